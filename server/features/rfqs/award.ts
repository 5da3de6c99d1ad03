// The award of an RFQ bid, through the contracts feature's award service.
import { amountGross } from '../../core/money';
import { awardBid } from '../contracts/award';
import type { NewContract } from '../contracts/model';
import type { Rfq, RfqBid } from './model';
import type { RfqsStore } from './store';

/** The contract an RFQ's winning bid becomes. */
export const rfqContract = (rfq: Rfq, bid: RfqBid): NewContract => ({
  sourceType: 'rfq',
  sourceId: rfq.id,
  sourceUuid: rfq.uuid,
  title: rfq.title,
  buyerId: rfq.buyerId,
  vendorId: bid.fabricatorId,
  bidId: bid.id,
  amount: bid.amount,
  vatInclusive: bid.vatInclusive,
  totalAmount: amountGross(bid),
  leadTimeDays: bid.proposedLeadTimeDays,
});

export const awardRfqBid = (store: RfqsStore, rfq: Rfq, bidId: string, viewerId: number) =>
  awardBid(store, {
    wording: { listing: 'RFQ', owner: 'buyer', field: 'rfq' },
    listing: rfq,
    ownerId: rfq.buyerId,
    bids: store.bidsFor(rfq),
    bidId,
    viewerId,
    contractFor: (bid) => rfqContract(rfq, bid),
  });
