// What the browser flows share: the demo seed's values and sign-in, visible matches, pictures of a
// part of a screen, a listing's document tiles and the filter sheet (open, pick from a drop-down,
// apply). Not a flow itself: only `flows/*.flow.mjs` run.
import { readFileSync } from 'node:fs';

const seed = readFileSync(new URL('../server/seed.ts', import.meta.url), 'utf8');

/** A value of the demo seed (an e-mail, the password), or `fallback` if the seed no longer says it. */
export const fromSeed = (pattern, fallback) => pattern.exec(seed)?.[1] ?? fallback;

export const DEMO_PASSWORD =
  process.env.DEMO_PASSWORD || fromSeed(/DEFAULT_DEMO_PASSWORD = '([^']+)'/, 'demo-pass-2026');

/** The demo account whose e-mail starts with `local` + "@". */
export const demoEmail = (local) => fromSeed(new RegExp(`email: '(${local}@[^']+)'`), `${local}@demo.test`);

// Screens below the shown one and hidden tabs stay in the page (display: none); only what a
// person can see counts.
export const visible = (locator) => locator.filter({ visible: true });

/**
 * Signs `email` in with the demo password. `signOutFirst` clears the tab's storage before (the
 * token lives in the tab's sessionStorage: clearing it signs the previous user out).
 */
export async function signIn(page, email, { signOutFirst = false } = {}) {
  await page.goto('/login');
  if (signOutFirst) {
    await page.evaluate(() => {
      sessionStorage.clear();
      localStorage.clear();
    });
    await page.goto('/login');
  }
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/dashboard');
}

/** A picture of the screen scrolled so that `locator` starts at the top of the view. */
export async function shotAt(page, screenshot, name, locator, options) {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(150);
  await screenshot(name, options);
}

/** The tile of a listing's documents section with that title. */
export const documentTile = (page, title) =>
  visible(page.locator('[data-testid^="document-"]').filter({ hasText: title })).first();

/** Answers every request to `url` with the server's 422: "The given data was invalid." and `errors` (key → messages). */
export const answerInvalid = (page, url, errors) =>
  page.route(url, (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'The given data was invalid.', errors }),
    }),
  );

export const countLine = (page) => visible(page.getByTestId('browse-count'));
export const filterSheet = (page) => page.getByTestId('filter-sheet');

export async function openFilterSheet(page) {
  await visible(page.getByLabel('Filters')).click();
  await filterSheet(page).waitFor();
  // Let it finish sliding in.
  await page.waitForTimeout(300);
}

/** A drop-down item of the sheet by its text (the item's title carries "-title" on its testID). */
export const dropdownItem = (page, field, text) =>
  page.locator(`[data-testid^="${field}-option-"]:not([data-testid$="-title"])`).filter({ hasText: text }).first();

/** Opens a drop-down of the sheet and picks the item with that text; the field then shows it. */
export async function chooseOption(page, field, text) {
  await page.getByTestId(field).click();
  await dropdownItem(page, field, text).click();
  await page.getByTestId(field).filter({ hasText: text }).waitFor();
  await page.waitForTimeout(250);
}

export async function applyFilters(page) {
  await page.getByTestId('filter-apply').click();
  await filterSheet(page).waitFor({ state: 'detached' });
}
