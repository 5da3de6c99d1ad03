// The CRM in the browser build against the stand-in server: the demo fabricator opens "CRM
// contacts" from the dashboard, filters by stage and source, sorts by lifetime value, opens a
// contact with tasks and notes and adds a note, which the list then counts; the contractor sees
// only their own book; a failed list shows the error view and "Retry" loads it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

const seed = readFileSync(new URL('../../server/seed.ts', import.meta.url), 'utf8');
const crmSeed = readFileSync(new URL('../../server/features/crm/seedData.ts', import.meta.url), 'utf8');
const fromSeed = (pattern, fallback) => pattern.exec(seed)?.[1] ?? fallback;
const PASSWORD = process.env.DEMO_PASSWORD || fromSeed(/DEFAULT_DEMO_PASSWORD = '([^']+)'/, 'demo-pass-2026');
const FABRICATOR = fromSeed(/email: '(fabricator@[^']+)'/, 'fabricator@demo.test');
const CONTRACTOR = fromSeed(/email: '(contractor@[^']+)'/, 'contractor@demo.test');
const crmUuid = (name) => new RegExp(`${name}: '([^']+)'`).exec(crmSeed)?.[1];
const SHOWCASE = crmUuid('showcase');
const NO_TASKS = crmUuid('noTasks');
const CONTRACTOR_SHOWCASE = crmUuid('contractorShowcase');

// Screens below the shown one stay in the page (display: none); only what a person can see counts.
const visible = (locator) => locator.filter({ visible: true });

async function signIn(page, email) {
  await page.goto('/login');
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/dashboard');
}

async function openCrm(page) {
  await visible(page.getByTestId('quick-action-crm')).click();
  await page.waitForURL('**/crm');
}

const countLine = (page) => visible(page.getByTestId('browse-count'));
const tiles = (page) => visible(page.locator('[data-testid^="crm-contact-"]'));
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
  (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/crm/contacts');

const pesos = (text) => Number(/LTV ₱([\d,]+)/.exec(text)?.[1].replace(/,/g, '') ?? '0');

export default [
  {
    name: 'crm: the fabricator filters and sorts the book, opens a contact and adds a note',
    timeoutMs: 120_000,
    run: async ({ page, server, screenshot }) => {
      await signIn(page, FABRICATOR);
      await openCrm(page);
      await countLine(page).filter({ hasText: '24 contacts' }).waitFor();
      const [first] = await listRequests(server);
      assert.deepEqual(first.query, { page: '1', sort: 'recent' });
      const top = visible(page.getByTestId(`crm-contact-${SHOWCASE}`));
      const topText = await top.innerText();
      for (const expected of ['Grace Uy', 'Cebu Landmark Developers', 'Customer', 'LTV ₱1,845,600', '3 notes', '5 tasks', '12m']) {
        assert.ok(topText.includes(expected), `the first tile shows "${expected}": ${topText}`);
      }
      await page.waitForTimeout(300);
      await screenshot('list');

      // Stage and source from the facets, with their counts.
      await openSheet(page);
      assert.equal(await page.getByTestId('filter-clear').count(), 0, '"Clear" hidden on the default filter');
      await page.getByTestId('crm-filter-stage').click();
      const customer = page
        .locator('[data-testid^="crm-filter-stage-option-"]:not([data-testid$="-title"])')
        .filter({ hasText: 'Customer (6)' })
        .first();
      await customer.waitFor();
      await page.waitForTimeout(250);
      await screenshot('sheet-stages');
      await customer.click();
      await page.getByTestId('crm-filter-stage').filter({ hasText: 'Customer (6)' }).waitFor();
      await page.getByTestId('filter-clear').waitFor();
      await choose(page, 'crm-filter-source', 'Shop order');
      await page.waitForTimeout(200);
      await screenshot('sheet');
      await server.clearRequests();
      await apply(page);
      await countLine(page).filter({ hasText: '3 contacts (filtered)' }).waitFor();
      assert.deepEqual((await listRequests(server)).at(-1).query, {
        page: '1',
        sort: 'recent',
        stage: 'customer',
        source: 'shop_order',
      });

      // Sorted by lifetime value, highest first.
      await openSheet(page);
      await choose(page, 'crm-filter-sort', 'Lifetime value (high → low)');
      await apply(page);
      await countLine(page).filter({ hasText: '3 contacts (filtered)' }).waitFor();
      await page.waitForTimeout(300);
      assert.equal((await listRequests(server)).at(-1).query.sort, 'value');
      const values = (await tiles(page).allInnerTexts()).map(pesos);
      assert.equal(values.length, 3);
      assert.deepEqual(values, [...values].sort((a, b) => b - a));
      await screenshot('filtered');

      // Back to the whole book, then a contact with tasks and notes.
      await openSheet(page);
      await page.getByTestId('filter-clear').click();
      await sheet(page).waitFor({ state: 'detached' });
      await countLine(page).filter({ hasText: /^24 contacts$/ }).waitFor();
      await visible(page.getByTestId(`crm-contact-${SHOWCASE}`)).click();
      await page.waitForURL(`**/crm/${SHOWCASE}`);
      const detail = visible(page.getByTestId('crm-contact'));
      await detail.waitFor();
      const text = await detail.innerText();
      for (const expected of [
        'Grace Uy',
        'Cebu Landmark Developers',
        'Customer',
        'RFQ bid',
        'LTV ₱1,845,600.00',
        'grace.uy@cebulandmark.com.ph',
        'TASKS',
        'Overdue · ',
        'Done',
        'NOTES (3)',
        'Mylene Ocampo',
      ]) {
        assert.ok(text.includes(expected), `the contact shows "${expected}"`);
      }
      await page.waitForTimeout(300);
      await screenshot('contact');
      await visible(page.getByTestId('crm-notes')).scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await screenshot('contact-notes');

      const input = visible(page.getByLabel('Add a note'));
      await input.fill('Confirmed the second truss lot for Friday; crane booked 7 AM.');
      await visible(page.getByTestId('crm-note-save')).click();
      await visible(page.getByText('Note added.')).waitFor();
      await visible(page.getByText('NOTES (4)')).waitFor();
      assert.equal(await input.inputValue(), '');
      await visible(page.getByText('Confirmed the second truss lot for Friday; crane booked 7 AM.')).waitFor();
      await page.waitForTimeout(300);
      await screenshot('note-added');

      // Back on the list, the tile counts the new note.
      await visible(page.getByTestId('appbar-back')).click();
      await page.waitForURL('**/crm');
      await visible(page.getByTestId(`crm-contact-${SHOWCASE}`)).filter({ hasText: '4 notes' }).waitFor();
    },
  },
  {
    name: 'crm: the contractor sees only their own book',
    run: async ({ page, screenshot }) => {
      await signIn(page, CONTRACTOR);
      await openCrm(page);
      await countLine(page).filter({ hasText: /^10 contacts$/ }).waitFor();
      assert.equal(await tiles(page).count(), 10);
      await visible(page.getByTestId(`crm-contact-${CONTRACTOR_SHOWCASE}`)).waitFor();
      assert.equal(await page.getByTestId(`crm-contact-${SHOWCASE}`).count(), 0);
      assert.equal(await page.getByText('Grace Uy').count(), 0);
      await screenshot('contractor-list');

      // Another account's contact by its address: not found.
      await page.goto(`/crm/${NO_TASKS}`);
      await visible(page.getByText('Failed to load contact')).waitFor();
      await visible(page.getByText(/Contact not found\./)).waitFor();
      await screenshot('not-mine');
    },
    ignoreConsole: [/status of 404/],
  },
  {
    name: 'crm: a failed list shows the error view, and "Retry" loads it',
    ignoreConsole: [/status of 503/],
    run: async ({ page, server, screenshot }) => {
      await signIn(page, FABRICATOR);
      await server.fault({ method: 'GET', path: '/api/v1/crm/contacts', mode: '503', times: 1 });
      await openCrm(page);
      await visible(page.getByText('Failed to load contacts')).waitFor();
      await screenshot('error');
      await visible(page.getByTestId('error-retry')).click();
      await countLine(page).filter({ hasText: '24 contacts' }).waitFor();
    },
  },
];
