// The Shop tab in the browser build against the stand-in server: the grid with pictures loaded
// with the signed-in account's token, the filter sheet (category, maximum price, sort), both
// empty wordings, the error view with "Retry", the product page (carousel, specs, ratings,
// reviews, escrow note) and pictures that still load after signing in as another account.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

const seed = readFileSync(new URL('../../server/seed.ts', import.meta.url), 'utf8');
const shopSeed = readFileSync(new URL('../../server/features/shop/seedData.ts', import.meta.url), 'utf8');
const fromSeed = (pattern, fallback) => pattern.exec(seed)?.[1] ?? fallback;
const PASSWORD = process.env.DEMO_PASSWORD || fromSeed(/DEFAULT_DEMO_PASSWORD = '([^']+)'/, 'demo-pass-2026');
const FABRICATOR = fromSeed(/email: '(fabricator@[^']+)'/, 'fabricator@demo.test');
const BUYER = fromSeed(/email: '(buyer@[^']+)'/, 'buyer@demo.test');
const shopUuid = (name) => new RegExp(`${name}: '([^']+)'`).exec(shopSeed)?.[1];
const ANGLE_BAR = shopUuid('angleBar');
const WELDER = shopUuid('welder');

// Hidden tabs stay in the page (display: none); only what a person can see counts.
const visible = (locator) => locator.filter({ visible: true });

async function signIn(page, email) {
  await page.goto('/login');
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/dashboard');
}

async function signOut(page) {
  await page.getByTestId('tab-profile').click();
  await visible(page.getByTestId('sign-out-button')).click();
  await visible(page.getByTestId('sign-out-confirm')).click();
  await page.waitForURL('**/login');
}

async function openShopTab(page) {
  await page.getByTestId('tab-shop').click();
  await visible(page.getByTestId('page-shop')).waitFor();
}

const countLine = (page) => visible(page.getByTestId('browse-count'));
const cards = (page) => visible(page.locator('[data-testid^="shop-card-"]:not([data-testid^="shop-card-image-"])'));
const sheet = (page) => page.getByTestId('filter-sheet');

async function openSheet(page) {
  await visible(page.getByLabel('Filters')).click();
  await sheet(page).waitFor();
  await page.waitForTimeout(300);
}

async function choose(page, field, text) {
  await page.getByTestId(field).click();
  await page.locator(`[data-testid^="${field}-option-"]:not([data-testid$="-title"])`).filter({ hasText: text }).first().click();
  await page.getByTestId(field).filter({ hasText: text }).waitFor();
  await page.waitForTimeout(250);
}

async function apply(page) {
  await page.getByTestId('filter-apply').click();
  await sheet(page).waitFor({ state: 'detached' });
}

const listRequests = async (server) =>
  (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/shop');
const imageRequests = async (server) =>
  (await server.requests()).filter((r) => r.method === 'GET' && r.path.includes('/images/'));

/** Waits until the pictures inside `scope` have loaded (decoded, with a size). */
async function picturesLoaded(scope, atLeast) {
  const images = scope.locator('img');
  await images.nth(atLeast - 1).waitFor({ state: 'attached' });
  await scope.page().waitForFunction(
    ([els, n]) => els.filter((img) => img.complete && img.naturalWidth > 0).length >= n,
    [await images.elementHandles(), atLeast],
  );
}

/** Cards of the first screenful whose product has a primary picture. */
async function expectGridPictures(page) {
  const first = visible(page.getByTestId(`shop-card-${ANGLE_BAR}`));
  await picturesLoaded(first, 1);
  return first;
}

export default [
  {
    name: 'shop: grid with pictures that carry the signed-in account',
    run: async ({ page, server, screenshot }) => {
      await signIn(page, FABRICATOR);
      await openShopTab(page);
      await countLine(page).filter({ hasText: /^\d+ products$/ }).waitFor();
      assert.equal(await cards(page).count() > 0, true);
      assert.equal(await visible(page.getByText('Shop', { exact: true })).count() >= 1, true);
      const card = await expectGridPictures(page);
      const text = await card.innerText();
      assert.match(text, /₱1,285\.00 \/ length/);
      assert.match(text, /214 sold/);
      assert.match(text, /Bulacan Steelworks Corp\./);
      await page.waitForTimeout(300);
      await screenshot('tab');

      const images = await imageRequests(server);
      assert.ok(images.length > 0, 'pictures were requested');
      const gets = images.filter((r) => r.method === 'GET');
      assert.ok(gets.every((r) => r.token?.account === FABRICATOR), `every picture carried ${FABRICATOR}: ${JSON.stringify(gets.map((r) => r.token))}`);
      // The list itself asked for page 1 only, sorted newest.
      const [first] = await listRequests(server);
      assert.deepEqual(first.query, { page: '1', sort: 'newest' });
    },
  },
  {
    name: 'shop: filter sheet by category, maximum price and sort; both empty wordings',
    timeoutMs: 90_000,
    run: async ({ page, server, screenshot }) => {
      await signIn(page, FABRICATOR);
      await openShopTab(page);
      await countLine(page).filter({ hasText: 'products' }).waitFor();

      await openSheet(page);
      assert.equal(await page.getByTestId('filter-clear').count(), 0, '"Clear" hidden on the default filter');
      await page.getByTestId('shop-filter-category').waitFor();
      await screenshot('sheet');
      await choose(page, 'shop-filter-category', 'Roofing');
      await page.getByTestId('filter-clear').waitFor();
      await page.getByTestId('shop-filter-max-price').fill('400');
      // The field's label moves up.
      await page.waitForTimeout(300);
      await screenshot('sheet-with-choices');
      await server.clearRequests();
      await apply(page);
      await countLine(page).filter({ hasText: '(filtered)' }).waitFor();
      const filtered = (await listRequests(server)).at(-1).query;
      assert.deepEqual(filtered, { page: '1', sort: 'newest', category: 'roofing', max_price: '400.0' });
      const prices = await cards(page).allInnerTexts();
      assert.ok(prices.length > 0);
      for (const text of prices) {
        const amount = Number(/₱([\d,.]+)/.exec(text)?.[1].replace(/,/g, ''));
        assert.ok(amount <= 400, `${amount} is within the bound`);
      }
      await screenshot('filtered');

      // Reopened, the bound reads as a decimal; sorting keeps the other criteria.
      await openSheet(page);
      assert.equal(await page.getByTestId('shop-filter-max-price').inputValue(), '400.0');
      await choose(page, 'shop-filter-sort', 'Price high → low');
      await apply(page);
      await countLine(page).filter({ hasText: '(filtered)' }).waitFor();
      await page.waitForTimeout(300);
      const sorted = (await listRequests(server)).at(-1).query;
      assert.deepEqual(sorted, { page: '1', sort: 'price_desc', category: 'roofing', max_price: '400.0' });
      const sortedPrices = (await cards(page).allInnerTexts()).map((t) => Number(/₱([\d,.]+)/.exec(t)?.[1].replace(/,/g, '')));
      assert.deepEqual(sortedPrices, [...sortedPrices].sort((a, b) => b - a));

      // Nothing matches: the filtered wording.
      await openSheet(page);
      await page.getByTestId('shop-filter-search').fill('zzzz no such thing');
      await apply(page);
      await visible(page.getByText('No products match your filters')).waitFor();
      await screenshot('empty-filtered');

      // "Clear" goes back to the default filter.
      await openSheet(page);
      await page.getByTestId('filter-clear').click();
      await sheet(page).waitFor({ state: 'detached' });
      await countLine(page).filter({ hasText: /^\d+ products$/ }).waitFor();

      // An empty catalogue with the default filter: the other wording.
      await page.route('**/api/v1/shop?*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: [], meta: { total: 0, current_page: 1, last_page: 1 } }) }),
      );
      const box = await visible(page.getByTestId('shop-grid')).boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + 60);
      await openSheet(page);
      await apply(page);
      await visible(page.getByText('No products listed yet')).waitFor();
      await screenshot('empty');
    },
  },
  {
    name: 'shop: a failed catalogue shows the error view, and "Retry" loads it',
    ignoreConsole: [/status of 503/],
    run: async ({ page, server, screenshot }) => {
      await server.fault({ method: 'GET', path: '/api/v1/shop', mode: '503', times: 1 });
      await signIn(page, FABRICATOR);
      await openShopTab(page);
      await visible(page.getByText('Failed to load shop')).waitFor();
      await screenshot('error');
      await visible(page.getByTestId('error-retry')).click();
      await countLine(page).filter({ hasText: 'products' }).waitFor();
    },
  },
  {
    name: 'shop: product page with carousel, specifications, ratings, reviews and the escrow note',
    timeoutMs: 90_000,
    run: async ({ page, screenshot }) => {
      await signIn(page, FABRICATOR);
      await openShopTab(page);
      await visible(page.getByTestId(`shop-card-${ANGLE_BAR}`)).click();
      await page.waitForURL(`**/shop/${ANGLE_BAR}`);
      const detail = visible(page.getByTestId('shop-detail'));
      await detail.waitFor();
      const counter = visible(page.getByTestId('shop-carousel-counter'));
      assert.equal(await counter.innerText(), '1 / 4');
      await picturesLoaded(visible(page.getByTestId('shop-carousel')), 1);
      await page.waitForTimeout(300);
      await screenshot('top');

      // Swiping the pager (a sideways scroll in the browser) moves the counter.
      const pager = visible(page.getByTestId('shop-carousel-pager'));
      const box = await pager.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width, 0);
      await counter.filter({ hasText: '2 / 4' }).waitFor();
      await pager.evaluate((el) => {
        el.scrollLeft = el.clientWidth * 3;
      });
      await counter.filter({ hasText: '4 / 4' }).waitFor();
      // The fourth picture's file name holds a blank and "#": it loads all the same.
      await page.waitForFunction(() => {
        const imgs = [...document.querySelectorAll('[data-testid="shop-carousel"] img')];
        return imgs.length >= 4 && imgs.every((img) => img.complete && img.naturalWidth > 0);
      });
      await screenshot('carousel-last');

      const body = await detail.innerText();
      for (const expected of [
        'A36 Steel Angle Bar 50 x 50 x 6 mm, 6 m',
        'Structural steel',
        'In stock',
        '₱1,285.00',
        '/ length',
        'Min order: 10 length · Stock: 640 length',
        'Bulacan Steelworks Corp.',
        'Fabricator',
        'SPECIFICATIONS',
        'ASTM A36',
        'Mill certificate',
        'Ships from Malolos, Central Luzon',
        'RATINGS',
        '4.2',
        '12 reviews',
        'REVIEWS (12)',
        'Repeat',
        'SELLER REPLY',
        'Anonymous buyer',
        '9 more reviews. Full review list coming next session.',
        'Order via escrow',
        'open 127.0.0.1 to checkout.',
      ]) {
        assert.ok(body.includes(expected), `the page shows "${expected}"`);
      }
      const fiveStars = await visible(page.getByTestId('rating-bar-5-fill')).boundingBox();
      const track = await visible(page.getByTestId('rating-bar-5-track')).boundingBox();
      assert.ok(Math.abs(fiveStars.width / track.width - 0.5) < 0.02, '6 of 12 reviews fill half the 5-star bar');

      await visible(page.getByTestId('rating-section')).scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await screenshot('ratings');
      await visible(page.getByTestId('shop-detail-escrow')).scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await screenshot('reviews-and-escrow');
    },
  },
  {
    name: 'shop: a listed picture the server lacks shows the broken-image box',
    ignoreConsole: [/status of 404/],
    run: async ({ page, screenshot }) => {
      await signIn(page, FABRICATOR);
      await page.goto(`/shop/${WELDER}`);
      await visible(page.getByTestId('shop-detail')).waitFor();
      await visible(page.getByTestId('shop-carousel-counter')).filter({ hasText: '1 / 2' }).waitFor();
      await visible(page.getByTestId('shop-carousel-pager')).evaluate((el) => {
        el.scrollLeft = el.clientWidth;
      });
      await visible(page.getByTestId('shop-carousel-counter')).filter({ hasText: '2 / 2' }).waitFor();
      await visible(page.getByTestId('shop-carousel-image-1-broken')).waitFor();
      await screenshot('broken');
    },
  },
  {
    name: 'shop: after signing in as another account the pictures load with that account',
    run: async ({ page, server }) => {
      await signIn(page, FABRICATOR);
      await openShopTab(page);
      await expectGridPictures(page);
      await signOut(page);

      await server.clearRequests();
      await page.getByTestId('login-identifier').fill(BUYER);
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await page.waitForURL('**/dashboard');
      await openShopTab(page);
      await expectGridPictures(page);
      const gets = (await imageRequests(server)).filter((r) => r.method === 'GET');
      assert.ok(gets.length > 0, 'pictures were requested again');
      assert.ok(gets.every((r) => r.token?.account === BUYER), `every picture carried ${BUYER}: ${JSON.stringify(gets.map((r) => r.token))}`);
    },
  },
];
