// JSON of RFQs and bids, per viewer: every permission flag is computed here for the caller.
import { excerpt } from '../../core/listing';
import { amountGross } from '../../core/money';
import { categoryLabel } from '../../reference/categories';
import type { User } from '../auth/model';
import { partyName } from '../auth/views';
import { contractForSource } from '../contracts/contracts';
import { ndaState } from '../documents/nda';
import { documentsJson, staleDocuments } from '../documents/views';
import { rfqListingKind } from './listingKind';
import { isBiddingOpen, type Rfq, type RfqBid } from './model';
import type { RfqsStore } from './store';

export function summaryJson(store: RfqsStore, rfq: Rfq, viewer: User | null) {
  const bids = store.bidsFor(rfq);
  return {
    uuid: rfq.uuid,
    title: rfq.title,
    category: rfq.category,
    category_label: categoryLabel(rfq.category),
    description_excerpt: excerpt(rfq.description),
    quantity: rfq.quantity,
    units: rfq.units,
    budget_min: rfq.budgetMin,
    budget_max: rfq.budgetMax,
    delivery_region: rfq.deliveryRegion,
    delivery_province: rfq.deliveryProvince,
    delivery_city: rfq.deliveryCity,
    deadline: rfq.deadline,
    bid_deadline: rfq.bidDeadline,
    bid_count: bids.length,
    is_already_bid_by_me: !!viewer && bids.some((b) => b.fabricatorId === viewer.id),
    status: rfq.status,
    created_at: rfq.createdAt,
  };
}

/** Whether the viewer may see every bid of the RFQ and compare them: its buyer and admins. */
export const maySeeBids = (rfq: Rfq, viewer: User | null): viewer is User =>
  !!viewer && (viewer.id === rfq.buyerId || viewer.role === 'admin');

/**
 * A bid as `viewer` sees it: the buyer and admins, who see every bid, also learn whether it is
 * the lowest; a bidder seeing its own bid learns nothing about the others.
 */
export function bidJson(store: RfqsStore, rfq: Rfq, bid: RfqBid, viewer: User) {
  const stale = staleDocuments(store, rfqListingKind.name, rfq.uuid, bid.submittedAt);
  const comparison = maySeeBids(rfq, viewer)
    ? { is_lowest: Math.abs(amountGross(bid) - Math.min(...store.bidsFor(rfq).map(amountGross))) < 0.005 }
    : {};
  return {
    id: bid.id,
    fabricator_label: partyName(store.userById(bid.fabricatorId)),
    amount: bid.amount,
    vat_inclusive: bid.vatInclusive,
    amount_gross: amountGross(bid),
    proposed_lead_time_days: bid.proposedLeadTimeDays,
    proposal_text: bid.proposalText,
    terms_and_conditions: bid.termsAndConditions,
    status: bid.status,
    submitted_at: bid.submittedAt,
    ...comparison,
    is_mine: bid.fabricatorId === viewer.id,
    can_award: viewer.id === rfq.buyerId && rfq.status === 'open' && bid.status === 'submitted',
    is_based_on_current_drawings: stale.length === 0,
    stale_documents: stale,
  };
}

/**
 * The award as `viewer` sees it. Everyone gets what the awarded banner shows (the winner, the
 * awarded amount and lead time), as the terms say; the contract and the rest of the winning bid
 * go to the buyer, the winner and admins only.
 */
function awardedJson(store: RfqsStore, rfq: Rfq, winning: RfqBid, viewer: User | null) {
  const isMe = !!viewer && winning.fabricatorId === viewer.id;
  const banner = {
    amount: winning.amount,
    lead_time_days: winning.proposedLeadTimeDays,
    is_me: isMe,
    winner_label: partyName(store.userById(winning.fabricatorId)),
  };
  const contract = contractForSource(store, 'rfq', rfq.id);
  if (!(isMe || maySeeBids(rfq, viewer))) return { ...banner, contract: null };
  return {
    bid_id: winning.id,
    ...banner,
    amount_gross: amountGross(winning),
    vat_inclusive: winning.vatInclusive,
    contract: contract ? { uuid: contract.uuid, number: contract.number } : null,
  };
}

export function detailJson(store: RfqsStore, rfq: Rfq, viewer: User | null) {
  const bids = store.bidsFor(rfq);
  const isOwner = !!viewer && viewer.id === rfq.buyerId;
  const isAdmin = viewer?.role === 'admin';
  const canViewBids = maySeeBids(rfq, viewer);
  const mine = viewer ? bids.find((b) => b.fabricatorId === viewer.id) : undefined;
  const canBid = !!viewer && viewer.role === 'fabricator' && !isOwner && !mine && isBiddingOpen(rfq);
  const winning = rfq.awardedBidId !== null ? bids.find((b) => b.id === rfq.awardedBidId) : undefined;

  const listing = rfqListingKind.find(store, rfq.uuid)!;
  const buyer = store.userById(rfq.buyerId);
  return {
    ...summaryJson(store, rfq, viewer),
    description: rfq.description,
    material_requirements: rfq.materialRequirements,
    delivery_address: rfq.deliveryAddress,
    view_count: rfq.viewCount,
    view_mode: isOwner ? 'owner' : isAdmin ? 'admin' : 'viewer',
    is_privileged: canViewBids,
    buyer: { uuid: buyer?.uuid ?? null, display_name: partyName(buyer) },
    my_bid: mine && viewer ? bidJson(store, rfq, mine, viewer) : null,
    ...(canViewBids ? { bids: bids.map((b) => bidJson(store, rfq, b, viewer)) } : {}),
    awarded_bid: winning ? awardedJson(store, rfq, winning, viewer) : null,
    actions: {
      can_view_bids: canViewBids,
      can_bid: canBid,
      can_award: isOwner && rfq.status === 'open' && bids.some((b) => b.status === 'submitted'),
      can_message_bidders: isOwner && bids.length > 0,
    },
    documents: documentsJson(store, rfqListingKind, listing, viewer),
    nda: ndaState(store, listing, viewer),
  };
}
