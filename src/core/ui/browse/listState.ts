import { queryOptions, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { queryClientProvider } from '@/core/query/queryClient';
import { registerAccountReset } from '@/core/session/accountReset';

export type FilterState<F> = {
  filter: F;
  /**
   * Bumped on every write. Filters have no value equality, so storing a filter equal to the
   * current one must still refetch: the list key carries this counter.
   */
  revision: number;
  /** Replaces the filter as a whole. */
  setFilter: (filter: F) => void;
};

export type FilterStore<F> = UseBoundStore<StoreApi<FilterState<F>>>;

/**
 * The app-wide filter of one list. It starts from `initial()` and goes back to it when the
 * account changes.
 */
export function createFilterStore<F>(initial: () => F): FilterStore<F> {
  const store = create<FilterState<F>>()((set) => ({
    filter: initial(),
    revision: 0,
    setFilter: (filter) => set((state) => ({ filter, revision: state.revision + 1 })),
  }));
  registerAccountReset(() => store.getState().setFilter(initial()));
  return store;
}

/** One browse list: its filter store, the key of page 1 for a stored filter, and the fetch. */
export type ListDefinition<F, P> = {
  store: FilterStore<F>;
  key: (filter: F, revision: number) => QueryKey;
  fetch: (filter: F) => Promise<P>;
};

/** Query options of page 1 for one stored filter (each write of the filter has its own key). */
export function listQuery<F, P>(list: ListDefinition<F, P>, filter: F, revision: number) {
  return queryOptions({
    queryKey: list.key(filter, revision),
    queryFn: () => list.fetch(filter),
  });
}

export type ListController = {
  /** Shows loading, fetches again and stores the outcome (data or error); never throws. */
  refresh: () => Promise<void>;
};

export type BrowseListState<F, P> = ListController & {
  query: UseQueryResult<P>;
  /** The stored filter the list was fetched for. */
  filter: F;
};

/**
 * Page 1 of a list for its current filter. Because every stored filter has its own key, a new
 * filter fetches even when it equals the old one, and when the filter changes while a request
 * is in flight only the newest filter's answer is shown.
 */
export function useBrowseList<F, P>(list: ListDefinition<F, P>): BrowseListState<F, P> {
  const filter = list.store((s) => s.filter);
  const revision = list.store((s) => s.revision);
  const query = useQuery(listQuery(list, filter, revision));
  return { query, filter, refresh: () => refreshBrowseList(list, filter, revision) };
}

/**
 * Puts the list for that stored filter (the current one unless told) back to loading and
 * fetches it again; resolves once the outcome is stored. A failed fetch is stored, not thrown.
 */
export async function refreshBrowseList<F, P>(
  list: ListDefinition<F, P>,
  filter?: F,
  revision?: number,
): Promise<void> {
  const current = list.store.getState();
  const key = list.key(filter ?? current.filter, revision ?? current.revision);
  await queryClientProvider.read().resetQueries({ queryKey: key, exact: true });
}
