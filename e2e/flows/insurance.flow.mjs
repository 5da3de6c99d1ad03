// The insurance directory in the browser build against the stand-in server: the dashboard's
// "Insurance" action, coverage chips narrowing the list, a product page whose contact actions
// hand safe links to the launcher, a provider whose web site is a script, the provider page from
// the product header, and "Retry" on a product that failed to load.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

// Well-known records come from the server's seed, so the flows follow it.
const seedData = readFileSync(new URL('../../server/features/insurance/seedData.ts', import.meta.url), 'utf8');
const uuidOf = (key) => {
  const uuid = new RegExp(`\\b${key}: '([0-9a-f-]{36})'`).exec(seedData)?.[1];
  assert.ok(uuid, `the insurance seed names ${key}`);
  return uuid;
};

const PASSWORD = process.env.DEMO_PASSWORD || 'demo-pass-2026';

// Earlier screens stay in the page (display: none); only what a person can see counts.
const visible = (locator) => locator.filter({ visible: true });

async function signIn(page, email = 'buyer@demo.test') {
  await page.goto('/login');
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/dashboard');
}

/**
 * Replaces the launcher's window.open with a recorder before the app loads, so no mail client,
 * dialer or page is ever opened; a popup that opens anyway, or a script dialog, fails the flow.
 */
async function recordLaunches(page) {
  await page.addInitScript(() => {
    window.__launches = [];
    window.open = (url) => {
      window.__launches.push(String(url));
      return null;
    };
  });
  const unexpected = [];
  // Tabs the app would open (the harness opens pages of its own in the context for its checks).
  page.on('popup', (popup) => {
    unexpected.push(`popup ${popup.url()}`);
    void popup.close();
  });
  page.on('dialog', (dialog) => {
    unexpected.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  return {
    launches: () => page.evaluate(() => [...window.__launches]),
    clear: () => page.evaluate(() => (window.__launches.length = 0)),
    unexpected: () => [...unexpected],
  };
}

async function listRequests(server) {
  return (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/insurance');
}

const cards = (page) => visible(page.locator('[data-testid^="insurance-product-"][role="button"]'));

async function scrollListToEnd(page) {
  await page.mouse.move(206, 600);
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(250);
  }
}

/** The inquiry a product's e-mail actions open, encoded as the app must encode it. */
function inquiryFor(email, title) {
  const enc = (text) =>
    encodeURIComponent(text.replace(/\n/g, '\r\n')).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  const body = `Hi,\n\nI saw your '${title}' listing on Trevanta and would like to ask for a quote.\n\nThanks.`;
  return `mailto:${enc(email).replace(/%40/g, '@')}?subject=${enc(`Inquiry: ${title}`)}&body=${enc(body)}`;
}

export default [
  {
    name: 'insurance: from the dashboard, chips narrow the list and show the chosen coverage',
    run: async ({ page, server, screenshot }) => {
      await signIn(page);
      await visible(page.getByTestId('quick-action-insurance')).click();
      await page.waitForURL('**/insurance');
      await visible(page.getByText('OPTIONAL', { exact: true })).waitFor();
      await visible(page.getByTestId('insurance-chip-all')).waitFor();
      await cards(page).first().waitFor();
      assert.equal(await cards(page).count(), 10, 'the first page');
      assert.equal(await visible(page.getByTestId('insurance-chip-contractors-equipment')).count(), 0, 'no chip without products');
      assert.equal(await visible(page.getByTestId('insurance-chosen-coverage')).count(), 0);
      assert.equal(await visible(page.getByTestId('insurance-chip-all')).getAttribute('aria-checked'), 'true');
      await page.waitForTimeout(300);
      await screenshot('browse');
      assert.deepEqual(
        (await listRequests(server)).map((r) => r.query),
        [{ page: '1' }],
        'the first load is page 1 alone',
      );

      await server.clearRequests();
      await visible(page.getByTestId('insurance-chip-surety-bonds')).click();
      const chosen = visible(page.getByTestId('insurance-chosen-coverage'));
      await chosen.getByText('Surety Bonds').waitFor();
      await chosen.getByText(/^Bid, performance, advance-payment and warranty bonds/).waitFor();
      await visible(page.getByText('Bid Bond')).waitFor();
      assert.equal(await cards(page).count(), 4);
      for (const text of await cards(page).allInnerTexts()) assert.match(text, /📜 Surety/);
      assert.equal(await visible(page.getByTestId('insurance-chip-surety-bonds')).getAttribute('aria-checked'), 'true');
      await page.waitForTimeout(300);
      await screenshot('browse-surety');
      assert.deepEqual((await listRequests(server)).map((r) => r.query), [{ page: '1', coverage: 'surety-bonds' }]);

      // The chosen chip again: still chosen, and no request.
      await visible(page.getByTestId('insurance-chip-surety-bonds')).click();
      await page.waitForTimeout(400);
      assert.equal(await visible(page.getByTestId('insurance-chip-surety-bonds')).getAttribute('aria-checked'), 'true');
      assert.equal((await listRequests(server)).length, 1);

      // An unverified provider's card has no verified mark; a verified one has it.
      const sulong = cards(page).filter({ hasText: 'Sulong Surety & Fidelity' }).first();
      const kalasag = cards(page).filter({ hasText: 'Kalasag Mutual Assurance, Inc.' }).first();
      assert.equal(await sulong.getByTestId('verified-icon').count(), 0);
      assert.equal(await kalasag.getByTestId('verified-icon').count(), 1);

      // "All" clears the choice; scrolled to its end the list loads page 2 above the disclaimer.
      await visible(page.getByTestId('insurance-chip-all')).click();
      await visible(page.getByText('Comprehensive General Liability for Contractors')).waitFor();
      assert.equal(await visible(page.getByTestId('insurance-chosen-coverage')).count(), 0);
      await server.clearRequests();
      await scrollListToEnd(page);
      await visible(page.getByText('Project CAR Cover')).waitFor();
      assert.equal(await cards(page).count(), 15);
      await visible(page.getByText(/^Trevanta does NOT issue insurance policies\./)).waitFor();
      assert.deepEqual((await listRequests(server)).map((r) => r.query), [{ page: '2' }]);
      await page.waitForTimeout(300);
      await screenshot('browse-end');
    },
  },

  {
    name: 'insurance: a product page opens one pre-filled inquiry, the phone and a web site without a scheme',
    run: async ({ page, screenshot }) => {
      const launcher = await recordLaunches(page);
      await signIn(page);
      await page.goto(`/insurance/${uuidOf('tanggolCar')}`);
      const detail = visible(page.getByTestId('insurance-product'));
      await detail.getByText('CAR Cover for Small Contractors').waitFor();
      await detail.getByText('Up to ₱50,000,000').waitFor();
      await detail.getByText('www.tanggol-assurance.test').waitFor();
      await page.waitForTimeout(300);
      await screenshot('product');

      const inquiry = inquiryFor('sme@tanggol-assurance.test', 'CAR Cover for Small Contractors');
      await visible(page.getByTestId('contact-email')).click();
      await visible(page.getByTestId('insurance-email-provider')).click();
      await visible(page.getByTestId('contact-phone')).click();
      await visible(page.getByTestId('contact-website')).click();
      await page.waitForFunction(() => window.__launches.length === 4);
      assert.deepEqual(await launcher.launches(), [
        inquiry,
        inquiry,
        'tel:+63322345678',
        'https://www.tanggol-assurance.test',
      ]);
      assert.match(inquiry, /subject=Inquiry%3A%20CAR%20Cover/);
      assert.match(inquiry, /%0D%0A%0D%0AI%20saw%20your%20%27CAR/);
      assert.deepEqual(launcher.unexpected(), []);
      await detail.getByText('How to apply').scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await screenshot('product-end');
    },
  },

  {
    name: 'insurance: a web site stored as a script is plain text and launches nothing',
    run: async ({ page, screenshot }) => {
      const launcher = await recordLaunches(page);
      await signIn(page);
      await page.goto(`/insurance/${uuidOf('sulongCar')}`);
      const detail = visible(page.getByTestId('insurance-product'));
      const website = visible(page.getByTestId('contact-website'));
      await website.getByText("javascript:alert('sulong-surety.test')").waitFor();
      assert.equal(await website.getAttribute('role'), null, 'not a link');
      assert.equal(await detail.getByTestId('insurance-verified').count(), 0, 'not verified');
      await website.click();
      await page.waitForTimeout(400);
      assert.deepEqual(await launcher.launches(), []);

      // The same on the provider's own page, reached from the product header.
      await visible(page.getByTestId('insurance-product-provider')).click();
      await page.waitForURL(`**/insurance/companies/${uuidOf('sulong')}`);
      const provider = visible(page.getByTestId('insurance-provider'));
      await provider.getByText('Sulong Surety and Fidelity Company, Inc.').waitFor();
      assert.equal(await provider.getByTestId('verified-icon').count(), 0);
      const row = visible(page.getByTestId('contact-website'));
      await row.getByText("javascript:alert('sulong-surety.test')").waitFor();
      await row.click();
      await visible(page.getByTestId('contact-email')).click();
      await page.waitForFunction(() => window.__launches.length === 1);
      assert.deepEqual(await launcher.launches(), ['mailto:bonds@sulong-surety.test']);
      assert.deepEqual(launcher.unexpected(), []);
      await screenshot('script-website');
    },
  },

  {
    name: 'insurance: the product header opens the provider page with its products',
    run: async ({ page, screenshot }) => {
      const launcher = await recordLaunches(page);
      await signIn(page);
      await page.goto(`/insurance/${uuidOf('bantayCar')}`);
      await visible(page.getByTestId('insurance-verified')).waitFor();
      await visible(page.getByTestId('insurance-product-provider')).click();
      await page.waitForURL(`**/insurance/companies/${uuidOf('bantayShield')}`);
      const provider = visible(page.getByTestId('insurance-provider'));
      await provider.getByText('BantayShield General Insurance Corporation').waitFor();
      await provider.getByText('Est. 1987').waitFor();
      await provider.getByText('IC CA 2025/14-R').waitFor();
      await provider.getByText('SEC CS198700142').waitFor();
      await provider.getByText('www.bantayshield.test').waitFor();
      assert.equal(await visible(page.getByTestId('insurance-provider-initial')).innerText(), 'B');
      assert.equal(await visible(page.locator('[data-testid^="insurance-tile-"]')).count(), 4);
      await page.waitForTimeout(300);
      await screenshot('provider');

      // The provider's e-mail row opens a blank message; its web site opens as stored.
      await visible(page.getByTestId('contact-email')).click();
      await visible(page.getByTestId('contact-website')).click();
      await page.waitForFunction(() => window.__launches.length === 2);
      assert.deepEqual(await launcher.launches(), [
        'mailto:construction.quotes@bantayshield.test',
        'https://www.bantayshield.test',
      ]);

      // A tile opens its product.
      await visible(page.locator('[data-testid^="insurance-tile-"]').filter({ hasText: 'Warranty (Guarantee) Bond' })).click();
      await page.waitForURL(/\/insurance\/[0-9a-f-]{36}$/);
      await visible(page.getByTestId('insurance-product')).getByText('Warranty (Guarantee) Bond').waitFor();

      // Another provider: the legal name equals the trade name (no second line), the year came
      // as a text (no "Est."), and its address holding "?" and "&" stays one recipient.
      await launcher.clear();
      await page.goto(`/insurance/companies/${uuidOf('kalasag')}`);
      const kalasag = visible(page.getByTestId('insurance-provider'));
      await kalasag.getByText('SEC AS098-04412').waitFor();
      assert.equal(await kalasag.getByTestId('insurance-provider-legal-name').count(), 0);
      assert.equal(await kalasag.getByText(/^Est\. /).count(), 0);
      await visible(page.getByTestId('contact-email')).click();
      await page.waitForFunction(() => window.__launches.length === 1);
      assert.deepEqual(await launcher.launches(), ['mailto:surety%26bonds%3Fdesk@kalasag-mutual.test']);

      // A provider without products.
      await page.goto(`/insurance/companies/${uuidOf('sinag')}`);
      await visible(page.getByText('No active products yet.')).waitFor();
      await screenshot('provider-without-products');
      assert.deepEqual(launcher.unexpected(), []);
    },
  },

  {
    name: 'insurance: Retry on a product that failed to load',
    ignoreConsole: [/status of 503/],
    run: async ({ page, server, screenshot }) => {
      const uuid = uuidOf('bantayCar');
      await signIn(page);
      await server.fault({ method: 'GET', path: `/api/v1/insurance/${uuid}`, mode: '503', times: 1 });
      await page.goto(`/insurance/${uuid}`);
      const error = visible(page.getByTestId('insurance-product-error'));
      await error.getByText(/^ApiException\(503\)/).waitFor();
      assert.equal(await error.getByText(/^Failed to load/).count(), 0, 'no title');
      await screenshot('product-error');
      await visible(page.getByTestId('insurance-product-retry')).click();
      await visible(page.getByTestId('insurance-product')).getByText("Contractor's All Risk — Building Projects").waitFor();
    },
  },
];
