import type { AxiosInstance } from 'axios';

import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/path';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';

import {
  contractorReviewBody,
  EligibleReviewsResult,
  MyReviewsResult,
  productReviewBody,
  type ContractorReviewInput,
  type ProductReviewInput,
} from './models';

export class ReviewsApi {
  constructor(private readonly http: AxiosInstance) {}

  /** Everything the user may review, in one answer (no page). */
  eligible(): Promise<EligibleReviewsResult> {
    return apiCall(
      () => this.http.get('/reviews/eligible'),
      (body) => EligibleReviewsResult.fromJson(body),
    );
  }

  /** The reviews the user has written, in one answer (no page). */
  mine(): Promise<MyReviewsResult> {
    return apiCall(
      () => this.http.get('/reviews/mine'),
      (body) => MyReviewsResult.fromJson(body),
    );
  }

  submitContractorReview(itemUuid: string, input: ContractorReviewInput): Promise<void> {
    return apiCall(
      () => this.http.post(apiPath`/reviews/contractors/${itemUuid}`, contractorReviewBody(input)),
      () => undefined,
    );
  }

  submitProductReview(itemUuid: string, input: ProductReviewInput): Promise<void> {
    return apiCall(
      () => this.http.post(apiPath`/reviews/products/${itemUuid}`, productReviewBody(input)),
      () => undefined,
    );
  }
}

export const reviewsApiProvider = provider(() => new ReviewsApi(httpClientProvider.read()));
