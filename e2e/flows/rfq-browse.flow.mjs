// The RFQs tab in the browser build against the stand-in server: the list of cards, further pages
// on scroll, the filter sheet (category, region, sort, "Clear", dismissing), the two empty wordings
// and the error view with "Retry" when the server fails.
import assert from 'node:assert/strict';

import {
  countLine,
  DEMO_PASSWORD as PASSWORD,
  demoEmail,
  filterSheet as sheet,
  openFilterSheet as openSheet,
  signIn as signInAs,
  visible,
} from '../browse.mjs';

const FABRICATOR = demoEmail('fabricator');

const signIn = (page) => signInAs(page, FABRICATOR);

async function openRfqsTab(page) {
  await page.getByTestId('tab-rfqs').click();
  await visible(page.getByTestId('page-rfqs')).waitFor();
}

const cards = (page) => visible(page.locator('[data-testid^="rfq-card-"]'));

/** Opens a drop-down of the sheet and picks the item with that text; resolves to the text. */
async function choose(page, field, text) {
  await page.getByTestId(field).click();
  const item = page.locator(`[data-testid^="${field}-option-"]`).filter({ hasText: text }).first();
  await item.click();
  await page.getByTestId(field).filter({ hasText: text }).waitFor();
  // The menu fades out.
  await page.waitForTimeout(250);
  return text;
}

async function lastListQuery(server) {
  const rows = (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/rfqs');
  return rows.at(-1)?.query;
}

/** The "page" of every list request so far, in order. */
async function pagesAskedFor(server) {
  return (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/rfqs').map((r) => r.query.page);
}

const cardUuids = (page) =>
  cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid').slice('rfq-card-'.length)));

/** Scrolls the shown list down to its end with the mouse wheel. */
async function scrollListToEnd(page) {
  const box = await visible(page.getByTestId('rfq-list')).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(100);
  }
}

async function listRequestCount(server) {
  return (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/rfqs').length;
}

export default [
  {
    name: 'rfq browse: cards, filter by category and region, sort, Clear and dismiss',
    timeoutMs: 90_000,
    run: async ({ page, api, server, screenshot }) => {
      // A category and region that some open RFQ has, so the filtered list is not empty.
      const { token } = await server.login(FABRICATOR, PASSWORD);
      const listed = await (
        await fetch(`${api}/api/v1/rfqs?page=1&sort=newest`, { headers: { Authorization: `Bearer ${token}` } })
      ).json();
      const sample = listed.data.find((r) => r.category_label && r.delivery_region);
      assert.ok(sample, 'an open RFQ with a category and a region');
      await server.clearRequests();

      await signIn(page);
      await openRfqsTab(page);
      await countLine(page).filter({ hasText: '60 results' }).waitFor();
      assert.equal(await cards(page).count(), 20, 'the first page holds 20 cards');
      assert.equal(await visible(page.getByText('Open RFQs')).count(), 1);
      const firstCard = cards(page).first();
      assert.match(await firstCard.innerText(), /competing/);
      await screenshot('tab');

      // Opening on the default filter: no "Clear" until a drop-down makes the draft active.
      await openSheet(page);
      assert.equal(await page.getByTestId('filter-clear').count(), 0, '"Clear" hidden on the default filter');
      await page.getByTestId('rfq-filter-category').waitFor();
      await page.getByTestId('rfq-filter-region').waitFor();
      await screenshot('sheet');
      // The category menu opens inside the sheet, over the fields below it.
      await page.getByTestId('rfq-filter-category').click();
      await page.getByTestId('rfq-filter-category-option-0').waitFor();
      await page.waitForTimeout(250);
      await screenshot('sheet-category-menu');
      // A long menu scrolls: its last item can be reached and chosen.
      const last = page.locator('[data-testid^="rfq-filter-category-option-"]:not([data-testid$="-title"])').last();
      const lastText = (await last.innerText()).trim();
      const firstItem = await page.getByTestId('rfq-filter-category-option-1').boundingBox();
      await page.mouse.move(firstItem.x + firstItem.width / 2, firstItem.y + firstItem.height / 2);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(250);
      await last.click();
      await page.getByTestId('rfq-filter-category').filter({ hasText: lastText }).waitFor();
      await page.getByTestId('filter-clear').waitFor();
      await page.waitForTimeout(250);
      await choose(page, 'rfq-filter-category', 'Any');
      assert.equal(await page.getByTestId('filter-clear').count(), 0, '"Any" leaves the draft inactive');
      const category = await choose(page, 'rfq-filter-category', sample.category_label);
      await page.getByTestId('filter-clear').waitFor();
      const region = await choose(page, 'rfq-filter-region', sample.delivery_region);
      await screenshot('sheet-with-choices');
      await page.getByTestId('filter-apply').click();
      await sheet(page).waitFor({ state: 'detached' });
      await countLine(page).filter({ hasText: '(filtered)' }).waitFor();
      const query = await lastListQuery(server);
      assert.equal(query.region, region);
      assert.ok(query.category, 'a category value was sent');
      assert.deepEqual(Object.keys(query), ['page', 'sort', 'category', 'region']);
      const texts = await cards(page).allInnerTexts();
      assert.ok(texts.length > 0);
      assert.ok(texts.every((t) => t.includes(category) && t.includes(region)), 'cards match the filter');
      await screenshot('filtered');

      // Sort, keeping the other criteria.
      await openSheet(page);
      await page.getByTestId('rfq-filter-category').filter({ hasText: category }).waitFor();
      await choose(page, 'rfq-filter-sort', 'Budget low → high');
      await page.getByTestId('filter-apply').click();
      await sheet(page).waitFor({ state: 'detached' });
      await expectQuery(server, { sort: 'budget_low', region });

      // "Clear" stores the default filter.
      await openSheet(page);
      await page.getByTestId('filter-clear').click();
      await sheet(page).waitFor({ state: 'detached' });
      await countLine(page).filter({ hasText: /^60 results$/ }).waitFor();
      assert.deepEqual(await lastListQuery(server), { page: '1', sort: 'newest' });

      // Changing drop-downs and dismissing keeps the list and its filter.
      const before = await listRequestCount(server);
      await openSheet(page);
      await choose(page, 'rfq-filter-sort', 'Deadline (urgent first)');
      await page.getByTestId('filter-clear').waitFor();
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });
      await openSheet(page);
      await choose(page, 'rfq-filter-within', '7 days');
      await page.getByTestId('filter-sheet-backdrop').click({ position: { x: 200, y: 20 } });
      await sheet(page).waitFor({ state: 'detached' });
      // Swiped down by its grip.
      await openSheet(page);
      await choose(page, 'rfq-filter-sort', 'Budget high → low');
      const grip = await page.getByTestId('filter-sheet-grip').boundingBox();
      await page.mouse.move(grip.x + grip.width / 2, grip.y + 10);
      await page.mouse.down();
      for (let dy = 20; dy <= 240; dy += 20) await page.mouse.move(grip.x + grip.width / 2, grip.y + 10 + dy);
      await page.mouse.up();
      await sheet(page).waitFor({ state: 'detached' });
      await countLine(page).filter({ hasText: /^60 results$/ }).waitFor();
      assert.equal(await listRequestCount(server), before, 'dismissing fetched nothing');
      // Reopened, the sheet shows the stored filter again, not the dismissed draft.
      await openSheet(page);
      await page.getByTestId('rfq-filter-sort').filter({ hasText: 'Newest' }).waitFor();
      assert.equal(await page.getByTestId('filter-clear').count(), 0);
      await page.keyboard.press('Escape');
    },
  },
  {
    name: 'rfq browse: scrolling to the end loads cards 21–40 under the first 20, then the last page',
    run: async ({ page, api, server, screenshot }) => {
      const { token } = await server.login(FABRICATOR, PASSWORD);
      const pageOf = async (n) =>
        (
          await (
            await fetch(`${api}/api/v1/rfqs?page=${n}&sort=newest`, { headers: { Authorization: `Bearer ${token}` } })
          ).json()
        ).data.map((r) => r.uuid);
      const [first, second, third] = await Promise.all([1, 2, 3].map(pageOf));
      await server.clearRequests();

      await signIn(page);
      await openRfqsTab(page);
      await countLine(page).filter({ hasText: '60 results' }).waitFor();
      assert.deepEqual(await cardUuids(page), first);
      // Opening the dashboard and the tab asks for page 1 only.
      await page.waitForTimeout(500);
      assert.deepEqual(await pagesAskedFor(server), ['1']);

      await scrollListToEnd(page);
      await cards(page).nth(39).waitFor();
      await screenshot('page-2');
      const shown = await cardUuids(page);
      assert.deepEqual(shown.slice(0, 20), first, 'the first 20 cards stay');
      assert.deepEqual(shown.slice(20, 40), second, 'cards 21–40 are page 2');
      assert.equal(new Set(shown).size, shown.length, 'no card twice');
      const twentieth = await cards(page).nth(19).boundingBox();
      const twentyFirst = await cards(page).nth(20).boundingBox();
      assert.ok(twentyFirst.y > twentieth.y, 'card 21 sits under card 20');
      assert.deepEqual((await pagesAskedFor(server)).slice(0, 2), ['1', '2']);
      await countLine(page).filter({ hasText: /^60 results$/ }).waitFor();

      // The last page, and nothing after it. The list now renders a window around what is on
      // screen, so some cards far above may be left out; those it renders keep their order.
      await scrollListToEnd(page);
      await visible(page.getByTestId(`rfq-card-${third.at(-1)}`)).waitFor();
      await scrollListToEnd(page);
      await page.waitForTimeout(500);
      const atEnd = await cardUuids(page);
      assert.deepEqual(atEnd.slice(-20), third, 'cards 41–60 are page 3');
      const all = [...first, ...second, ...third];
      const places = atEnd.map((uuid) => all.indexOf(uuid));
      assert.ok(places.every((place, i) => place >= 0 && (i === 0 || place > places[i - 1])), 'in order, no card twice');
      assert.deepEqual(await pagesAskedFor(server), ['1', '2', '3']);
      assert.equal(await visible(page.getByTestId('browse-more-loading')).count(), 0);
      await screenshot('end');
    },
  },
  {
    name: 'rfq browse: a further page that fails shows "Retry" under the cards and loads when retried',
    run: async ({ page, server, screenshot }) => {
      await signIn(page);
      await openRfqsTab(page);
      await countLine(page).filter({ hasText: '60 results' }).waitFor();
      await server.fault({ method: 'GET', path: '/api/v1/rfqs', mode: '503', times: 1 });
      await scrollListToEnd(page);
      await visible(page.getByText('Failed to load more')).waitFor();
      await scrollListToEnd(page);
      await screenshot('more-failed');
      assert.equal(await cards(page).count(), 20, 'the cards shown stay');
      assert.equal(await visible(page.getByText('Failed to load RFQs')).count(), 0);
      await visible(page.getByTestId('browse-more-retry')).click();
      await cards(page).nth(39).waitFor();
      assert.equal(await visible(page.getByTestId('browse-more-error')).count(), 0);
    },
    // The browser logs the failed 503 load.
    ignoreConsole: [/503/],
  },
  {
    name: 'rfq browse: on a short screen the sheet stays on screen and scrolls to "Apply filters"',
    run: async ({ page, screenshot }) => {
      await signIn(page);
      await openRfqsTab(page);
      await countLine(page).filter({ hasText: '60 results' }).waitFor();
      const height = 480;
      await page.setViewportSize({ width: 412, height });
      await openSheet(page);
      await page.getByTestId('rfq-filter-region').waitFor();
      await screenshot('short-screen');
      const box = await sheet(page).boundingBox();
      assert.ok(box.y >= 0 && box.y + box.height <= height + 1, `the sheet fits the screen: ${JSON.stringify(box)}`);
      const title = await page.getByText('Filters', { exact: true }).boundingBox();
      assert.ok(title.y >= 0, 'the title row stays visible');
      await choose(page, 'rfq-filter-sort', 'Budget high → low');
      await page.getByTestId('filter-apply').scrollIntoViewIfNeeded();
      await screenshot('short-screen-scrolled');
      await page.getByTestId('filter-apply').click();
      await sheet(page).waitFor({ state: 'detached' });
      await countLine(page).filter({ hasText: '60 results (filtered)' }).waitFor();
    },
  },
  {
    name: 'rfq browse: the empty wordings with and without a filter',
    run: async ({ page, screenshot }) => {
      await signIn(page);
      await openRfqsTab(page);
      await countLine(page).filter({ hasText: '60 results' }).waitFor();

      await openSheet(page);
      await page.getByTestId('rfq-filter-search').fill('no rfq has this text');
      await page.getByTestId('filter-apply').click();
      await visible(page.getByText('No RFQs match your filters')).waitFor();
      await visible(page.getByText('Pull to refresh — new opportunities post throughout the day.')).waitFor();
      await screenshot('empty-filtered');

      // No open RFQs at all: the list answers empty.
      await page.route('**/api/v1/rfqs?*', (route) =>
        route.fulfill({ json: { data: [], meta: { total: 0, current_page: 1, last_page: 1 } } }),
      );
      await openSheet(page);
      await page.getByTestId('filter-clear').click();
      await visible(page.getByText('No open RFQs right now')).waitFor();
      await screenshot('empty');
    },
  },
  {
    name: 'rfq browse: the error view with Retry when the server fails',
    run: async ({ page, server, screenshot }) => {
      await server.fault({ method: 'GET', path: '/api/v1/rfqs', mode: '503' });
      await signIn(page);
      await openRfqsTab(page);
      await visible(page.getByText('Failed to load RFQs')).waitFor();
      await visible(page.getByText(/ApiException\(503\)/)).waitFor();
      await screenshot('error');
      await server.clearFaults();
      await visible(page.getByText('Retry')).click();
      await countLine(page).filter({ hasText: '60 results' }).waitFor();
      assert.equal(await cards(page).count(), 20);
    },
    // The browser logs the failed 503 load.
    ignoreConsole: [/503/],
  },
];

async function expectQuery(server, expected) {
  for (let i = 0; i < 40; i++) {
    const query = await lastListQuery(server);
    if (query && Object.entries(expected).every(([k, v]) => query[k] === v)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`no list request with ${JSON.stringify(expected)}; last: ${JSON.stringify(await lastListQuery(server))}`);
}
