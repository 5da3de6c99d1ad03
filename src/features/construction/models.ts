import type { CalendarDate } from '@/core/json/calendarDate';
import { readListPage, type ListPage } from '@/core/json/page';
import {
  bool,
  calendarDate,
  decimalOrZero,
  int,
  isJsonObject,
  lenientListOf,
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
import { defineFilter, filled, optional, withDefault, type FilterChanges, type FilterOf } from '@/core/query/filter';
import { BondInfo } from '@/shared/bonds/models';
import { BoqItem } from '@/shared/boq/models';
// The models file alone: the data layer need not load the documents screens.
import { ListingDocument, NdaState } from '@/shared/documents/models';

/**
 * City, province and region, in that order, without the absent and the empty ones, joined with
 * ", "; null when none is left (an empty province would otherwise print "Cebu City, , …").
 */
export function locationLine(
  city: string | null,
  province: string | null,
  region: string | null,
): string | null {
  const parts = [city, province, region].filter((part): part is string => part !== null && part !== '');
  return parts.length > 0 ? parts.join(', ') : null;
}

/** One row of the project list. */
export type ProjectSummary = {
  readonly uuid: string;
  readonly title: string;
  readonly descriptionExcerpt: string;
  readonly projectTypeLabel: string;
  /** The least PCAB licence class bidders must hold ("PCAB ≥ " + it). */
  readonly requiredPcabClassification: string | null;
  /** The winner must post a bond. */
  readonly bondRequired: boolean;
  /** The winner must carry insurance. */
  readonly insuranceRequired: boolean;
  /** Pesos. */
  readonly estimatedBudgetMin: number | null;
  readonly estimatedBudgetMax: number | null;
  /** Days; 0 when not stated. */
  readonly durationDaysEstimate: number;
  readonly bidDeadline: Date | null;
  readonly siteRegion: string | null;
  readonly siteProvince: string | null;
  readonly siteCity: string | null;
  readonly bidCount: number;
  readonly isAlreadyBidByMe: boolean;
  readonly locationLine: string | null;
};

/** The fields a list row and the detail share, read the same way. */
function projectFields(o: JsonObject) {
  const siteRegion = optStr(o.site_region);
  const siteProvince = optStr(o.site_province);
  const siteCity = optStr(o.site_city);
  return {
    uuid: str(o, 'uuid'),
    title: str(o, 'title'),
    projectTypeLabel: str(o, 'project_type_label'),
    requiredPcabClassification: optStr(o.required_pcab_classification),
    bondRequired: bool(o, 'bond_required'),
    insuranceRequired: bool(o, 'insurance_required'),
    estimatedBudgetMin: parseDouble(o.estimated_budget_min),
    estimatedBudgetMax: parseDouble(o.estimated_budget_max),
    durationDaysEstimate: int(o, 'duration_days_estimate'),
    bidDeadline: parseTs(o.bid_deadline),
    siteRegion,
    siteProvince,
    siteCity,
    bidCount: int(o, 'bid_count'),
    locationLine: locationLine(siteCity, siteProvince, siteRegion),
  };
}

export const ProjectSummary = {
  fromJson(o: JsonObject): ProjectSummary {
    return {
      ...projectFields(o),
      descriptionExcerpt: str(o, 'description_excerpt'),
      isAlreadyBidByMe: bool(o, 'is_already_bid_by_me'),
    };
  },
};

/** One page of the project list. */
export type ProjectPage = ListPage<ProjectSummary>;

export const ProjectPage = {
  /** Fails when "data" is present but not an array, or "meta" present but not an object. */
  fromJson(o: JsonObject): ProjectPage {
    return readListPage(o, ProjectSummary.fromJson);
  },
};

/** What the viewer may do with a project. */
export type ProjectActions = {
  /** The owner sees every bid. */
  readonly canViewBids: boolean;
  readonly canBid: boolean;
};

export const ProjectActions = {
  fromJson(o: JsonObject): ProjectActions {
    return { canViewBids: bool(o, 'can_view_bids'), canBid: bool(o, 'can_bid') };
  },
};

/** The contract terms the owner set for the tender; rates in percent (10 is 10 %). */
export type ProjectPaymentTerms = {
  readonly retentionRate: number;
  readonly mobilizationRate: number;
  readonly defectsLiabilityDays: number;
  /** Above 0, a bid must post a bid security of this share of its amount. */
  readonly bidSecurityRate: number;
  readonly performanceSecurityRate: number;
};

const ZERO_TERMS: ProjectPaymentTerms = Object.freeze({
  retentionRate: 0,
  mobilizationRate: 0,
  defectsLiabilityDays: 0,
  bidSecurityRate: 0,
  performanceSecurityRate: 0,
});

export const ProjectPaymentTerms = {
  /** Every term 0. */
  zero: ZERO_TERMS,

  /** Any value: the all-zero terms unless it is an object; a rate that does not parse reads 0. */
  fromJson(value: unknown): ProjectPaymentTerms {
    if (!isJsonObject(value)) return ZERO_TERMS;
    return {
      retentionRate: decimalOrZero(value.retention_rate),
      mobilizationRate: decimalOrZero(value.mobilization_rate),
      defectsLiabilityDays: int(value, 'defects_liability_days'),
      bidSecurityRate: decimalOrZero(value.bid_security_rate),
      performanceSecurityRate: decimalOrZero(value.performance_security_rate),
    };
  },
};

/** "submitted" (default, awaiting the owner), "accepted" (won) or "rejected" (another won). */
export type ContractorBidStatus = 'submitted' | 'accepted' | 'rejected' | (string & {});

/** A contractor's bid: in the owner's list, as the contractor's own, and as a submission answers. */
export type ContractorBidLite = {
  readonly id: number;
  readonly contractorLabel: string;
  /** Pesos, as entered; includes VAT only when `vatInclusive`. */
  readonly amount: number | null;
  readonly proposedDurationDays: number;
  /** The technical proposal. */
  readonly methodology: string | null;
  readonly pcabClass: string | null;
  readonly status: ContractorBidStatus;
  readonly isLowest: boolean;
  readonly canAward: boolean;
  readonly hasBoq: boolean;
  /** Pesos: the BOQ lines added up. */
  readonly boqTotal: number | null;
  readonly items: readonly BoqItem[];
  /** false: priced against superseded documents; null: unknown (not a JSON boolean). */
  readonly isBasedOnCurrentDrawings: boolean | null;
  /** Titles of the documents revised after the bid was priced. */
  readonly staleDocuments: readonly string[];
  /** Only a JSON boolean counts; true otherwise. */
  readonly vatInclusive: boolean;
  readonly amountGross: number | null;
  readonly bidSecurity: BondInfo | null;
  /** The least bid security this bid must post, pesos. */
  readonly bidSecurityRequiredAmount: number | null;
};

export const ContractorBidLite = {
  fromJson(o: JsonObject): ContractorBidLite {
    return {
      id: int(o, 'id'),
      contractorLabel: str(o, 'contractor_label', 'Bidder'),
      amount: parseDouble(o.amount),
      proposedDurationDays: int(o, 'proposed_duration_days'),
      methodology: optStr(o.methodology),
      pcabClass: optStr(o.pcab_class),
      status: str(o, 'status', 'submitted'),
      isLowest: bool(o, 'is_lowest'),
      canAward: bool(o, 'can_award'),
      hasBoq: bool(o, 'has_boq'),
      boqTotal: parseDouble(o.boq_total),
      items: BoqItem.listFrom(o.items),
      isBasedOnCurrentDrawings: strictBool(o.is_based_on_current_drawings),
      staleDocuments: strList(o.stale_documents),
      vatInclusive: strictBool(o.vat_inclusive) ?? true,
      amountGross: parseDouble(o.amount_gross),
      bidSecurity: BondInfo.maybe(o.bid_security),
      bidSecurityRequiredAmount: parseDouble(o.bid_security_required_amount),
    };
  },
};

/** The winning bid, as everyone sees it once the project is awarded. */
export type AwardedConstructionBlock = {
  readonly amount: number | null;
  readonly durationDays: number;
  /** The signed-in contractor won. */
  readonly isMe: boolean;
  readonly winnerLabel: string;
  /** Number of the contract the award created. */
  readonly contractNumber: string | null;
};

export const AwardedConstructionBlock = {
  fromJson(o: JsonObject): AwardedConstructionBlock {
    return {
      amount: parseDouble(o.amount),
      durationDays: int(o, 'duration_days'),
      isMe: bool(o, 'is_me'),
      winnerLabel: str(o, 'winner_label', 'another bidder'),
      contractNumber: obj(o.contract, (contract) => optStr(contract.number)),
    };
  },
};

/** "open" (default) and "awarded" are known; any other value is shown as it comes. */
export type ProjectStatus = 'open' | 'awarded' | (string & {});

/** "contractor" (a contractor viewing; a refused bid is explained) or "viewer" (default). */
export type ProjectViewMode = 'contractor' | 'viewer' | (string & {});

/** One project in full. */
export type ProjectDetail = {
  readonly uuid: string;
  readonly title: string;
  readonly description: string;
  readonly projectTypeLabel: string;
  readonly requiredPcabClassification: string | null;
  readonly bondRequired: boolean;
  readonly insuranceRequired: boolean;
  readonly estimatedBudgetMin: number | null;
  readonly estimatedBudgetMax: number | null;
  readonly durationDaysEstimate: number;
  /** The day work should start: a day, not an instant. */
  readonly startDateTarget: CalendarDate | null;
  readonly bidDeadline: Date | null;
  readonly siteRegion: string | null;
  readonly siteProvince: string | null;
  readonly siteCity: string | null;
  readonly siteAddress: string | null;
  readonly status: ProjectStatus;
  readonly bidCount: number;
  /** The posting owner. */
  readonly buyerName: string;
  readonly viewMode: ProjectViewMode;
  /** The signed-in contractor's own bid. */
  readonly myBid: ContractorBidLite | null;
  /** Every bid, for the owner. */
  readonly bids: readonly ContractorBidLite[];
  readonly awardedBid: AwardedConstructionBlock | null;
  readonly actions: ProjectActions;
  readonly documents: readonly ListingDocument[];
  readonly nda: NdaState;
  readonly paymentTerms: ProjectPaymentTerms;
  readonly locationLine: string | null;
};

export const ProjectDetail = {
  /** Reads the project bare or wrapped in a "data" object. */
  fromJson(body: JsonObject): ProjectDetail {
    const o = unwrapData(body);
    return {
      ...projectFields(o),
      description: str(o, 'description'),
      startDateTarget: calendarDate(o.start_date_target),
      siteAddress: optStr(o.site_address),
      status: str(o, 'status', 'open'),
      buyerName: str(objectOrEmpty(o.buyer), 'display_name', 'Buyer'),
      viewMode: str(o, 'view_mode', 'viewer'),
      myBid: obj(o.my_bid, ContractorBidLite.fromJson),
      // Lenient: only "data" and "meta" of the list are structural.
      bids: lenientListOf(o.bids, ContractorBidLite.fromJson),
      awardedBid: obj(o.awarded_bid, AwardedConstructionBlock.fromJson),
      actions: ProjectActions.fromJson(objectOrEmpty(o.actions)),
      documents: ListingDocument.listFrom(o.documents),
      nda: NdaState.fromJson(o.nda),
      paymentTerms: ProjectPaymentTerms.fromJson(o.payment_terms),
    };
  },
};

/** One project type of the filter: `value` is sent as "type", `label` shown. */
export type ProjectTypeOption = ValueLabel;

export const ProjectTypeOption = { fromJson: readValueLabel };

export type ConstructionSort = 'newest' | 'deadline_asc' | 'budget_high' | 'budget_low';

export type ConstructionQuery = {
  sort: ConstructionSort;
  q?: string;
  type?: string;
  region?: string;
  min_budget?: number;
  max_budget?: number;
};

/** The browse filter: immutable, compared by value; the list is keyed by its query. */
export const ConstructionFilter = defineFilter({
  fields: {
    /** Free text over title and description. */
    q: optional<string>(),
    /** A project type's `value`. */
    type: optional<string>(),
    /** A region name from the region list. */
    region: optional<string>(),
    /** Whole pesos. */
    minBudget: optional<number>(),
    maxBudget: optional<number>(),
    sort: withDefault<ConstructionSort>('newest'),
  },
  /** Sort first (always), then what is set; empty texts are not sent. */
  toQuery(f): ConstructionQuery {
    const query: ConstructionQuery = { sort: f.sort };
    if (filled(f.q)) query.q = f.q;
    if (filled(f.type)) query.type = f.type;
    if (filled(f.region)) query.region = f.region;
    if (f.minBudget !== null) query.min_budget = Math.trunc(f.minBudget);
    if (f.maxBudget !== null) query.max_budget = Math.trunc(f.maxBudget);
    return query;
  },
});

export type ConstructionFilter = FilterOf<typeof ConstructionFilter>;

/** Values to set and `clearX` flags for `ConstructionFilter.copyWith`. */
export type ConstructionFilterChanges = FilterChanges<typeof ConstructionFilter.defaults>;
