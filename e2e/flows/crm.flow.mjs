// The CRM in the browser build against the stand-in server: the demo fabricator opens "CRM
// contacts" from the dashboard, filters by stage and source, sorts by lifetime value, opens a
// contact with tasks and notes and adds a note, which the list then counts; the contractor sees
// only their own book; a failed list shows the error view and "Retry" loads it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import {
  applyFilters,
  chooseOption,
  countLine,
  demoEmail,
  dropdownItem,
  filterSheet,
  openFilterSheet,
  signIn,
  visible,
} from '../browse.mjs';

const crmSeed = readFileSync(new URL('../../server/features/crm/seedData.ts', import.meta.url), 'utf8');
const FABRICATOR = demoEmail('fabricator');
const CONTRACTOR = demoEmail('contractor');
const crmUuid = (name) => new RegExp(`${name}: '([^']+)'`).exec(crmSeed)?.[1];
const SHOWCASE = crmUuid('showcase');
const NO_TASKS = crmUuid('noTasks');
const CONTRACTOR_SHOWCASE = crmUuid('contractorShowcase');

async function openCrm(page) {
  await visible(page.getByTestId('quick-action-crm')).click();
  await page.waitForURL('**/crm');
}

const tiles = (page) => visible(page.locator('[data-testid^="crm-contact-"]'));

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
      await openFilterSheet(page);
      assert.equal(await page.getByTestId('filter-clear').count(), 0, '"Clear" hidden on the default filter');
      await page.getByTestId('crm-filter-stage').click();
      const customer = dropdownItem(page, 'crm-filter-stage', 'Customer (6)');
      await customer.waitFor();
      await page.waitForTimeout(250);
      await screenshot('sheet-stages');
      await customer.click();
      await page.getByTestId('crm-filter-stage').filter({ hasText: 'Customer (6)' }).waitFor();
      await page.getByTestId('filter-clear').waitFor();
      await chooseOption(page, 'crm-filter-source', 'Shop order');
      await page.waitForTimeout(200);
      await screenshot('sheet');
      await server.clearRequests();
      await applyFilters(page);
      await countLine(page).filter({ hasText: '3 contacts (filtered)' }).waitFor();
      assert.deepEqual((await listRequests(server)).at(-1).query, {
        page: '1',
        sort: 'recent',
        stage: 'customer',
        source: 'shop_order',
      });

      // Sorted by lifetime value, highest first.
      await openFilterSheet(page);
      await chooseOption(page, 'crm-filter-sort', 'Lifetime value (high → low)');
      await applyFilters(page);
      await countLine(page).filter({ hasText: '3 contacts (filtered)' }).waitFor();
      await page.waitForTimeout(300);
      assert.equal((await listRequests(server)).at(-1).query.sort, 'value');
      const values = (await tiles(page).allInnerTexts()).map(pesos);
      assert.equal(values.length, 3);
      assert.deepEqual(values, [...values].sort((a, b) => b - a));
      await screenshot('filtered');

      // Back to the whole book, then a contact with tasks and notes.
      await openFilterSheet(page);
      await page.getByTestId('filter-clear').click();
      await filterSheet(page).waitFor({ state: 'detached' });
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
