import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';

import { ErrorView, LoadingView } from '@/core/ui';
import { useRefreshing } from '@/core/ui/browse/refresh';

export type ReviewListStatesProps<T> = {
  query: UseQueryResult<T>;
  refresh: () => Promise<void>;
  testID: string;
  /** The list (or its empty view), given pull-to-refresh. */
  children: (data: T, refreshing: boolean, onRefresh: () => void) => ReactNode;
};

/**
 * A review tab's three states: a spinner, the error list ("Failed to load reviews", the error's
 * text form, "Retry") and the data; every one but the spinner can be pulled to refresh.
 */
export function ReviewListStates<T>({ query, refresh, testID, children }: ReviewListStatesProps<T>) {
  const { refreshing, onRefresh } = useRefreshing(refresh);
  if (query.isPending) return <LoadingView testID={`${testID}-loading`} />;
  if (query.isError) {
    return (
      <ErrorView
        what="reviews"
        error={query.error}
        onRetry={() => void refresh()}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID={`${testID}-error`}
        retryTestID={`${testID}-retry`}
      />
    );
  }
  return <>{children(query.data, refreshing, onRefresh)}</>;
}
