// The RFQ slice of the store: RFQs and their bids.
import type { ContractsStore } from '../contracts/store';
import type { DocumentsStore } from '../documents/store';
import type { Rfq, RfqBid } from './model';

export type RfqsSlice = {
  rfqs: Rfq[];
  bids: RfqBid[];
  rfqByUuid(uuid: string): Rfq | undefined;
  bidsFor(rfq: Rfq): RfqBid[];
};

/** The store as the RFQ feature sees it: accounts, documents, contracts and its own slice. */
export type RfqsStore = DocumentsStore & ContractsStore & RfqsSlice;

export const createRfqsSlice = (): RfqsSlice => ({
  rfqs: [],
  bids: [],

  rfqByUuid(uuid) {
    return this.rfqs.find((r) => r.uuid === uuid);
  },

  bidsFor(rfq) {
    return this.bids.filter((b) => b.rfqId === rfq.id);
  },
});
