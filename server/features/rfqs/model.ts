// Requests for quotation and the sealed bids fabricators place on them.

export type RfqStatus = 'open' | 'awarded' | 'closed' | 'cancelled';

export type Rfq = {
  id: number;
  uuid: string;
  buyerId: number;
  title: string;
  description: string;
  category: string;
  materialRequirements: string | null;
  quantity: number;
  units: string;
  budgetMin: number | null;
  budgetMax: number | null;
  deliveryAddress: string | null;
  deliveryRegion: string | null;
  deliveryProvince: string | null;
  deliveryCity: string | null;
  /** Delivery date wanted by the buyer, "yyyy-MM-dd". */
  deadline: string | null;
  /** When bidding closes, ISO-8601 UTC. */
  bidDeadline: string;
  status: RfqStatus;
  awardedBidId: number | null;
  viewCount: number;
  createdAt: string;
};

export type BidStatus = 'submitted' | 'accepted' | 'rejected';

export type RfqBid = {
  id: number;
  rfqId: number;
  fabricatorId: number;
  amount: number;
  vatInclusive: boolean;
  proposedLeadTimeDays: number;
  proposalText: string;
  termsAndConditions: string | null;
  status: BidStatus;
  submittedAt: string;
};

export const isBiddingOpen = (rfq: Rfq, now = Date.now()) =>
  rfq.status === 'open' && Date.parse(rfq.bidDeadline) > now;
