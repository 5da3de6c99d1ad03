// The browser build for keyboard and screen-reader users: fields named by their labels, tabs by
// their titles with the selected one marked; Tab walks the sign-in, registration, PIN and bid
// forms in reading order and Enter submits them; Escape closes the filter sheet and dialogs; icon
// buttons and tabs are at least 48 × 48; unknown addresses lead to sign-in or to the app's own
// not-found page. (Every screenshot and the end of every flow also run the axe checks.)
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

const seed = readFileSync(new URL('../../server/seed.ts', import.meta.url), 'utf8');
const fromSeed = (pattern, fallback) => pattern.exec(seed)?.[1] ?? fallback;
const PASSWORD = process.env.DEMO_PASSWORD || fromSeed(/DEFAULT_DEMO_PASSWORD = '([^']+)'/, 'demo-pass-2026');
const email = (local) => fromSeed(new RegExp(`email: '(${local}@[^']+)'`), `${local}@demo.test`);
const NDA_RFQ = fromSeed(/rfqNdaOpen: '([^']+)'/, '');

// Earlier screens stay in the page (display: none); only what a person can see counts.
const visible = (locator) => locator.filter({ visible: true });

async function signIn(page, who) {
  await page.goto('/login');
  await page.getByLabel('Email or phone').fill(email(who));
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.waitForURL('**/dashboard');
}

/** What has the keyboard focus: its test ID, else its name. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(page)';
    return el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName;
  });

/** Focuses `first`, then presses Tab once per further control; resolves to where focus went. */
async function tabOrder(page, first, count) {
  await visible(page.getByTestId(first)).focus();
  const order = [await focused(page)];
  for (let i = 1; i < count; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  return order;
}

async function assertTouchTargets(page, testIDs) {
  for (const id of testIDs) {
    const box = await visible(page.getByTestId(id)).first().boundingBox();
    assert.ok(box, `${id} is shown`);
    assert.ok(box.width >= 48 && box.height >= 48, `${id} is ${box.width} × ${box.height}, under 48 × 48`);
  }
}

export default [
  {
    name: 'a11y: sign-in named by its labels, Tab in reading order, Enter signs in',
    run: async ({ page, screenshot }) => {
      await page.goto('/login');
      await page.getByLabel('Email or phone').waitFor();
      assert.deepEqual(await tabOrder(page, 'login-identifier', 7), [
        'login-identifier',
        'login-password',
        'login-password-toggle',
        'login-forgot',
        'login-submit',
        'login-register',
        '(page)',
      ]);
      await assertTouchTargets(page, ['login-password-toggle']);
      await page.getByRole('button', { name: 'Show password' }).click();
      await page.getByRole('button', { name: 'Hide password' }).waitFor();

      // Enter in the first field submits the form, as on any web form: the empty password is named.
      await page.getByLabel('Email or phone').fill(email('buyer'));
      await page.getByLabel('Email or phone').press('Enter');
      const passwordError = visible(page.getByTestId('login-password-error'));
      await passwordError.waitFor();
      const describedBy = await page.getByLabel('Password', { exact: true }).getAttribute('aria-describedby');
      assert.equal(await passwordError.getAttribute('id'), describedBy, 'the error line describes the field');
      await screenshot('error');

      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByLabel('Password', { exact: true }).press('Enter');
      await page.waitForURL('**/dashboard');
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'Profile', selected: false }).click();
      await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    },
  },

  {
    name: 'a11y: registration in reading order, Enter submits',
    ignoreConsole: [/status of 422/],
    run: async ({ page, server }) => {
      await page.goto('/register');
      await page.getByLabel('Email', { exact: true }).waitFor();
      await assertTouchTargets(page, ['appbar-back', 'register-password-toggle']);
      assert.deepEqual(await tabOrder(page, 'appbar-back', 11), [
        'appbar-back',
        'register-role-buyer',
        'register-role-fabricator',
        'register-role-contractor',
        'register-email',
        'register-phone',
        'register-password',
        'register-password-toggle',
        'register-confirmation',
        'register-submit',
        'register-sign-in',
      ]);
      await server.clearRequests();
      await page.getByLabel('Email', { exact: true }).fill(email('buyer'));
      await page.getByLabel('Phone').fill('09171234567');
      await page.getByLabel('Password', { exact: true }).fill('password-ok');
      await page.getByLabel('Confirm password').fill('password-ok');
      await page.getByLabel('Phone').press('Enter');
      // The address is taken: the server's answer shows under the field.
      await visible(page.getByTestId('register-email-error')).waitFor();
      const sent = (await server.requests()).filter(
        (r) => r.method === 'POST' && r.path === '/api/v1/auth/register',
      );
      assert.equal(sent.length, 1, 'Enter sent the form once');
    },
  },

  {
    name: 'a11y: PIN change in reading order, digits spaced, Enter saves',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'buyer');
      await page.goto('/set-pin');
      await page.getByLabel('New PIN (4–6 digits)').waitFor();
      assert.deepEqual(await tabOrder(page, 'appbar-back', 7), [
        'appbar-back',
        'pin-current-password',
        'pin-password-toggle',
        'pin-new',
        'pin-confirmation',
        'pin-submit',
        'pin-cancel',
      ]);
      await assertTouchTargets(page, ['appbar-back', 'pin-password-toggle']);
      const spacing = await page
        .getByLabel('New PIN (4–6 digits)')
        .evaluate((input) => parseFloat(getComputedStyle(input).letterSpacing));
      assert.ok(spacing >= 6, `the digits themselves are spaced (${spacing}px)`);

      await page.getByLabel("Current password (to confirm it's you)").fill(PASSWORD);
      await page.getByLabel('New PIN (4–6 digits)').fill('2468');
      await page.getByLabel('Confirm PIN').fill('2468');
      await page.waitForTimeout(300); // the labels float up
      await screenshot('filled');
      await page.getByLabel('Confirm PIN').press('Enter');
      await visible(page.getByText('PIN saved. Next time, sign in with phone + PIN.')).waitFor();
      await page.waitForURL('**/dashboard');
    },
  },

  {
    name: 'a11y: bid form in reading order, Enter submits it',
    run: async ({ page, server }) => {
      assert.ok(NDA_RFQ, 'the seed names the NDA RFQ');
      await signIn(page, 'fabricator');
      await page.goto(`/rfqs/${NDA_RFQ}/bid`);
      await visible(page.getByLabel('Your bid (₱) *')).waitFor();
      assert.deepEqual(await tabOrder(page, 'appbar-back', 7), [
        'appbar-back',
        'bid-amount',
        'bid-lead-time',
        'bid-proposal',
        'bid-terms',
        // The switch's own input, named after what it sets.
        'Price includes 12% VAT',
        'bid-submit',
      ]);
      await server.clearRequests();
      await visible(page.getByLabel('Your bid (₱) *')).fill('980000');
      await visible(page.getByLabel('Your bid (₱) *')).press('Enter');
      // Submitted and checked: the fields left empty are named, nothing is sent.
      await visible(page.getByTestId('bid-lead-time-error')).waitFor();
      await visible(page.getByTestId('bid-proposal-error')).waitFor();
      const sent = (await server.requests()).filter((r) => r.method === 'POST');
      assert.equal(sent.length, 0, 'an invalid form sends nothing');
    },
  },

  {
    name: 'a11y: Escape closes the filter sheet and the sign-out dialog',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'fabricator');
      await assertTouchTargets(page, ['notifications-button', 'tab-home', 'tab-rfqs', 'tab-profile']);

      await page.getByRole('tab', { name: 'RFQs' }).click();
      await assertTouchTargets(page, ['rfq-open-filters']);
      await visible(page.getByTestId('rfq-open-filters')).click();
      const sheet = page.getByRole('dialog', { name: 'Filters' });
      await sheet.waitFor();
      await page.waitForTimeout(300);
      await screenshot('sheet');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Profile' }).click();
      const signOut = visible(page.getByTestId('sign-out-button'));
      await signOut.click();
      const dialog = page.getByRole('dialog', { name: 'Sign out?' });
      await dialog.waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
      await page.waitForTimeout(300); // it fades in
      await screenshot('dialog');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/dashboard', 'still signed in');
      assert.equal(await focused(page), 'sign-out-button', 'focus back on the button that opened it');
    },
  },

  {
    name: "a11y: unknown addresses lead to sign-in, or signed in to the app's own not-found page",
    run: async ({ page, screenshot }) => {
      for (const address of ['/nonexistent', '/_sitemap', '/rfqs/x/bid/extra']) {
        await page.goto(address);
        await page.waitForURL('**/login');
      }

      await signIn(page, 'buyer');
      for (const address of ['/nonexistent', '/_sitemap']) {
        await page.goto(address);
        await page.getByRole('heading', { name: 'Page not found' }).waitFor();
        assert.equal(new URL(page.url()).pathname, address);
      }
      await screenshot('not-found');
      const background = await page
        .getByTestId('not-found-page')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(background, 'rgb(11, 16, 32)', "the app's dark page");
      await page.getByRole('button', { name: 'Go to the dashboard' }).click();
      await page.waitForURL('**/dashboard');
    },
  },
];
