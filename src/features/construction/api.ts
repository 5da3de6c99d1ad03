import type { AxiosInstance } from 'axios';

import { lenientListOf, str, unwrapData } from '@/core/json/readers';
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/path';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';
import { BondInfo, type BondFormResult } from '@/shared/bonds/models';
import type { BoqLineJson } from '@/shared/boq/BoqRow';

import {
  ContractorBidLite,
  ProjectDetail,
  ProjectPage,
  ProjectTypeOption,
  type ConstructionFilter,
} from './models';

export type SubmitProjectBidInput = {
  /** Pesos; sent only when no BOQ lines are. */
  amount: number;
  proposedDurationDays: number;
  vatInclusive: boolean;
  /** The bid security, when the tender asks for one. */
  bond?: BondFormResult | null;
  /** Already trimmed. */
  methodology: string;
  /** Already trimmed; each is sent only when not empty. */
  manpowerPlan?: string | null;
  equipmentList?: string | null;
  termsAndConditions?: string | null;
  /** The priced BOQ lines (`BoqRow.toJson`); sent only when there are any. */
  items?: readonly BoqLineJson[] | null;
};

type BidBody = {
  bid_amount?: number;
  proposed_duration_days: number;
  vat_inclusive: boolean;
  bond?: BondFormResult;
  methodology: string;
  manpower_plan?: string;
  equipment_list?: string;
  terms_and_conditions?: string;
  items?: readonly BoqLineJson[];
};

const given = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The request body, keys in the order the server documents them; what is not given is left out. */
function bidBody(input: SubmitProjectBidInput): BidBody {
  const items = input.items ?? [];
  return {
    ...(items.length === 0 ? { bid_amount: input.amount } : {}),
    proposed_duration_days: input.proposedDurationDays,
    vat_inclusive: input.vatInclusive,
    ...(input.bond ? { bond: bondBody(input.bond) } : {}),
    methodology: input.methodology,
    ...(given(input.manpowerPlan) ? { manpower_plan: input.manpowerPlan } : {}),
    ...(given(input.equipmentList) ? { equipment_list: input.equipmentList } : {}),
    ...(given(input.termsAndConditions) ? { terms_and_conditions: input.termsAndConditions } : {}),
    ...(items.length > 0 ? { items } : {}),
  };
}

/** The bid security as sent: texts, the amount trimmed as typed, "valid_until" only when set. */
function bondBody({ valid_until: validUntil, ...bond }: BondFormResult): BondFormResult {
  return { ...bond, amount: bond.amount.trim(), ...(given(validUntil) ? { valid_until: validUntil } : {}) };
}

export type BidSecurityReview = {
  accept: boolean;
  /** The rejection reason; sent only when given. */
  note?: string | null;
};

export class ConstructionApi {
  constructor(private readonly http: AxiosInstance) {}

  /** One page of the projects the viewer may see, for the filter (20 a page). */
  list(filter: ConstructionFilter, page = 1): Promise<ProjectPage> {
    return apiCall(
      () => this.http.get('/construction', { params: { page, ...filter.toQuery() } }),
      (body) => ProjectPage.fromJson(body),
    );
  }

  show(uuid: string): Promise<ProjectDetail> {
    return apiCall(
      () => this.http.get(apiPath`/construction/${uuid}`),
      (body) => ProjectDetail.fromJson(body),
    );
  }

  projectTypes(): Promise<ProjectTypeOption[]> {
    return apiCall(
      () => this.http.get('/construction/meta/types'),
      (body) => lenientListOf(body.data, ProjectTypeOption.fromJson),
    );
  }

  /** Names of the regions that have projects, in the server's order; nameless rows are left out. */
  regionsWithProjects(): Promise<string[]> {
    return apiCall(
      () => this.http.get('/construction/meta/regions'),
      (body) => lenientListOf(body.data, (o) => str(o, 'name')).filter((name) => name !== ''),
    );
  }

  /** The signed-in contractor's sealed bid. */
  submitBid(uuid: string, input: SubmitProjectBidInput): Promise<ContractorBidLite> {
    return apiCall(
      () => this.http.post(apiPath`/construction/${uuid}/bids`, bidBody(input)),
      (body) => ContractorBidLite.fromJson(unwrapData(body)),
    );
  }

  /** Awards the bid; the server makes a contract of it. */
  async awardBid(bidId: number, uuid: string): Promise<void> {
    await apiCall(
      () => this.http.post(apiPath`/construction/${uuid}/bids/${bidId}/award`),
      () => undefined,
    );
  }

  /** The owner's decision on a bid's security. */
  reviewBidSecurity(bidId: number, uuid: string, review: BidSecurityReview): Promise<BondInfo> {
    const body = {
      decision: review.accept ? 'accept' : 'reject',
      ...(given(review.note) ? { note: review.note } : {}),
    };
    return apiCall(
      () => this.http.post(apiPath`/construction/${uuid}/bids/${bidId}/bond/review`, body),
      (answer) => BondInfo.fromJson(unwrapData(answer)),
    );
  }
}

export const constructionApiProvider = provider(() => new ConstructionApi(httpClientProvider.read()));
