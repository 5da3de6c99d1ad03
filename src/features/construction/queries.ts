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

import { constructionApiProvider, type BidSecurityReview, type SubmitProjectBidInput } from './api';
import { ConstructionFilter, type ProjectPage } from './models';

/**
 * The app-wide browse filter, replaced as a whole by the filter sheet; back to the default
 * filter when the account changes.
 */
export const constructionFilterProvider = createFilterStore(() => ConstructionFilter.initial);

export const constructionKeys = {
  all: ['construction'] as const,
  lists: () => ['construction', 'list'] as const,
  list: (filter: ConstructionFilter) => ['construction', 'list', filter.toQuery()] as const,
  details: () => ['construction', 'detail'] as const,
  detail: (uuid: string) => ['construction', 'detail', uuid] as const,
  projectTypes: () => ['construction', 'meta', 'types'] as const,
  regions: () => ['construction', 'meta', 'regions'] as const,
};

// An NDA accepted for a project reloads its detail through this entry.
registerListingKind({ kind: 'construction', detailKey: constructionKeys.detail });

// The list lives in the query cache, which is emptied when the account changes; the filter
// store registers its own reset.
const constructionList = defineBrowseList<ConstructionFilter, ProjectPage>({
  store: constructionFilterProvider,
  key: constructionKeys.list,
  fetch: (filter, page) => constructionApiProvider.read().list(filter, page),
  rowKey: (project) => project.uuid,
});

/** The browse list for one filter: page 1 (with the server's total), then further pages on scroll. */
export function constructionListProvider(filter: ConstructionFilter) {
  return listQuery(constructionList, filter);
}

/** `refresh` shows loading, fetches page 1 again and stores the outcome; it never throws. */
export type ConstructionListController = ListController;

export type ConstructionListState = BrowseListState<ConstructionFilter, ProjectPage>;

/**
 * The list for the current filter. Each filter has its own key, so when the filter changes while
 * a request is in flight, only the newest filter's answer is shown.
 */
export function useConstructionList(): ConstructionListState {
  return useBrowseList(constructionList);
}

export function refreshConstructionList(filter?: ConstructionFilter): Promise<void> {
  return refreshBrowseList(constructionList, filter);
}

/** Every cached project list fetches again. */
export function invalidateConstructionList(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: constructionKeys.lists() });
}

/** One project; dropped as soon as no screen shows it, so reopening fetches anew. */
export function constructionDetailProvider(uuid: string) {
  return queryOptions({
    queryKey: constructionKeys.detail(uuid),
    queryFn: () => constructionApiProvider.read().show(uuid),
    gcTime: 0,
  });
}

export function useConstructionDetail(uuid: string) {
  return useQuery(constructionDetailProvider(uuid));
}

export function invalidateConstructionDetail(uuid: string): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: constructionKeys.detail(uuid) });
}

/** Fetches the project again and resolves once the new state is stored (pull-to-refresh). */
export function refreshConstructionDetail(uuid: string): Promise<void> {
  return queryClientProvider.read().refetchQueries({ queryKey: constructionKeys.detail(uuid), exact: true });
}

/** Keys of the project actions; `useIsMutating` finds a running one by them. */
export const constructionMutationKeys = {
  award: (uuid: string) => ['construction', 'award', uuid] as const,
  review: (uuid: string) => ['construction', 'bond-review', uuid] as const,
};

/** Whether an award of the project runs, also one started before the page was reopened. */
export function useAwardRunning(uuid: string): boolean {
  return useIsMutating({ mutationKey: constructionMutationKeys.award(uuid) }) > 0;
}

/** Submits the signed-in contractor's bid; the project and the list (its count, the chip) reload. */
export function useSubmitBid(uuid: string) {
  return useMutation({
    mutationFn: (input: SubmitProjectBidInput) => constructionApiProvider.read().submitBid(uuid, input),
    onSuccess: () => {
      void invalidateConstructionDetail(uuid);
      void invalidateConstructionList();
    },
  });
}

/** Awards one bid (by its id); the server makes a contract of it. */
export function useAwardBid(uuid: string) {
  return useMutation({
    mutationKey: constructionMutationKeys.award(uuid),
    mutationFn: (bidId: number) => constructionApiProvider.read().awardBid(bidId, uuid),
    onSuccess: () => invalidateConstructionDetail(uuid),
  });
}

/** The owner accepts or rejects a bid's security. */
export function useReviewBidSecurity(uuid: string) {
  return useMutation({
    mutationKey: constructionMutationKeys.review(uuid),
    mutationFn: ({ bidId, ...review }: BidSecurityReview & { bidId: number }) =>
      constructionApiProvider.read().reviewBidSecurity(bidId, uuid, review),
    onSuccess: () => invalidateConstructionDetail(uuid),
  });
}

// The pick lists load once, when the filter sheet first opens, and are not retried while the
// app runs (a failed one stays failed).
export function projectTypesProvider() {
  return queryOptions({
    queryKey: constructionKeys.projectTypes(),
    queryFn: () => constructionApiProvider.read().projectTypes(),
    ...LOAD_ONCE,
  });
}

export function constructionRegionsProvider() {
  return queryOptions({
    queryKey: constructionKeys.regions(),
    queryFn: () => constructionApiProvider.read().regionsWithProjects(),
    ...LOAD_ONCE,
  });
}

export function useProjectTypes() {
  return useQuery(projectTypesProvider());
}

export function useConstructionRegions() {
  return useQuery(constructionRegionsProvider());
}
