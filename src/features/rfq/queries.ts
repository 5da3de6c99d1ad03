import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryClientProvider } from '@/core/query/queryClient';
import {
  createFilterStore,
  listQuery,
  refreshBrowseList,
  useBrowseList,
  type BrowseListState,
  type ListController,
  type ListDefinition,
} from '@/core/ui/browse/listState';

import { registerListingKind } from '@/shared/documents/listingKeys';

import { rfqApiProvider } from './api';
import { RfqFilter, type RfqPage } from './models';

/**
 * The app-wide browse filter, replaced as a whole by the filter sheet; back to the default
 * filter when the account changes.
 */
export const rfqFilterProvider = createFilterStore(() => RfqFilter.initial);

export const rfqKeys = {
  all: ['rfqs'] as const,
  lists: () => ['rfqs', 'list'] as const,
  list: (filter: RfqFilter, revision: number) => ['rfqs', 'list', revision, filter.toQuery()] as const,
  details: () => ['rfqs', 'detail'] as const,
  detail: (uuid: string) => ['rfqs', 'detail', uuid] as const,
  categories: () => ['rfqs', 'meta', 'categories'] as const,
  regions: () => ['rfqs', 'meta', 'regions'] as const,
};

registerListingKind({ kind: 'rfqs', detailKey: rfqKeys.detail });

const rfqList: ListDefinition<RfqFilter, RfqPage> = {
  store: rfqFilterProvider,
  key: rfqKeys.list,
  fetch: (filter) => rfqApiProvider.read().list(filter),
};

/** Page 1 of the browse list for one stored filter. */
export function rfqListProvider(filter: RfqFilter, revision: number) {
  return listQuery(rfqList, filter, revision);
}

/** `refresh` shows loading, fetches again and stores the outcome; it never throws. */
export type RfqListController = ListController;

export type RfqListState = BrowseListState<RfqFilter, RfqPage>;

/**
 * The browse list for the current filter. Each stored filter has its own key, so when the
 * filter changes while a request is in flight, only the newest filter's answer is shown.
 */
export function useRfqList(): RfqListState {
  return useBrowseList(rfqList);
}

export function refreshRfqList(filter?: RfqFilter, revision?: number): Promise<void> {
  return refreshBrowseList(rfqList, filter, revision);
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
