// Reviews in the browser build against the stand-in server: the buyer opens "Reviews" from the
// dashboard, reviews the completed contract (first with an unrated aspect), sees it leave "To
// review" for "Submitted"; a product review shows on the product page; an account with nothing
// sees both empty views; a failed list shows the error view with "Retry".
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

const seed = readFileSync(new URL('../../server/seed.ts', import.meta.url), 'utf8');
const reviewSeed = readFileSync(new URL('../../server/features/reviews/seed.ts', import.meta.url), 'utf8');
const contractSeed = readFileSync(new URL('../../server/features/contracts/seed.ts', import.meta.url), 'utf8');
const shopSeed = readFileSync(new URL('../../server/features/shop/seedData.ts', import.meta.url), 'utf8');
const fromSeed = (pattern, fallback) => pattern.exec(seed)?.[1] ?? fallback;
const PASSWORD = process.env.DEMO_PASSWORD || fromSeed(/DEFAULT_DEMO_PASSWORD = '([^']+)'/, 'demo-pass-2026');
const BUYER = fromSeed(/email: '(buyer@[^']+)'/, 'buyer@demo.test');
const NEWFAB = fromSeed(/email: '(newfab@[^']+)'/, 'newfab@demo.test');
const uuidIn = (source, name) => new RegExp(`${name}: '([^']+)'`).exec(source)?.[1];
const COMPLETED_CONTRACT = uuidIn(contractSeed, 'completed');
const ANGLE_BAR_ITEM = uuidIn(reviewSeed, 'angleBarItem');
const ANGLE_BAR = uuidIn(shopSeed, 'angleBar');
const BODY = 'The crew finished the warehouse office on schedule and left the site clean.';
const CONTRACTOR_ASPECTS = ['workmanship_rating', 'timeliness_rating', 'communication_rating', 'equipment_capability_rating', 'licence_compliance_rating'];
const PRODUCT_ASPECTS = ['supplier_service_rating', 'on_time_shipment_rating', 'product_quality_rating'];

const visible = (locator) => locator.filter({ visible: true });

async function signIn(page, email) {
  await page.goto('/login');
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  // An account without a PIN is offered one first.
  await page.waitForURL(/\/(dashboard|set-pin)/);
  if (page.url().includes('/set-pin')) await visible(page.getByText('Skip for now')).click();
  await page.waitForURL('**/dashboard');
}

async function openReviews(page) {
  await visible(page.getByTestId('quick-action-reviews')).click();
  await page.waitForURL('**/reviews');
  await visible(page.getByTestId('reviews-page')).waitFor();
}

async function showTab(page, index) {
  await visible(page.getByTestId(`reviews-tab-${index}`)).click();
  await page.waitForFunction(
    (i) => document.querySelector(`[data-testid="reviews-tab-${i}"]`)?.getAttribute('aria-selected') === 'true',
    index,
  );
  await page.waitForTimeout(500);
}

async function rate(page, keys, stars = 4) {
  for (const key of keys) await visible(page.getByTestId(`rating-${key}-${stars}`)).click();
}

export default [
  {
    name: 'reviews: the buyer reviews the completed contract, which moves from "To review" to "Submitted"',
    timeoutMs: 90_000,
    run: async ({ page, screenshot }) => {
      await signIn(page, BUYER);
      await openReviews(page);
      await visible(page.getByText('4 items awaiting your review')).waitFor();
      assert.equal(await page.getByTestId('reviews-tab-0').getAttribute('aria-selected'), 'true');
      await screenshot('to-review');
      await showTab(page, 1);
      await visible(page.getByTestId('my-review-0')).waitFor();
      await screenshot('submitted');
      await showTab(page, 0);

      await visible(page.getByTestId(`eligible-tile-${COMPLETED_CONTRACT}`)).click();
      await page.waitForURL(`**/reviews/new/contractor/${COMPLETED_CONTRACT}`);
      await visible(page.getByText('Review contractor')).waitFor();
      await rate(page, ['overall'], 5);
      await rate(page, CONTRACTOR_ASPECTS.filter((key) => key !== 'timeliness_rating'));
      await page.getByLabel('Your review (≥20 characters)').fill(BODY);
      await visible(page.getByTestId('review-submit')).click();
      await visible(page.getByText('Please rate "Timeliness".')).waitFor();
      await screenshot('form-validation');

      await rate(page, ['timeliness_rating'], 3);
      await page.getByLabel('Title (optional, max 120)').fill('On schedule, clean site');
      await visible(page.getByTestId('review-submit')).click();
      await visible(page.getByText('Thank you for your review!')).waitFor();
      await page.waitForURL('**/reviews');
      await visible(page.getByText('3 items awaiting your review')).waitFor();
      assert.equal(await page.getByTestId(`eligible-tile-${COMPLETED_CONTRACT}`).count(), 0);

      await showTab(page, 1);
      const first = visible(page.getByTestId('my-review-0'));
      await first.getByText('"On schedule, clean site"').waitFor();
      const chip = first.getByTestId('aspect-timeliness_rating');
      assert.match(await chip.innerText(), /Timeliness\s*3\/5/);
      assert.match(await first.innerText(), /Two-storey warehouse office, Valenzuela/);
      await screenshot('submitted-after');
    },
  },
  {
    name: 'reviews: a product review shows first on the product page',
    timeoutMs: 90_000,
    run: async ({ page, screenshot }) => {
      await signIn(page, BUYER);
      await openReviews(page);
      await visible(page.getByTestId(`eligible-tile-${ANGLE_BAR_ITEM}`)).click();
      await page.waitForURL(`**/reviews/new/product/${ANGLE_BAR_ITEM}`);
      await visible(page.getByText('Review product')).waitFor();
      await rate(page, ['overall'], 4);
      await rate(page, PRODUCT_ASPECTS, 5);
      await page.getByLabel('Title (optional, max 120)').fill('Straight lengths again');
      await page.getByLabel('Your review (≥20 characters)').fill('Thirty lengths, all straight, with the mill certificates in the envelope.');
      await screenshot('product-form');
      await visible(page.getByTestId('review-submit')).click();
      await visible(page.getByText('Thank you for your review!')).waitFor();
      await page.waitForURL('**/reviews');

      // In the app, as a person would: back to the dashboard, the Shop tab, the product.
      await visible(page.getByLabel('Back')).first().click();
      await page.waitForURL('**/dashboard');
      await page.getByTestId('tab-shop').click();
      await visible(page.getByTestId(`shop-card-${ANGLE_BAR}`)).click();
      await page.waitForURL(`**/shop/${ANGLE_BAR}`);
      const detail = visible(page.getByTestId('shop-detail'));
      await detail.waitFor();
      const review = visible(page.getByText('Straight lengths again'));
      await review.waitFor();
      await review.scrollIntoViewIfNeeded();
      assert.match(await detail.innerText(), /13 reviews/);
      // The notice lies over the lower cards until it goes.
      await page.getByText('Thank you for your review!').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(300);
      await screenshot('product-page');

      // The review also heads the buyer's own list.
      await visible(page.getByLabel('Back')).first().click();
      await page.waitForURL('**/dashboard');
      await page.getByTestId('tab-home').click();
      await openReviews(page);
      await showTab(page, 1);
      const first = visible(page.getByTestId('my-review-0'));
      await first.getByText('"Straight lengths again"').waitFor();
      assert.match(await first.innerText(), /Product/);
    },
  },
  {
    name: 'reviews: an account with nothing sees both empty views',
    run: async ({ page, screenshot }) => {
      await signIn(page, NEWFAB);
      await openReviews(page);
      await visible(page.getByText('Nothing to review yet')).waitFor();
      await screenshot('empty-to-review');
      await showTab(page, 1);
      await visible(page.getByText('No reviews yet')).waitFor();
      await visible(page.getByText('Reviews you submit will appear here.')).waitFor();
      await screenshot('empty-submitted');
    },
  },
  {
    name: 'reviews: a failed list shows the error view, and "Retry" loads it',
    ignoreConsole: [/status of 503/],
    run: async ({ page, server, screenshot }) => {
      await server.fault({ method: 'GET', path: '/api/v1/reviews/eligible', mode: '503', times: 1 });
      await signIn(page, BUYER);
      await openReviews(page);
      await visible(page.getByText('Failed to load reviews')).waitFor();
      await screenshot('error');
      await visible(page.getByTestId('eligible-retry')).click();
      await visible(page.getByText('4 items awaiting your review')).waitFor();
    },
  },
];
