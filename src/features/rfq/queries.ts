import { queryOptions, useIsMutating, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientProvider } from '@/core/query/queryClient';
import { LOAD_ONCE } from '@/core/query/loadOnce';
import {
  createFilterStore,
  defineBrowseList,
  listQuery,
  refreshBrowseList,
  useBrowseList,
  type BrowseListState,
  type ListController,
} from '@/core/ui/browse/listState';

import { registerListingKind } from '@/shared/documents/listingKeys';

import { rfqApiProvider, type SubmitBidInput } from './api';
import { RfqFilter, type RfqPage } from './models';

/**
 * The app-wide browse filter, replaced as a whole by the filter sheet; back to the default
 * filter when the account changes.
 */
export const rfqFilterProvider = createFilterStore(() => RfqFilter.initial);

export const rfqKeys = {
  all: ['rfqs'] as const,
  lists: () => ['rfqs', 'list'] as const,
  list: (filter: RfqFilter) => ['rfqs', 'list', filter.toQuery()] as const,
  details: () => ['rfqs', 'detail'] as const,
  detail: (uuid: string) => ['rfqs', 'detail', uuid] as const,
  categories: () => ['rfqs', 'meta', 'categories'] as const,
  regions: () => ['rfqs', 'meta', 'regions'] as const,
};

registerListingKind({ kind: 'rfqs', detailKey: rfqKeys.detail });

const rfqList = defineBrowseList<RfqFilter, RfqPage>({
  store: rfqFilterProvider,
  key: rfqKeys.list,
  fetch: (filter, page) => rfqApiProvider.read().list(filter, page),
  rowKey: (rfq) => rfq.uuid,
});

/** The browse list for one filter: page 1, then further pages as the user scrolls. */
export function rfqListProvider(filter: RfqFilter) {
  return listQuery(rfqList, filter);
}

/** `refresh` shows loading, fetches page 1 again and stores the outcome; it never throws. */
export type RfqListController = ListController;

export type RfqListState = BrowseListState<RfqFilter, RfqPage>;

/**
 * The browse list for the current filter. Each filter has its own key, so when the filter
 * changes while a request is in flight, only the newest filter's answer is shown.
 */
export function useRfqList(): RfqListState {
  return useBrowseList(rfqList);
}

export function refreshRfqList(filter?: RfqFilter): Promise<void> {
  return refreshBrowseList(rfqList, filter);
}

/** Every cached browse list fetches again (the pages it had loaded, from page 1). */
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

/** Keys of the RFQ actions; `useIsMutating` finds a running one by them. */
export const rfqMutationKeys = {
  award: (uuid: string) => ['rfqs', 'award', uuid] as const,
};

/**
 * An action changed the RFQ for every screen: its detail and the list reload, also when the
 * screen that started it has closed (the actions call this from their own `onSuccess`).
 */
function reloadChangedRfq(uuid: string): void {
  void invalidateRfqDetail(uuid);
  void invalidateRfqList();
}

/** Awards one bid (by its id) of the RFQ; the server makes a contract of it. */
export function useAwardBid(uuid: string) {
  return useMutation({
    mutationKey: rfqMutationKeys.award(uuid),
    mutationFn: (bidId: number) => rfqApiProvider.read().awardBid(bidId, uuid),
    onSuccess: () => reloadChangedRfq(uuid),
  });
}

/** Whether an award of this RFQ is running, from whichever screen started it: one at a time. */
export function useAwardRunning(uuid: string): boolean {
  return useIsMutating({ mutationKey: rfqMutationKeys.award(uuid) }) > 0;
}

/** Submits the signed-in fabricator's sealed bid. */
export function useSubmitBid(uuid: string) {
  return useMutation({
    mutationFn: (input: SubmitBidInput) => rfqApiProvider.read().submitBid(uuid, input),
    onSuccess: () => reloadChangedRfq(uuid),
  });
}

// The option lists load once, when the filter sheet first opens, and are not retried.
export function categoryOptionsProvider() {
  return queryOptions({
    queryKey: rfqKeys.categories(),
    queryFn: () => rfqApiProvider.read().categories(),
    ...LOAD_ONCE,
  });
}

export function regionsWithRfqsProvider() {
  return queryOptions({
    queryKey: rfqKeys.regions(),
    queryFn: () => rfqApiProvider.read().regionsWithRfqs(),
    ...LOAD_ONCE,
  });
}

export function useCategoryOptions() {
  return useQuery(categoryOptionsProvider());
}

export function useRegionsWithRfqs() {
  return useQuery(regionsWithRfqsProvider());
}
