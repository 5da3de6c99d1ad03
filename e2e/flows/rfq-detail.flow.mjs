// The RFQ tender cycle in the browser build against the stand-in server: a fabricator reads the
// NDA-gated drawings, downloads one (a new tab, signed in through the hand-off) and submits a
// sealed bid; the buyer compares the bids and awards one, which creates the contract; the winner
// and a losing bidder each see the outcome. Also the bid form with server errors.
import assert from 'node:assert/strict';

import {
  answerInvalid,
  demoEmail as email,
  documentTile as tile,
  fromSeed,
  shotAt,
  signIn as signInAs,
  visible,
} from '../browse.mjs';

// Accounts, password and well-known RFQs come from the server's seed, so the flow follows it.
const NDA_RFQ = fromSeed(/rfqNdaOpen: '([^']+)'/, '');
const MANY_BIDS_RFQ = fromSeed(/rfqManyBids: '([^']+)'/, '');

const BID_AMOUNT = '980000';
const PROPOSAL =
  'Shop fabrication with AWS D1.1 welders, bolted site connections, primer and delivery to Marilao included.';

const signIn = (page, who) => signInAs(page, email(who), { signOutFirst: true });

async function openRfq(page, uuid) {
  await page.goto(`/rfqs/${uuid}`);
  await visible(page.getByTestId('rfq-detail')).waitFor();
}

export default [
  {
    name: 'rfq detail: NDA, download, sealed bid, award and the outcome for each bidder',
    timeoutMs: 150_000,
    // The browser logs 4xx answers as failed resource loads (the download page's icon, for one).
    ignoreConsole: [/favicon\.ico/],
    run: async ({ page, context, screenshot }) => {
      assert.ok(NDA_RFQ, 'the seed names the NDA RFQ');

      // The fabricator opens the RFQ: gated drawings, the NDA banner, the bid button.
      await signIn(page, 'fabricator');
      await openRfq(page, NDA_RFQ);
      await visible(page.getByText('Some files require an NDA before download.')).waitFor();
      const gated = tile(page, 'General arrangement drawings');
      await gated.getByText('NDA required — review and accept to unlock').waitFor();
      assert.equal(await gated.getByText('Download').count(), 0, 'no download before the NDA');
      await visible(page.getByTestId('submit-bid')).waitFor();
      await screenshot('fabricator-detail');
      await shotAt(page, screenshot, 'fabricator-documents', visible(page.getByTestId('documents-section')));

      // Accepts the NDA.
      await visible(page.getByTestId('nda-review')).click();
      await page.waitForURL(`**/rfqs/${NDA_RFQ}/nda`);
      await visible(page.getByTestId('nda-text')).waitFor();
      const accept = visible(page.getByTestId('nda-accept'));
      assert.equal(await accept.isEnabled(), false, 'accept waits for the box');
      await screenshot('nda');
      await visible(page.getByTestId('nda-agree')).click();
      await accept.click();
      await visible(page.getByText('NDA accepted — gated files are now unlocked.')).waitFor();
      await page.waitForURL(`**/rfqs/${NDA_RFQ}`);
      await visible(page.getByText(/You accepted this NDA — gated files are unlocked/)).waitFor();
      await visible(page.getByText('History (1)')).first().click();
      await visible(page.getByText('General arrangement drawings — earlier revisions')).waitFor();
      await page.waitForTimeout(400);
      await screenshot('history-sheet');
      // The backdrop lies under the whole sheet: a tap near its top falls outside the sheet.
      await page.getByLabel('Close history').click({ position: { x: 200, y: 20 } });
      await page.getByTestId('history-sheet').waitFor({ state: 'detached' });

      // Downloads the unlocked drawing: a new tab at its download page, signed in.
      const unlocked = tile(page, 'General arrangement drawings');
      const [download] = await Promise.all([
        context.waitForEvent('page'),
        unlocked.getByText('Download').click(),
      ]);
      await download.waitForLoadState();
      assert.match(
        new URL(download.url()).pathname,
        new RegExp(`^/rfqs/${NDA_RFQ}/documents/\\d+/revisions/\\d+$`),
      );
      await download.getByText(`Signed in as ${email('fabricator')}`).waitFor();
      await download
        .getByText(/_RevB\.pdf/)
        .first()
        .waitFor();
      await download.close();

      // Opened again, the NDA page shows the acceptance instead of the box.
      await page.goto(`/rfqs/${NDA_RFQ}/nda`);
      await visible(page.getByTestId('nda-accepted')).waitFor();
      assert.equal(await visible(page.getByTestId('nda-agree')).count(), 0, 'no box once accepted');
      await screenshot('nda-accepted');
      await openRfq(page, NDA_RFQ);

      // Submits a sealed bid and sees it on the detail.
      await visible(page.getByTestId('submit-bid')).click();
      await page.waitForURL(`**/rfqs/${NDA_RFQ}/bid`);
      await visible(page.getByTestId('bid-amount')).fill(BID_AMOUNT);
      await visible(page.getByTestId('bid-lead-time')).fill('30');
      await visible(page.getByTestId('bid-proposal')).fill(PROPOSAL);
      await visible(page.getByTestId('bid-submit')).click();
      await visible(page.getByText('Bid submitted. The buyer will review it.')).waitFor();
      await page.waitForURL(`**/rfqs/${NDA_RFQ}`);
      const myBid = visible(page.getByTestId('my-bid'));
      await myBid.getByText('Your bid', { exact: true }).first().waitFor();
      await myBid.getByText('₱980,000.00').waitFor();
      await shotAt(page, screenshot, 'fabricator-bid', myBid);
      assert.equal(await visible(page.getByTestId('submit-bid')).count(), 0, 'no second bid');

      // The buyer compares the bids: the lowest VAT-inclusive one is marked.
      await signIn(page, 'buyer');
      await openRfq(page, NDA_RFQ);
      await visible(page.getByText('Bids received (3)')).waitFor();
      const cards = visible(page.locator('[data-testid^="bid-"]').filter({ hasText: '-day lead time' }));
      assert.equal(await cards.count(), 3);
      const lowest = cards.filter({ hasText: 'lowest' });
      assert.equal(await lowest.count(), 1, 'one lowest bid');
      await lowest.getByText('₱980,000.00').waitFor();
      await shotAt(page, screenshot, 'buyer-bids', cards.first());

      // Awards it: the contract is created and the banner names it.
      await lowest.getByText('Award this bid').click();
      await visible(page.getByText('Award this bid?')).waitFor();
      await visible(
        page.getByText(/^Award to .+ for ₱980,000\.00\? Other bidders will be notified/),
      ).waitFor();
      await screenshot('award-dialog');
      await visible(page.getByTestId('award-confirm')).click();
      await visible(page.getByText('Bid awarded. Contract created.')).waitFor();
      const banner = visible(page.getByTestId('awarded-banner'));
      await banner.getByText(/^Awarded to /).waitFor();
      await banner.getByText(/₱980,000\.00 · 30-day lead time · TRV-\d{4}-\d{6}/).waitFor();
      assert.equal(await visible(page.getByText('Award this bid', { exact: true })).count(), 0);
      await shotAt(page, screenshot, 'buyer-awarded', banner);
      await shotAt(page, screenshot, 'buyer-awarded-bids', cards.first());

      // The winner sees the award.
      await signIn(page, 'fabricator');
      await openRfq(page, NDA_RFQ);
      await visible(page.getByText('🏆 Your bid was awarded')).waitFor();
      await visible(page.getByText('Your bid was accepted!')).waitFor();
      await shotAt(page, screenshot, 'winner-card', visible(page.getByTestId('my-bid')));

      // Another bidder sees that theirs was not awarded.
      await signIn(page, 'fabricator2');
      await openRfq(page, NDA_RFQ);
      await visible(page.getByText('Your bid · not awarded')).waitFor();
      await visible(page.getByTestId('awarded-banner'))
        .getByText(/^Awarded to /)
        .waitFor();
      await screenshot('other-bidder');
      await shotAt(page, screenshot, 'other-bidder-card', visible(page.getByTestId('my-bid')));
    },
  },

  {
    name: 'rfq detail: a bid priced on an earlier drawing is flagged for buyer and bidder',
    run: async ({ page, screenshot }) => {
      assert.ok(MANY_BIDS_RFQ, 'the seed names the RFQ with several bids');
      const stale = /^Priced against an earlier drawing revision: .+\. Re-check the price before awarding or delivering\.$/;

      await signIn(page, 'buyer');
      await openRfq(page, MANY_BIDS_RFQ);
      await visible(page.getByText('Bids received (4)')).waitFor();
      const cards = visible(page.locator('[data-testid^="bid-"]').filter({ hasText: '-day lead time' }));
      assert.equal(await cards.count(), 4);
      assert.equal(await cards.filter({ hasText: 'lowest' }).count(), 1, 'one lowest bid');
      const flagged = cards.filter({ has: page.getByTestId('stale-notice') });
      assert.equal(await flagged.count(), 1, 'one bid priced on an earlier drawing');
      await flagged.getByText(stale).waitFor();
      await shotAt(page, screenshot, 'buyer-bids', cards.first());

      await signIn(page, 'fabricator');
      await openRfq(page, MANY_BIDS_RFQ);
      const myBid = visible(page.getByTestId('my-bid'));
      await myBid.getByText(stale).waitFor();
      await shotAt(page, screenshot, 'bidder-card', myBid);
    },
  },

  {
    name: 'rfq detail: the bid form shows server errors under the fields and in the banner',
    ignoreConsole: [/status of 422/],
    run: async ({ page, server, screenshot }) => {
      await signIn(page, 'fabricator');
      await page.goto(`/rfqs/${NDA_RFQ}/bid`);
      await visible(page.getByTestId('bid-amount')).waitFor();
      // A validation answer naming two fields and one key the form has no field for.
      await answerInvalid(page, `**/api/v1/rfqs/${NDA_RFQ}/bids`, {
        bid_amount: ['The bid amount is above the buyer’s ceiling.'],
        proposal_text: ['Describe the surface preparation.'],
        rfq: ['Your accreditation documents are being reviewed.'],
      });
      await server.clearRequests();
      await visible(page.getByTestId('bid-amount')).fill('12.345');
      assert.equal(await visible(page.getByTestId('bid-amount')).inputValue(), '12.34');
      await visible(page.getByTestId('bid-lead-time')).fill('45');
      await visible(page.getByTestId('bid-proposal')).fill(PROPOSAL);
      await visible(page.getByTestId('bid-vat')).click();
      await visible(page.getByText('VAT-exclusive — VAT is added on top')).waitFor();
      await visible(page.getByTestId('bid-submit')).click();
      await visible(page.getByText('Your accreditation documents are being reviewed.')).waitFor();
      await visible(page.getByText('The bid amount is above the buyer’s ceiling.')).waitFor();
      await visible(page.getByText('Describe the surface preparation.')).waitFor();
      assert.equal(await visible(page.getByTestId('bid-proposal')).inputValue(), PROPOSAL, 'input kept');
      await screenshot('bid-form-errors');
    },
  },
];
