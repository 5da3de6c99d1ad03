// Construction projects in the browser build against the stand-in server: a contractor opens
// the list from the dashboard and sees only projects its PCAB class qualifies for, filters by
// type and region and sorts by budget; the buyer sees its own projects in any status; a
// fabricator gets the PCAB lock view; a failing server gives the error view with "Retry".
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import {
  applyFilters as apply,
  chooseOption as choose,
  countLine,
  DEMO_PASSWORD as PASSWORD,
  filterSheet as sheet,
  openFilterSheet as openSheet,
  signIn,
  visible,
} from '../browse.mjs';

const projectSeed = readFileSync(new URL('../../server/features/construction/seed.ts', import.meta.url), 'utf8');
const projectUuid = (name) => {
  const uuid = new RegExp(`${name}: '([0-9a-f-]+)'`).exec(projectSeed)?.[1];
  assert.ok(uuid, `the seed names ${name}`);
  return uuid;
};

const cards = (page) => visible(page.locator('[data-testid^="construction-card-"]'));

async function lastListQuery(server) {
  const rows = (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/construction');
  return rows.at(-1)?.query;
}

/** Every project the account may list, page by page, as the server answers. */
async function allProjects(api, token) {
  const rows = [];
  for (let n = 1, last = 1; n <= last; n++) {
    const answer = await (
      await fetch(`${api}/api/v1/construction?page=${n}&sort=newest`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    last = answer.meta.last_page;
    rows.push(...answer.data);
  }
  return rows;
}

const cardTexts = (page) => cards(page).allInnerTexts();

export default [
  {
    name: 'construction: a contractor of class A opens the list from the dashboard, filters by type and region, sorts by budget',
    timeoutMs: 90_000,
    run: async ({ page, api, server, screenshot }) => {
      const { token } = await server.login('contractor@demo.test', PASSWORD);
      const listed = await allProjects(api, token);
      const sample = listed.find((p) => p.status === 'open' && p.site_region && p.project_type_label);
      assert.ok(sample, 'an open project with a region and a type');
      const matching = listed.filter((p) => p.project_type === sample.project_type && p.site_region === sample.site_region);
      await server.clearRequests();

      await signIn(page, 'contractor@demo.test');
      await visible(page.getByTestId('quick-action-construction')).click();
      await page.waitForURL('**/construction');
      await countLine(page).filter({ hasText: `${listed.length} projects` }).waitFor();
      assert.equal(await cards(page).count(), Math.min(20, listed.length));
      assert.deepEqual(await lastListQuery(server), { page: '1', sort: 'newest' });
      const shown = (await cardTexts(page)).join('\n');
      assert.doesNotMatch(shown, /PCAB ≥ AAA?\b/, 'no project above class A');
      assert.match(shown, /PCAB ≥ (A|B|C|D)\b/);
      assert.match(shown, /competing/);
      assert.match(shown, /Bid submitted/);
      await screenshot('list');

      await openSheet(page);
      assert.equal(await page.getByTestId('filter-clear').count(), 0, '"Clear" hidden on the default filter');
      await choose(page, 'construction-filter-type', sample.project_type_label);
      await page.getByTestId('filter-clear').waitFor();
      await choose(page, 'construction-filter-region', sample.site_region);
      await screenshot('sheet');
      await apply(page);
      await countLine(page).filter({ hasText: `${matching.length} project${matching.length === 1 ? '' : 's'} (filtered)` }).waitFor();
      assert.deepEqual(await lastListQuery(server), {
        page: '1',
        sort: 'newest',
        type: sample.project_type,
        region: sample.site_region,
      });
      const filtered = await cardTexts(page);
      assert.ok(filtered.length > 0);
      assert.ok(
        filtered.every((t) => t.includes(sample.project_type_label) && t.includes(sample.site_region)),
        'every card has the type and the region',
      );
      await screenshot('filtered');

      // Sort by budget, high to low, over the whole list.
      await openSheet(page);
      await page.getByTestId('filter-clear').click();
      await sheet(page).waitFor({ state: 'detached' });
      await countLine(page).filter({ hasText: /^\d+ projects$/ }).waitFor();
      await openSheet(page);
      await choose(page, 'construction-filter-sort', 'Budget high → low');
      await apply(page);
      await countLine(page).filter({ hasText: `${listed.length} projects (filtered)` }).waitFor();
      assert.deepEqual(await lastListQuery(server), { page: '1', sort: 'budget_high' });
      const byBudget = await (
        await fetch(`${api}/api/v1/construction?page=1&sort=budget_high`, { headers: { Authorization: `Bearer ${token}` } })
      ).json();
      const ids = await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(
        ids.slice(0, 5),
        byBudget.data.slice(0, 5).map((p) => `construction-card-${p.uuid}`),
        'the largest budgets first',
      );
      await screenshot('by-budget');
    },
  },
  {
    name: 'construction: the buyer sees its own projects, the closed and the awarded ones too',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'buyer@demo.test');
      await visible(page.getByTestId('quick-action-construction')).click();
      await page.waitForURL('**/construction');
      await countLine(page).first().waitFor();
      await openSheet(page);
      await page.getByTestId('construction-filter-search').fill('Calamba');
      await apply(page);
      await visible(page.getByTestId(`construction-card-${projectUuid('buyerClosed')}`)).waitFor();
      await openSheet(page);
      await page.getByTestId('construction-filter-search').fill('Covered parking');
      await apply(page);
      const awarded = visible(page.getByTestId(`construction-card-${projectUuid('buyerAwarded')}`));
      await awarded.waitFor();
      assert.match(await awarded.innerText(), /closes closed/);
      await screenshot('own');
    },
  },
  {
    name: 'construction: a fabricator at /construction sees the PCAB lock view without "Retry"',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'fabricator@demo.test');
      // No quick action for a fabricator: the address itself, once the dashboard has settled.
      await visible(page.getByTestId('quick-action-contracts')).waitFor();
      await page.goto('/construction');
      await visible(page.getByText('Construction projects are PCAB-gated')).waitFor();
      await visible(page.getByText(/Your current account role does not have access\./)).waitFor();
      assert.equal(await visible(page.getByText('Retry')).count(), 0);
      assert.equal(await visible(page.getByText('Failed to load projects')).count(), 0);
      await screenshot('locked');
    },
    // The browser logs the refused list.
    ignoreConsole: [/status of 403/],
  },
  {
    name: 'construction: a failing server gives "Failed to load projects" with "Retry", which loads the list',
    run: async ({ page, server, screenshot }) => {
      await signIn(page, 'contractor@demo.test');
      await server.fault({ method: 'GET', path: '/api/v1/construction', mode: '503', times: 1 });
      await visible(page.getByTestId('quick-action-construction')).click();
      await page.waitForURL('**/construction');
      await visible(page.getByText('Failed to load projects')).waitFor();
      assert.equal(await visible(page.getByText('Construction projects are PCAB-gated')).count(), 0);
      await screenshot('error');
      await visible(page.getByText('Retry')).click();
      await countLine(page).filter({ hasText: /^\d+ projects$/ }).waitFor();
      assert.ok((await cards(page).count()) > 0);
    },
    ignoreConsole: [/status of 503/],
  },
];
