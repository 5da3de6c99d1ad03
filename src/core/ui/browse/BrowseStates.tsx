import type { ReactNode } from 'react';

import { ErrorView } from '../ErrorView';
import type { RefreshProps } from '../StateScroll';
import { LIST_STATE_GAP } from './constants';
import { SkeletonList } from './SkeletonList';

/** The part of a query result a browse screen renders from (TanStack's query results fit). */
export type LoadState<T> = {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
  /** A further page failed: the rows loaded stay, and the list's footer shows the error. */
  isFetchNextPageError?: boolean;
};

export type BrowseStatesProps<T> = RefreshProps & {
  state: LoadState<T>;
  /** "Failed to load " + what. */
  what: string;
  onRetry: () => void;
  /** Replaces the default skeleton rows. */
  loading?: ReactNode;
  /** Replaces the default error view. */
  renderError?: (error: unknown) => ReactNode;
  children: (data: T) => ReactNode;
};

/**
 * Loading, error or data of a list: the one switch every browse screen goes through. The
 * loading and error views stay scrollable so pull-to-refresh keeps working on them. A failed
 * further page is not an error of the list: its rows stay, with the error in their footer.
 */
export function BrowseStates<T>({
  state,
  what,
  onRetry,
  loading,
  renderError,
  refreshing,
  onRefresh,
  children,
}: BrowseStatesProps<T>) {
  if (state.status === 'error' && !(state.isFetchNextPageError && state.data !== undefined)) {
    return renderError ? (
      renderError(state.error)
    ) : (
      <ErrorView
        what={what}
        error={state.error}
        onRetry={onRetry}
        refreshing={refreshing}
        onRefresh={onRefresh}
        topGap={LIST_STATE_GAP}
      />
    );
  }
  if (state.status === 'pending' || state.data === undefined) {
    return loading ?? <SkeletonList refreshing={refreshing} onRefresh={onRefresh} />;
  }
  return children(state.data);
}
