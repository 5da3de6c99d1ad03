// Awarding a bid of a listing: the chosen bid is accepted and every other bid rejected, the
// listing becomes "awarded" and the winning bid becomes a contract. RFQs award through it; a
// construction project passes its own wording and contract terms.
import { conflict, forbidden, notFound, validationError } from '../../core/http';
import { createContract } from './contracts';
import type { Contract, NewContract } from './model';
import type { ContractsStore } from './store';

/** A listing that takes bids. Its statuses include "open" and "awarded". */
export type AwardableListing = { status: string; awardedBidId: number | null };

/** A bid on it. Its statuses include "accepted" and "rejected". */
export type AwardableBid = { id: number; status: string };

/** How the refusals name the listing. */
export type AwardWording = {
  /** "RFQ", as in "This RFQ has already been awarded." */
  listing: string;
  /** "buyer", as in "Only the buyer who posted this RFQ can award it." */
  owner: string;
  /** The error key of "This RFQ is closed and cannot be awarded.": "rfq". */
  field: string;
};

export type AwardRequest<B extends AwardableBid> = {
  wording: AwardWording;
  listing: AwardableListing;
  /** Who posted the listing: the only one who may award it. */
  ownerId: number;
  /** Every bid on the listing. */
  bids: readonly B[];
  /** The bid's id as the path gives it. */
  bidId: string;
  viewerId: number;
  /** The contract the winning bid becomes. */
  contractFor: (bid: B) => NewContract;
};

/**
 * Awards the bid, or refuses: 403 for anyone but the owner (whatever the bid id), 404 for a bid
 * not on this listing, 409 when the listing is already awarded, 422 when it is no longer open.
 */
export function awardBid<B extends AwardableBid>(
  store: ContractsStore,
  request: AwardRequest<B>,
): { bid: B; contract: Contract } {
  const { wording, listing } = request;
  // Anyone but the owner gets the same refusal for every bid id, so it tells nothing of the bids.
  if (request.viewerId !== request.ownerId) {
    throw forbidden(`Only the ${wording.owner} who posted this ${wording.listing} can award it.`);
  }
  const bid = /^\d+$/.test(request.bidId)
    ? request.bids.find((b) => b.id === Number(request.bidId))
    : undefined;
  if (!bid) throw notFound('Bid not found.');
  if (listing.status === 'awarded') throw conflict(`This ${wording.listing} has already been awarded.`);
  if (listing.status !== 'open') {
    throw validationError({
      [wording.field]: [`This ${wording.listing} is ${listing.status} and cannot be awarded.`],
    });
  }

  const bids: readonly AwardableBid[] = request.bids;
  for (const other of bids) other.status = other.id === bid.id ? 'accepted' : 'rejected';
  listing.status = 'awarded';
  listing.awardedBidId = bid.id;
  return { bid, contract: createContract(store, request.contractFor(bid)) };
}
