import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { create } from 'zustand';

import { queryClientProvider } from '@/core/query/queryClient';
import { registerAccountReset } from '@/core/session/accountReset';

import { rfqApiProvider } from './api';
import { RfqFilter, type RfqPage } from './models';

type RfqFilterState = {
  filter: RfqFilter;
  /**
   * Bumped on every write. Filters have no value equality, so storing a filter equal to the
   * current one must still refetch: the list key carries this counter.
   */
  revision: number;
  setFilter: (filter: RfqFilter) => void;
};

/** The app-wide browse filter, replaced as a whole by the filter sheet. */
export const rfqFilterProvider = create<RfqFilterState>()((set) => ({
  filter: RfqFilter.initial,
  revision: 0,
  setFilter: (filter) => set((state) => ({ filter, revision: state.revision + 1 })),
}));

registerAccountReset(() => rfqFilterProvider.getState().setFilter(RfqFilter.initial));

export const rfqKeys = {
  all: ['rfqs'] as const,
  lists: () => ['rfqs', 'list'] as const,
  list: (filter: RfqFilter, revision: number) => ['rfqs', 'list', revision, filter.toQuery()] as const,
  details: () => ['rfqs', 'detail'] as const,
  detail: (uuid: string) => ['rfqs', 'detail', uuid] as const,
  categories: () => ['rfqs', 'meta', 'categories'] as const,
  regions: () => ['rfqs', 'meta', 'regions'] as const,
};

/** Page 1 of the browse list for one stored filter. */
export function rfqListProvider(filter: RfqFilter, revision: number) {
  return queryOptions({
    queryKey: rfqKeys.list(filter, revision),
    queryFn: () => rfqApiProvider.read().list(filter),
  });
}

export type RfqListState = {
  query: UseQueryResult<RfqPage>;
  filter: RfqFilter;
  /** Shows loading, fetches again and stores the outcome; never throws. */
  refresh: () => Promise<void>;
};

/**
 * The browse list for the current filter. Each stored filter has its own key, so when the
 * filter changes while a request is in flight, only the newest filter's answer is shown.
 */
export function useRfqList(): RfqListState {
  const filter = rfqFilterProvider((s) => s.filter);
  const revision = rfqFilterProvider((s) => s.revision);
  const query = useQuery(rfqListProvider(filter, revision));
  return { query, filter, refresh: () => refreshRfqList(filter, revision) };
}

export async function refreshRfqList(filter?: RfqFilter, revision?: number): Promise<void> {
  const current = rfqFilterProvider.getState();
  const key = rfqKeys.list(filter ?? current.filter, revision ?? current.revision);
  // resetQueries puts the list back to loading and refetches; refetch errors are stored, not thrown.
  await queryClientProvider.read().resetQueries({ queryKey: key, exact: true });
}

export function invalidateRfqList(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: rfqKeys.lists() });
}

/** One RFQ; dropped as soon as no screen shows it, so reopening fetches anew. */
export function rfqDetailProvider(uuid: string) {
  return queryOptions({
    queryKey: rfqKeys.detail(uuid),
    queryFn: () => rfqApiProvider.read().show(uuid),
    gcTime: 0,
  });
}

export function useRfqDetail(uuid: string) {
  return useQuery(rfqDetailProvider(uuid));
}

export function invalidateRfqDetail(uuid: string): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: rfqKeys.detail(uuid) });
}

/** Fetches the RFQ again and resolves once the new state is stored (pull-to-refresh). */
export function refreshRfqDetail(uuid: string): Promise<void> {
  return queryClientProvider.read().refetchQueries({ queryKey: rfqKeys.detail(uuid), exact: true });
}

// The option lists load once, when the filter sheet first opens, and are not retried.
export function categoryOptionsProvider() {
  return queryOptions({
    queryKey: rfqKeys.categories(),
    queryFn: () => rfqApiProvider.read().categories(),
    staleTime: Infinity,
    gcTime: Infinity,
    retryOnMount: false,
  });
}

export function regionsWithRfqsProvider() {
  return queryOptions({
    queryKey: rfqKeys.regions(),
    queryFn: () => rfqApiProvider.read().regionsWithRfqs(),
    staleTime: Infinity,
    gcTime: Infinity,
    retryOnMount: false,
  });
}

export function useCategoryOptions() {
  return useQuery(categoryOptionsProvider());
}

export function useRegionsWithRfqs() {
  return useQuery(regionsWithRfqsProvider());
}
