// Contracts in the browser build against the stand-in server: the buyer opens the list from the
// dashboard and sees the seeded contracts with their chip colours, and "As vendor" gives the empty
// view; a fabricator whose bid is awarded finds the new contract on top; the contractor finds its
// construction contracts; the admin observes every contract, each named by its buyer.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { signIn, visible } from '../browse.mjs';

const seed = readFileSync(new URL('../../server/seed.ts', import.meta.url), 'utf8');
const contractSeed = readFileSync(new URL('../../server/features/contracts/seed.ts', import.meta.url), 'utf8');
const fromSeed = (source, pattern) => {
  const value = pattern.exec(source)?.[1];
  assert.ok(value, `the seed names ${pattern}`);
  return value;
};
const RFQ_MANY_BIDS = fromSeed(seed, /rfqManyBids: '([0-9a-f-]+)'/);
const contractUuid = (name) => fromSeed(contractSeed, new RegExp(`${name}: '([0-9a-f-]+)'`));

const tiles = (page) => visible(page.locator('[data-testid^="contract-tile-"]'));
const count = (page) => visible(page.getByTestId('contracts-count'));

async function openContracts(page) {
  await visible(page.getByTestId('quick-action-contracts')).click();
  await page.waitForURL('**/contracts');
  await tiles(page).first().waitFor();
}

/** The text colour of a tile's status chip. */
const chipColour = (page, uuid) =>
  visible(page.getByTestId(`contract-chip-${uuid}`))
    .locator('div[dir="auto"]')
    .first()
    .evaluate((el) => getComputedStyle(el).color);

async function apiGet(api, token, path) {
  const res = await fetch(`${api}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(res.status, 200, `GET ${path}`);
  return res.json();
}

export default [
  {
    name: 'contracts: the buyer sees the seeded contracts with their chips; "As vendor" is empty',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'buyer@demo.test');
      await openContracts(page);
      await count(page).filter({ hasText: /^24 contracts$/ }).waitFor();
      assert.equal(await tiles(page).count(), 20, 'page 1 holds 20 rows');
      const first = visible(page.getByTestId(`contract-tile-${contractUuid('activeNoEscrow')}`));
      await first.getByText(/^Vendor: /).waitFor();
      await first.getByText('Milestones 0/3').waitFor();
      assert.equal(await first.getByText(/^Escrow /).count(), 0, 'no escrow pill before a deposit');
      await visible(page.getByTestId(`contract-tile-${contractUuid('funded')}`)).getByText('Escrow funded').waitFor();
      const colours = {
        active: await chipColour(page, contractUuid('activeNoEscrow')),
        pending: await chipColour(page, contractUuid('milestonePending')),
        disputed: await chipColour(page, contractUuid('disputed')),
        cancelled: await chipColour(page, contractUuid('cancelled')),
      };
      assert.deepEqual(colours, {
        active: 'rgb(96, 165, 250)',
        pending: 'rgb(245, 158, 11)',
        disputed: 'rgb(248, 113, 113)',
        cancelled: 'rgb(153, 163, 192)',
      });
      await screenshot('buyer-list');

      await visible(page.getByTestId('contracts-role-vendor')).click();
      await visible(page.getByText('No contracts yet')).waitFor();
      await visible(page.getByText('Contracts are auto-created when an RFQ or construction project is awarded.')).waitFor();
      await screenshot('buyer-as-vendor');

      await visible(page.getByTestId('contracts-role-buyer')).click();
      await count(page).filter({ hasText: /^24 contracts$/ }).waitFor();
      await tiles(page).first().click();
      await page.waitForURL(`**/contracts/${contractUuid('activeNoEscrow')}`);
    },
  },
  {
    name: 'contracts: a fabricator whose bid is awarded finds the new contract on top',
    run: async ({ page, api, server, screenshot }) => {
      const fabricator = await server.login('fabricator@demo.test');
      const buyer = await server.login('buyer@demo.test');
      const rfq = (await apiGet(api, fabricator.token, `/rfqs/${RFQ_MANY_BIDS}`)).data;
      const bidId = rfq.my_bid?.id;
      assert.ok(bidId, 'the fabricator has a bid on the RFQ');
      const award = await fetch(`${api}/api/v1/rfqs/${RFQ_MANY_BIDS}/bids/${bidId}/award`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${buyer.token}` },
      });
      assert.ok(award.ok, `award answered ${award.status}`);
      const newest = (await apiGet(api, fabricator.token, '/contracts?page=1')).data[0];

      await signIn(page, 'fabricator@demo.test');
      await openContracts(page);
      const tile = tiles(page).first();
      await tile.getByText(newest.contract_number).waitFor();
      await tile.getByText('Buyer: Luzon Prime Builders Inc.').waitFor();
      await tile.getByText('Milestones 0/3').waitFor();
      await screenshot('fabricator-new-contract');
    },
  },
  {
    name: 'contracts: the contractor finds its construction contracts',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'contractor@demo.test');
      await openContracts(page);
      await visible(page.getByTestId(`contract-tile-${contractUuid('completed')}`)).getByText('Milestones 4/4').waitFor();
      await visible(page.getByTestId(`contract-tile-${contractUuid('constructionFunded')}`)).waitFor();
      const parties = await tiles(page).allInnerTexts();
      assert.ok(parties.every((text) => text.includes('Buyer: ')), 'the contractor is the vendor of each');
      await screenshot('contractor-list');
    },
  },
  {
    name: 'contracts: the admin observes every contract, each named by its buyer',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'admin@demo.test');
      await openContracts(page);
      const texts = await tiles(page).allInnerTexts();
      assert.ok(texts.length > 0 && texts.every((text) => text.includes('Buyer: ')), 'observers read the buyer');
      await screenshot('admin-list');
    },
  },
];
