// A contract run end to end in the browser build against the stand-in server: the buyer funds an
// RFQ contract, the fabricator submits deliverables, the buyer approves and sees the settlement and
// tax documents and opens one on the site; a construction contract funded through the payment page
// with its advance released, and a retention released; a performance security posted, rejected,
// replaced and accepted; and a dispute that freezes escrow for both parties.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { signIn, visible } from '../browse.mjs';

const contractSeed = readFileSync(
  new URL('../../server/features/contracts/seed.ts', import.meta.url),
  'utf8',
);
const contractUuid = (name) => {
  const value = new RegExp(`${name}: '([0-9a-f-]+)'`).exec(contractSeed)?.[1];
  assert.ok(value, `the contracts seed names ${name}`);
  return value;
};

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

/** A signed-in tab of its own (the token lives in the tab's session storage). */
async function tabFor(context, email) {
  const page = await context.newPage();
  await signIn(page, email);
  return page;
}

async function openContract(page, uuid) {
  await page.goto(`/contracts/${uuid}`);
  await visible(page.getByTestId('contract-detail')).waitFor();
}

async function refresh(page) {
  await visible(page.getByTestId('contract-refresh')).click();
  // The refetch finishes before the notice of any earlier action fades; wait for the body again.
  await visible(page.getByTestId('contract-detail')).waitFor();
}

const notice = (page, text) => visible(page.getByText(text, { exact: true })).waitFor();

export default [
  {
    name: 'contract detail: an RFQ contract funded, delivered, approved and settled, with its documents',
    run: async ({ page, context, screenshot }) => {
      const uuid = contractUuid('activeNoEscrow');
      await signIn(page, 'buyer@demo.test');
      await openContract(page, uuid);
      // No escrow account yet: the deposit button stands on its own.
      assert.equal(await visible(page.getByTestId('escrow-card')).count(), 0);
      await visible(page.getByTestId('deposit')).waitFor();
      await screenshot('rfq-buyer-unfunded');
      await visible(page.getByTestId('deposit')).click();
      await notice(page, 'Deposit recorded — escrow funded.');
      await visible(page.getByTestId('escrow-card')).getByText('₱275,000.00').first().waitFor();
      assert.equal(await visible(page.getByTestId('deposit')).count(), 0, 'no second deposit');

      const vendor = await tabFor(context, 'fabricator@demo.test');
      await openContract(vendor, uuid);
      await button(vendor, 'Submit deliverables').first().click();
      await visible(vendor.getByTestId('submit-sheet')).waitFor();
      await vendor
        .getByLabel('Deliverables note (≥10 characters)')
        .fill('  Shop drawings and mill certificates uploaded.  ');
      await visible(vendor.getByTestId('submit-confirm')).click();
      await notice(vendor, 'Milestone submitted. Buyer will be notified.');
      await visible(vendor.getByText('Shop drawings and mill certificates uploaded.')).waitFor();

      await page.bringToFront();
      await refresh(page);
      await button(page, 'Approve & release').first().click();
      await visible(page.getByText(/^Approving releases ₱82,500\.00 from escrow to the vendor\./)).waitFor();
      await visible(page.getByTestId('approve-confirm')).click();
      await notice(page, 'Milestone approved. Funds released to vendor.');
      const settlement = visible(page.getByTestId('settlement')).first();
      await settlement.getByText('Net paid to vendor').waitFor();
      await settlement.getByText('EWT withheld (BIR 2307)').waitFor();
      const docs = visible(page.getByTestId('doc-row'));
      await docs.nth(2).waitFor();
      assert.equal(await docs.count(), 3, 'a sales invoice, an official receipt and a BIR 2307');
      await visible(page.getByTestId('tax-card')).scrollIntoViewIfNeeded();
      await screenshot('rfq-buyer-settled');

      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        docs.first().getByText('View').click(),
      ]);
      await opened.waitForLoadState();
      assert.match(new URL(opened.url()).pathname, new RegExp(`^/contracts/${uuid}/documents/[0-9a-f-]+$`));
      await opened.getByText('Signed in as buyer@demo.test').waitFor();
      await opened.getByText(/^Sales invoice SI-/).waitFor();
      await opened.close();
    },
  },
  {
    name: 'contract detail: a construction contract paid through the payment page, its advance and a retention released',
    run: async ({ page, context, screenshot }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const uuid = contractUuid('constructionUnfunded');
      await signIn(page, 'buyer@demo.test');
      await openContract(page, uuid);
      await visible(page.getByTestId('deposit')).click();
      const dialog = visible(page.getByTestId('payment-dialog'));
      await dialog.waitFor();
      const url = (await dialog.getByTestId('payment-url').textContent())?.trim() ?? '';
      assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/payments\/[0-9a-f]{32}$/);
      await dialog.getByText('The payment URL has been copied to your clipboard:').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), url);
      await screenshot('construction-payment-dialog');
      await dialog.getByText('OK').click();
      await dialog.waitFor({ state: 'detached' });

      // The payment page, pasted into the browser: "Pay" stands in for the gateway.
      const payment = await context.newPage();
      await payment.goto(url);
      await payment.getByText('₱3,750,000.00').waitFor();
      await payment.getByRole('button', { name: 'Pay' }).click();
      await payment.getByText('Payment received').waitFor();
      await payment.close();

      await page.bringToFront();
      await refresh(page);
      await visible(page.getByTestId('escrow-status')).getByText('funded').waitFor();
      await button(page, 'Release advance').click();
      await visible(page.getByText(/^₱562,500\.00 will be paid to the vendor from escrow now/)).waitFor();
      await visible(page.getByTestId('release-advance-confirm')).click();
      await notice(page, 'Mobilization advance released. ₱562,500.00 paid out.');
      await visible(page.getByText(/^Released .* · ₱0\.00 recouped so far$/)).waitFor();
      assert.equal(await button(page, 'Release advance').count(), 0, 'released once');
      await page.waitForTimeout(4500);
      await screenshot('construction-buyer-funded');

      const vendor = await tabFor(context, 'contractor@demo.test');
      await openContract(vendor, uuid);
      await visible(vendor.getByTestId('escrow-card')).waitFor();
      assert.equal(await button(vendor, 'Release advance').count(), 0, 'the vendor releases nothing');
      await vendor.close();

      // The retention of the completed contract is due: the buyer releases it.
      await page.bringToFront();
      await openContract(page, contractUuid('completed'));
      await button(page, 'Release retention').click();
      await visible(page.getByTestId('release-retention-confirm')).click();
      await visible(page.getByText(/^Retention released\. ₱[\d,]+\.\d\d paid out\.$/)).waitFor();
      assert.equal(await button(page, 'Release retention').count(), 0);
    },
  },
  {
    name: 'contract detail: a performance security posted, rejected with a note, replaced and accepted',
    run: async ({ page, context, screenshot }) => {
      const uuid = contractUuid('constructionUnfunded');
      const post = async (tab, reference) => {
        await button(tab, /^Post (performance security|replacement)$/).click();
        const sheet = visible(tab.getByTestId('bond-form-sheet'));
        await sheet.waitFor();
        await tab.getByLabel('Issuer (surety / bank) *').fill('Perlas Mutual Surety Corp.');
        await tab.getByLabel('Bond / guarantee no. *').fill(reference);
        await tab.getByLabel('Amount (₱) *').fill('375000');
        await visible(tab.getByTestId('bond-form-submit')).click();
        await notice(tab, 'Performance security posted for buyer review.');
      };

      const contractor = await tabFor(context, 'contractor@demo.test');
      await openContract(contractor, uuid);
      await post(contractor, 'PMS-PB-2026-0001');
      const block = visible(contractor.getByTestId('bond-performance_security'));
      await block.getByText('Awaiting buyer review').waitFor();

      await page.bringToFront();
      await signIn(page, 'buyer@demo.test');
      await openContract(page, uuid);
      const buyerBlock = visible(page.getByTestId('bond-performance_security'));
      await buyerBlock.scrollIntoViewIfNeeded();
      await screenshot('bonds-buyer-review');
      await buyerBlock.getByText('Reject', { exact: true }).click();
      await visible(page.getByTestId('reject-note-dialog')).waitFor();
      await page
        .getByLabel('Reason (shown to the vendor)')
        .fill('The surety is not on the Insurance Commission list.');
      await visible(page.getByTestId('reject-note-confirm')).click();
      await notice(page, 'Performance security rejected.');

      await contractor.bringToFront();
      await refresh(contractor);
      await block.getByText('Note: The surety is not on the Insurance Commission list.').waitFor();
      await post(contractor, 'PMS-PB-2026-0002');
      await contractor.close();

      await page.bringToFront();
      await refresh(page);
      await buyerBlock.getByText(/Ref PMS-PB-2026-0002/).waitFor();
      await buyerBlock.getByText('Accept', { exact: true }).click();
      await notice(page, 'Performance security accepted.');
      await buyerBlock.getByText('Accepted').first().waitFor();
      await page.waitForTimeout(4500);
      await buyerBlock.scrollIntoViewIfNeeded();
      await screenshot('bonds-accepted');

      // The scanned copy of the posted instrument, signed in on the site.
      const [file] = await Promise.all([
        context.waitForEvent('page'),
        buyerBlock.getByText('Scanned copy').click(),
      ]);
      await file.waitForLoadState();
      assert.match(new URL(file.url()).pathname, new RegExp(`^/contracts/${uuid}/bonds/[0-9a-f-]+/file$`));
      await file.getByText('Signed in as buyer@demo.test').waitFor();
      await file.close();
    },
  },
  {
    name: 'contract detail: the vendor files a dispute; both parties see escrow frozen and no money actions',
    run: async ({ page, context, screenshot }) => {
      const uuid = contractUuid('funded');
      await signIn(page, 'fabricator@demo.test');
      await openContract(page, uuid);
      await button(page, 'Submit deliverables').first().waitFor();
      await visible(page.getByTestId('file-dispute')).click();
      await page.waitForURL(`**/contracts/${uuid}/dispute`);
      await visible(page.getByTestId('dispute-type')).getByText('Quality issue').waitFor();
      await visible(page.getByTestId('dispute-type')).click();
      await visible(page.getByTestId('dispute-type-option-2')).click();
      await page.getByLabel('Reason (≥20 characters)').fill('Too short');
      await visible(page.getByTestId('dispute-submit')).click();
      await visible(page.getByText('Please write at least 20 characters.')).waitFor();
      await page
        .getByLabel('Reason (≥20 characters)')
        .fill(
          'Milestone 1 materials were delivered on Mar 2 and the buyer has not paid the agreed mobilization.',
        );
      await page.waitForTimeout(500);
      await screenshot('dispute-form');
      await visible(page.getByTestId('dispute-submit')).click();
      await notice(page, 'Dispute filed. Escrow is now frozen pending review.');
      await page.waitForURL(`**/contracts/${uuid}`);

      const frozen = async (tab) => {
        await visible(tab.getByTestId('disputes-section')).getByText('Non-payment').waitFor();
        await visible(tab.getByTestId('escrow-status')).getByText('disputed').waitFor();
        for (const name of [
          'Submit deliverables',
          'Approve & release',
          'Deposit funds into escrow',
          'File dispute',
        ])
          assert.equal(await button(tab, name).count(), 0, `no "${name}" while disputed`);
      };
      await frozen(page);
      await page.waitForTimeout(4500);
      await visible(page.getByTestId('contract-header')).scrollIntoViewIfNeeded();
      await screenshot('dispute-vendor');
      await visible(page.getByTestId('disputes-section')).scrollIntoViewIfNeeded();
      await screenshot('dispute-vendor-disputes');

      const buyer = await tabFor(context, 'buyer@demo.test');
      await openContract(buyer, uuid);
      await frozen(buyer);
      await visible(buyer.getByTestId('disputes-section'))
        .getByText('Filed by Bulacan Steelworks Corp.')
        .waitFor();
      await buyer.close();
    },
  },
  {
    name: 'contract detail: the contractor on a funded construction contract',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'contractor@demo.test');
      await openContract(page, contractUuid('constructionFunded'));
      await visible(page.getByTestId('escrow-card')).waitFor();
      assert.equal(await button(page, 'Release advance').count(), 0, 'the vendor releases nothing');
      await button(page, 'Submit deliverables').first().waitFor();
      await screenshot('construction-vendor-funded');
      // The imported instrument whose file points at another host offers no scanned copy.
      const warranty = visible(page.getByTestId('bond-warranty_security'));
      await warranty.scrollIntoViewIfNeeded();
      await warranty.getByText('Post replacement').waitFor();
      assert.equal(await warranty.getByText('Scanned copy').count(), 0);
      await visible(page.getByTestId('bond-performance_security')).getByText('Scanned copy').waitFor();
      await screenshot('construction-vendor-bonds');
    },
  },
];
