import type { AxiosInstance } from 'axios';

import { lenientListOf, str, unwrapData } from '@/core/json/readers';
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/path';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';

import { Bid, FabricationCategoryOption, RfqDetail, RfqPage, type RfqFilter } from './models';

export type SubmitBidInput = {
  /** Pesos. */
  amount: number;
  leadTimeDays: number;
  /** Already trimmed. */
  proposal: string;
  /** Already trimmed; sent only when non-empty. */
  terms: string | null;
  vatInclusive: boolean;
};

export class RfqApi {
  constructor(private readonly http: AxiosInstance) {}

  /** One page of the open RFQs for the filter (20 a page); "meta"."total" is shown as the count. */
  list(filter: RfqFilter, page = 1): Promise<RfqPage> {
    return apiCall(
      () => this.http.get('/rfqs', { params: { page, ...filter.toQuery() } }),
      (body) => RfqPage.fromJson(body),
    );
  }

  show(uuid: string): Promise<RfqDetail> {
    return apiCall(
      () => this.http.get(apiPath`/rfqs/${uuid}`),
      (body) => RfqDetail.fromJson(body),
    );
  }

  categories(): Promise<FabricationCategoryOption[]> {
    return apiCall(
      () => this.http.get('/rfqs/meta/categories'),
      (body) => lenientListOf(body.data, FabricationCategoryOption.fromJson),
    );
  }

  /** Region names, in the server's order; entries without a name are left out. */
  regionsWithRfqs(): Promise<string[]> {
    return apiCall(
      () => this.http.get('/rfqs/meta/regions'),
      (body) => lenientListOf(body.data, (o) => str(o, 'name')).filter((name) => name !== ''),
    );
  }

  submitBid(uuid: string, input: SubmitBidInput): Promise<Bid> {
    const payload: Record<string, string | number | boolean> = {
      bid_amount: input.amount,
      proposed_lead_time_days: input.leadTimeDays,
      proposal_text: input.proposal,
      vat_inclusive: input.vatInclusive,
    };
    if (input.terms !== null && input.terms !== '') payload.terms_and_conditions = input.terms;
    return apiCall(
      () => this.http.post(apiPath`/rfqs/${uuid}/bids`, payload),
      (body) => Bid.fromJson(unwrapData(body)),
    );
  }

  awardBid(bidId: number, uuid: string): Promise<Bid> {
    return apiCall(
      () => this.http.post(apiPath`/rfqs/${uuid}/bids/${bidId}/award`),
      (body) => Bid.fromJson(unwrapData(body)),
    );
  }
}

export const rfqApiProvider = provider(() => new RfqApi(httpClientProvider.read()));
