// RFQs as a kind of listing with documents and an NDA.
import type { ListingKind } from '../documents/listingKinds';
import type { RfqsStore } from './store';

export const rfqListingKind: ListingKind<RfqsStore> = {
  name: 'rfqs',
  bidderRoles: ['fabricator'],
  find(store, uuid) {
    const rfq = store.rfqByUuid(uuid);
    return rfq && { kind: 'rfqs', uuid: rfq.uuid, title: rfq.title, ownerId: rfq.buyerId };
  },
  hasBid(store, uuid, userId) {
    const rfq = store.rfqByUuid(uuid);
    return !!rfq && store.bids.some((b) => b.rfqId === rfq.id && b.fabricatorId === userId);
  },
  winnerId(store, uuid) {
    const rfq = store.rfqByUuid(uuid);
    if (!rfq || rfq.awardedBidId === null) return null;
    return store.bids.find((b) => b.id === rfq.awardedBidId)?.fabricatorId ?? null;
  },
};
