import type { AxiosInstance } from 'axios';

import { parseDouble, unwrapData } from '@/core/json/readers';
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/path';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';
import { BondInfo } from '@/shared/bonds/models';

import { ContractDetail, ContractsPage, DepositResult, Dispute, type ContractsFilter } from './models';

export type ReleaseKind = 'advance' | 'retention';

export type DisputeType = 'delivery_delay' | 'quality_issue' | 'nonpayment' | 'scope_disagreement' | 'other';

export type FileDisputeInput = {
  type: DisputeType;
  /** Already trimmed. */
  reason: string;
  /** Sent only when a milestone was chosen. */
  milestoneId?: number | null;
};

export class ContractsApi {
  constructor(private readonly http: AxiosInstance) {}

  /** The contracts of the signed-in user, page 1 unless told, narrowed to a side by the filter. */
  list(filter: ContractsFilter, page = 1): Promise<ContractsPage> {
    return apiCall(
      () => this.http.get('/contracts', { params: { page, ...filter.toQuery() } }),
      (body) => ContractsPage.fromJson(body),
    );
  }

  show(uuid: string): Promise<ContractDetail> {
    return apiCall(
      () => this.http.get(apiPath`/contracts/${uuid}`),
      (body) => ContractDetail.fromJson(body),
    );
  }

  /** The server decides the amount: no body is sent. */
  deposit(uuid: string): Promise<DepositResult> {
    return apiCall(
      () => this.http.post(apiPath`/contracts/${uuid}/deposit`),
      (body) => DepositResult.fromJson(body),
    );
  }

  submitMilestone(uuid: string, milestoneId: number, note: string): Promise<ContractDetail> {
    return apiCall(
      () => this.http.post(apiPath`/contracts/${uuid}/milestones/${milestoneId}/submit`, { note }),
      (body) => ContractDetail.fromJson(body),
    );
  }

  /** Approving releases the milestone's money to the vendor. */
  approveMilestone(uuid: string, milestoneId: number): Promise<ContractDetail> {
    return apiCall(
      () => this.http.post(apiPath`/contracts/${uuid}/milestones/${milestoneId}/approve`),
      (body) => ContractDetail.fromJson(body),
    );
  }

  /** Pays out the mobilization advance; the amount paid, when the server says it. */
  releaseAdvance(uuid: string): Promise<number | null> {
    return this.release(uuid, 'advance');
  }

  /** Releases the retention held; the amount paid, when the server says it. */
  releaseRetention(uuid: string): Promise<number | null> {
    return this.release(uuid, 'retention');
  }

  /** "type" first, then the bond form's fields as typed. */
  submitBond(uuid: string, fields: Readonly<Record<string, string>>, bondType: string): Promise<BondInfo> {
    return apiCall(
      () => this.http.post(apiPath`/contracts/${uuid}/bonds`, { type: bondType, ...fields }),
      (body) => BondInfo.fromJson(unwrapData(body)),
    );
  }

  reviewBond(uuid: string, bondUuid: string, accept: boolean, note?: string | null): Promise<BondInfo> {
    const payload: Record<string, string> = { decision: accept ? 'accept' : 'reject' };
    if (note !== undefined && note !== null) payload.note = note;
    return apiCall(
      () => this.http.post(apiPath`/contracts/${uuid}/bonds/${bondUuid}/review`, payload),
      (body) => BondInfo.fromJson(unwrapData(body)),
    );
  }

  releaseBond(uuid: string, bondUuid: string): Promise<BondInfo> {
    return apiCall(
      () => this.http.post(apiPath`/contracts/${uuid}/bonds/${bondUuid}/release`),
      (body) => BondInfo.fromJson(unwrapData(body)),
    );
  }

  fileDispute(uuid: string, input: FileDisputeInput): Promise<Dispute> {
    const payload: Record<string, string | number> = { type: input.type, reason: input.reason };
    if (input.milestoneId !== undefined && input.milestoneId !== null)
      payload.milestone_id = input.milestoneId;
    return apiCall(
      () => this.http.post(apiPath`/contracts/${uuid}/disputes`, payload),
      (body) => Dispute.fromJson(unwrapData(body)),
    );
  }

  /**
   * The "amount" of the answer: a number, or a text that reads as one ("1500.50"); anything else,
   * a text that is no number included, reports no amount rather than failing a release that
   * the server has made.
   */
  private release(uuid: string, kind: ReleaseKind): Promise<number | null> {
    return apiCall(
      () => this.http.post(apiPath`/contracts/${uuid}/${kind}`),
      (body) => parseDouble(unwrapData(body).amount),
    );
  }
}

export const contractsApiProvider = provider(() => new ContractsApi(httpClientProvider.read()));
