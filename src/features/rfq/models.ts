import {
  bool,
  calendarDate,
  int,
  listOf,
  obj,
  objectOrEmpty,
  optStr,
  parseDouble,
  parseTs,
  str,
  strictBool,
  strList,
  unwrapData,
  type JsonObject,
  readValueLabel,
  type ValueLabel,
} from '@/core/json/readers';
import type { CalendarDate } from '@/core/json/calendarDate';
import {
  defineFilter,
  filled,
  optional,
  withDefault,
  type FilterChanges,
  type FilterOf,
} from '@/core/query/filter';
import { readListPage, type ListPage } from '@/core/json/page';
// The models file alone: the data layer need not load the documents screens.
import { ListingDocument, NdaState } from '@/shared/documents/models';

/** City, province and region that are set, in that order, joined with ", "; null when none is. */
export function locationLine(
  city: string | null,
  province: string | null,
  region: string | null,
): string | null {
  const parts = [city, province, region].filter((p): p is string => p !== null && p !== '');
  return parts.length > 0 ? parts.join(', ') : null;
}

export type RfqSummary = {
  readonly uuid: string;
  readonly title: string;
  readonly categoryLabel: string | null;
  readonly descriptionExcerpt: string;
  readonly quantity: number;
  readonly units: string;
  /** Pesos. */
  readonly budgetMin: number | null;
  readonly budgetMax: number | null;
  readonly deliveryRegion: string | null;
  readonly deliveryProvince: string | null;
  readonly deliveryCity: string | null;
  readonly bidDeadline: Date | null;
  readonly bidCount: number;
  readonly isAlreadyBidByMe: boolean;
  readonly locationLine: string | null;
};

export const RfqSummary = {
  fromJson(o: JsonObject): RfqSummary {
    const deliveryRegion = optStr(o.delivery_region);
    const deliveryProvince = optStr(o.delivery_province);
    const deliveryCity = optStr(o.delivery_city);
    return {
      uuid: str(o, 'uuid'),
      title: str(o, 'title'),
      categoryLabel: optStr(o.category_label),
      descriptionExcerpt: str(o, 'description_excerpt'),
      quantity: int(o, 'quantity'),
      units: str(o, 'units', 'pcs'),
      budgetMin: parseDouble(o.budget_min),
      budgetMax: parseDouble(o.budget_max),
      deliveryRegion,
      deliveryProvince,
      deliveryCity,
      bidDeadline: parseTs(o.bid_deadline),
      bidCount: int(o, 'bid_count'),
      isAlreadyBidByMe: bool(o, 'is_already_bid_by_me'),
      locationLine: locationLine(deliveryCity, deliveryProvince, deliveryRegion),
    };
  },
};

/** One page of the browse list. */
export type RfqPage = ListPage<RfqSummary>;

export const RfqPage = {
  fromJson(o: JsonObject): RfqPage {
    return readListPage(o, RfqSummary.fromJson);
  },
};

/** "submitted" (default), "accepted" (awarded), "rejected"; anything else counts as pending. */
export type BidStatus = 'submitted' | 'accepted' | 'rejected' | (string & {});

export type Bid = {
  readonly id: number;
  readonly fabricatorLabel: string;
  readonly amount: number | null;
  readonly proposedLeadTimeDays: number;
  readonly proposalText: string | null;
  readonly status: BidStatus;
  readonly submittedAt: Date | null;
  readonly isLowest: boolean;
  readonly canAward: boolean;
  /** false: priced against an earlier drawing revision; null: unknown. */
  readonly isBasedOnCurrentDrawings: boolean | null;
  /** Documents revised since the bid was priced. */
  readonly staleDocuments: readonly string[];
  /** Whether `amount` includes 12% VAT. */
  readonly vatInclusive: boolean;
  /** The VAT-inclusive amount buyers compare. */
  readonly amountGross: number | null;
};

export const Bid = {
  fromJson(o: JsonObject): Bid {
    return {
      id: int(o, 'id'),
      fabricatorLabel: str(o, 'fabricator_label', 'Bidder'),
      amount: parseDouble(o.amount),
      proposedLeadTimeDays: int(o, 'proposed_lead_time_days'),
      proposalText: optStr(o.proposal_text),
      status: str(o, 'status', 'submitted'),
      submittedAt: parseTs(o.submitted_at),
      isLowest: bool(o, 'is_lowest'),
      canAward: bool(o, 'can_award'),
      isBasedOnCurrentDrawings: strictBool(o.is_based_on_current_drawings),
      staleDocuments: strList(o.stale_documents),
      vatInclusive: strictBool(o.vat_inclusive) ?? true,
      amountGross: parseDouble(o.amount_gross),
    };
  },
};

export type AwardedBlock = {
  readonly amount: number | null;
  readonly leadTimeDays: number;
  readonly isMe: boolean;
  /** Shown after "Awarded to ". */
  readonly winnerLabel: string;
  readonly contractNumber: string | null;
};

export const AwardedBlock = {
  fromJson(o: JsonObject): AwardedBlock {
    return {
      amount: parseDouble(o.amount),
      leadTimeDays: int(o, 'lead_time_days'),
      isMe: bool(o, 'is_me'),
      winnerLabel: str(o, 'winner_label', 'another bidder'),
      contractNumber: obj(o.contract, (contract) => optStr(contract.number)),
    };
  },
};

export type RfqActions = {
  readonly canViewBids: boolean;
  readonly canBid: boolean;
};

export const RfqActions = {
  fromJson(o: JsonObject): RfqActions {
    return { canViewBids: bool(o, 'can_view_bids'), canBid: bool(o, 'can_bid') };
  },
};

/** "open" (default) and "awarded" are known; any other value is shown as it comes. */
export type RfqStatus = 'open' | 'awarded' | (string & {});

export type RfqDetail = {
  readonly uuid: string;
  readonly title: string;
  readonly description: string;
  readonly categoryLabel: string | null;
  readonly materialRequirements: string | null;
  readonly quantity: number;
  readonly units: string;
  readonly budgetMin: number | null;
  readonly budgetMax: number | null;
  readonly deliveryAddress: string | null;
  readonly deliveryRegion: string | null;
  readonly deliveryProvince: string | null;
  readonly deliveryCity: string | null;
  /** Delivery date the buyer wants: a day, not an instant. */
  readonly deadline: CalendarDate | null;
  /** When bidding closes. */
  readonly bidDeadline: Date | null;
  readonly status: RfqStatus;
  readonly bidCount: number;
  readonly buyerName: string;
  readonly myBid: Bid | null;
  /** Present only for viewers allowed to see every bid. */
  readonly bids: readonly Bid[];
  readonly awardedBid: AwardedBlock | null;
  readonly actions: RfqActions;
  readonly documents: readonly ListingDocument[];
  readonly nda: NdaState;
  readonly locationLine: string | null;
};

export const RfqDetail = {
  /** Reads the record itself or one wrapped in a "data" object. */
  fromJson(body: JsonObject): RfqDetail {
    const o = unwrapData(body);
    const deliveryRegion = optStr(o.delivery_region);
    const deliveryProvince = optStr(o.delivery_province);
    const deliveryCity = optStr(o.delivery_city);
    return {
      uuid: str(o, 'uuid'),
      title: str(o, 'title'),
      description: str(o, 'description'),
      categoryLabel: optStr(o.category_label),
      materialRequirements: optStr(o.material_requirements),
      quantity: int(o, 'quantity'),
      units: str(o, 'units', 'pcs'),
      budgetMin: parseDouble(o.budget_min),
      budgetMax: parseDouble(o.budget_max),
      deliveryAddress: optStr(o.delivery_address),
      deliveryRegion,
      deliveryProvince,
      deliveryCity,
      deadline: calendarDate(o.deadline),
      bidDeadline: parseTs(o.bid_deadline),
      status: str(o, 'status', 'open'),
      bidCount: int(o, 'bid_count'),
      buyerName: str(objectOrEmpty(o.buyer), 'display_name', 'Buyer'),
      myBid: obj(o.my_bid, Bid.fromJson),
      bids: listOf(o.bids, Bid.fromJson, 'bids'),
      awardedBid: obj(o.awarded_bid, AwardedBlock.fromJson),
      actions: RfqActions.fromJson(objectOrEmpty(o.actions)),
      documents: ListingDocument.listFrom(o.documents),
      nda: NdaState.fromJson(o.nda),
      locationLine: locationLine(deliveryCity, deliveryProvince, deliveryRegion),
    };
  },
};

/** A fabrication category of the filter. */
export type FabricationCategoryOption = ValueLabel;

export const FabricationCategoryOption = { fromJson: readValueLabel };

export type RfqSort = 'newest' | 'deadline_asc' | 'budget_high' | 'budget_low';

export type RfqQuery = {
  sort: RfqSort;
  q?: string;
  category?: string;
  region?: string;
  min_budget?: number;
  max_budget?: number;
  within?: number;
};

/** The browse filter: immutable, compared by value (`equals`); the list is keyed by its query. */
export const RfqFilter = defineFilter({
  fields: {
    /** Free text over title and description. */
    q: optional<string>(),
    /** A category option's `value`. */
    category: optional<string>(),
    /** A region name from the region list. */
    region: optional<string>(),
    /** Whole pesos. */
    minBudget: optional<number>(),
    maxBudget: optional<number>(),
    /** Bid deadline within this many days: 1, 3, 7, 14 or 30. */
    within: optional<number>(),
    sort: withDefault<RfqSort>('newest'),
  },
  /** Query parameters in the order the server expects them: sort first, then what is set. */
  toQuery(f): RfqQuery {
    const query: RfqQuery = { sort: f.sort };
    if (filled(f.q)) query.q = f.q;
    if (filled(f.category)) query.category = f.category;
    if (filled(f.region)) query.region = f.region;
    if (f.minBudget !== null) query.min_budget = Math.trunc(f.minBudget);
    if (f.maxBudget !== null) query.max_budget = Math.trunc(f.maxBudget);
    if (f.within !== null) query.within = Math.trunc(f.within);
    return query;
  },
});

export type RfqFilter = FilterOf<typeof RfqFilter>;

/** Values to set and `clearX` flags for `RfqFilter.copyWith`. */
export type RfqFilterChanges = FilterChanges<RfqFilterFields>;

export type RfqFilterFields = typeof RfqFilter.defaults;
