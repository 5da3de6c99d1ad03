import { queryOptions, useMutation, useQuery, type UseQueryResult } from '@tanstack/react-query';

import { queryClientProvider } from '@/core/query/queryClient';

import { reviewsApiProvider } from './api';
import type { ContractorReviewInput, EligibleReviewsResult, MyReviewsResult, ProductReviewInput } from './models';

// Both lists are app-wide and fetched whole (one request each); the account reset clears the
// query cache, so they are emptied when the account changes.
export const reviewKeys = {
  all: ['reviews'] as const,
  eligible: () => ['reviews', 'eligible'] as const,
  mine: () => ['reviews', 'mine'] as const,
  submit: () => ['reviews', 'submit'] as const,
};

export function eligibleReviewsProvider() {
  return queryOptions({
    queryKey: reviewKeys.eligible(),
    queryFn: () => reviewsApiProvider.read().eligible(),
  });
}

export function myReviewsProvider() {
  return queryOptions({
    queryKey: reviewKeys.mine(),
    queryFn: () => reviewsApiProvider.read().mine(),
  });
}

/** `refresh` shows loading, fetches again and stores the outcome (data or error); never throws. */
export type ReviewListController<T> = { query: UseQueryResult<T>; refresh: () => Promise<void> };
export type EligibleReviewsController = ReviewListController<EligibleReviewsResult>;
export type MyReviewsController = ReviewListController<MyReviewsResult>;

const resetTo = (queryKey: readonly string[]) => () =>
  queryClientProvider.read().resetQueries({ queryKey, exact: true });

export function useEligibleReviews(): EligibleReviewsController {
  return { query: useQuery(eligibleReviewsProvider()), refresh: resetTo(reviewKeys.eligible()) };
}

export function useMyReviews(): MyReviewsController {
  return { query: useQuery(myReviewsProvider()), refresh: resetTo(reviewKeys.mine()) };
}

/** Both lists load anew the next time they are shown (at once when shown now). */
function invalidateReviewLists(): Promise<void> {
  const client = queryClientProvider.read();
  return Promise.all([
    client.invalidateQueries({ queryKey: reviewKeys.eligible() }),
    client.invalidateQueries({ queryKey: reviewKeys.mine() }),
  ]).then(() => undefined);
}

export type SubmitReviewVariables =
  | { type: 'product'; itemUuid: string; input: ProductReviewInput }
  | { type: 'contractor'; itemUuid: string; input: ContractorReviewInput };

/**
 * Submits one review. The lists are invalidated here, not in the screen's callbacks, so they
 * reload even when the form was closed while the request ran.
 */
export function useSubmitReview() {
  return useMutation({
    mutationKey: reviewKeys.submit(),
    mutationFn: (v: SubmitReviewVariables) =>
      v.type === 'product'
        ? reviewsApiProvider.read().submitProductReview(v.itemUuid, v.input)
        : reviewsApiProvider.read().submitContractorReview(v.itemUuid, v.input),
    onSuccess: () => {
      void invalidateReviewLists();
    },
  });
}
