import {
  hashKey,
  infiniteQueryOptions,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryResult,
} from '@tanstack/react-query';
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { queryClientProvider } from '@/core/query/queryClient';
import { registerAccountReset } from '@/core/session/accountReset';
import type { ListPage } from '@/core/json/page';

export type { ListPage } from '@/core/json/page';


export type FilterState<F> = {
  filter: F;
  /** Replaces the filter as a whole. */
  setFilter: (filter: F) => void;
  /** Back to the default filter. */
  reset: () => void;
};

export type FilterStore<F> = UseBoundStore<StoreApi<FilterState<F>>>;

/**
 * The app-wide filter of one list. It starts from `initial()` and goes back to it when the
 * account changes.
 */
export function createFilterStore<F>(initial: () => F): FilterStore<F> {
  const store = create<FilterState<F>>()((set) => ({
    filter: initial(),
    setFilter: (filter) => set({ filter }),
    reset: () => set({ filter: initial() }),
  }));
  registerAccountReset(() => store.getState().reset());
  return store;
}

/** What a feature writes for one browse list. */
export type ListDefinition<F, P extends ListPage<unknown>> = {
  store: FilterStore<F>;
  /** The cache key of the list for a filter: the filter's query under the feature's list prefix. */
  key: (filter: F) => QueryKey;
  /** One page (1 for the first) for the filter. */
  fetch: (filter: F, page: number) => Promise<P>;
  /** The identity of a row; a row already shown is left out of later pages. */
  rowKey: (row: P['data'][number]) => string;
};

/** A list made by `defineBrowseList`: its definition and the one function that merges its pages. */
export type DefinedList<F, P extends ListPage<unknown>> = Readonly<ListDefinition<F, P>> & {
  /** Stable, so TanStack keeps the merged page until the pages change. */
  readonly select: (data: InfiniteData<P, number>) => P;
};

/**
 * Makes a browse list out of its definition. Storing a filter whose key is the current one
 * (an "Apply" that changed nothing) puts that list back to loading and fetches page 1 again,
 * as any other new filter would.
 */
export function defineBrowseList<F, P extends ListPage<unknown>>(
  list: ListDefinition<F, P>,
): DefinedList<F, P> {
  list.store.subscribe((state, previous) => {
    if (state.filter === previous.filter) return;
    const key = list.key(state.filter);
    if (hashKey(key) === hashKey(list.key(previous.filter))) {
      void queryClientProvider.read().resetQueries({ queryKey: key, exact: true });
    }
  });
  return { ...list, select: (data) => mergePages(data.pages, list.rowKey) };
}

/**
 * The loaded pages as one page: their rows in order without repeats (a row that moved to a
 * later page between two requests shows once, where it came first), the count of the first
 * page, and the paging of the last.
 */
export function mergePages<P extends ListPage<unknown>>(
  pages: readonly P[],
  rowKey: (row: P['data'][number]) => string,
): P {
  const seen = new Set<string>();
  const rows: P['data'][number][] = [];
  for (const page of pages) {
    for (const row of page.data) {
      const key = rowKey(row);
      if (seen.has(key)) continue;
      seen.add(key);
      rows.push(row);
    }
  }
  const last = pages[pages.length - 1];
  return { ...pages[0], data: rows, currentPage: last.currentPage, lastPage: last.lastPage };
}

/**
 * Query options of one filter's list: page 1 first, each further page on request while the
 * last loaded page number is below "meta"."last_page"; its data is the merged page.
 */
export function listQuery<F, P extends ListPage<unknown>>(list: DefinedList<F, P>, filter: F) {
  return infiniteQueryOptions({
    queryKey: list.key(filter),
    queryFn: ({ pageParam }) => list.fetch(filter, pageParam),
    initialPageParam: 1,
    // The page asked for, not the answer's "current_page", so a server that leaves it out
    // (read as 1) cannot make the list ask for the same page again and again.
    getNextPageParam: (last, _pages, page) => (page < last.lastPage ? page + 1 : undefined),
    select: list.select,
  });
}

/** The paging state a list's footer shows. */
export type MorePages = {
  /**
   * "idle": a further page exists and none is loading; "loading": one is; "error": the last
   * one failed (the rows shown stay); "end": every page is loaded.
   */
  status: 'idle' | 'loading' | 'error' | 'end';
  error: unknown;
  /** Asks for the next page, unless there is none or a request for the list is running. */
  loadMore: () => void;
};

export type ListController = {
  /** Shows loading, fetches page 1 again and stores the outcome (data or error); never throws. */
  refresh: () => Promise<void>;
};

export type BrowseListState<F, P extends ListPage<unknown>> = ListController & {
  /** Its data is the loaded pages merged into one page. */
  query: UseInfiniteQueryResult<P>;
  /** The stored filter the list was fetched for. */
  filter: F;
  more: MorePages;
};

function moreOf<P>(query: UseInfiniteQueryResult<P>): MorePages {
  // Read while rendering, so TanStack re-renders the list when any of them changes.
  const { hasNextPage, isFetching, isFetchingNextPage, isFetchNextPageError, error, fetchNextPage } = query;
  const status: MorePages['status'] = isFetchingNextPage
    ? 'loading'
    : isFetchNextPageError
      ? 'error'
      : hasNextPage
        ? 'idle'
        : 'end';
  return {
    status,
    error: isFetchNextPageError ? error : null,
    loadMore: () => {
      // A next-page request would cancel a running refetch; the list asks again when the
      // user next reaches its end. (cancelRefetch: false covers a refetch that started
      // since this render.)
      if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
    },
  };
}

/**
 * A list for its current filter. Every filter has its own key, so when the filter changes
 * while a request is in flight only the newest filter's answer is shown; further pages load
 * only through `more.loadMore`.
 */
export function useBrowseList<F, P extends ListPage<unknown>>(
  list: DefinedList<F, P>,
): BrowseListState<F, P> {
  const filter = list.store((s) => s.filter);
  const query = useInfiniteQuery(listQuery(list, filter));
  return { query, filter, more: moreOf(query), refresh: () => refreshBrowseList(list, filter) };
}

/**
 * Puts the list for that filter (the stored one unless told) back to loading and fetches
 * page 1 again (only page 1: the pages loaded before are dropped); resolves once the outcome
 * is stored. A failed fetch is stored, not thrown.
 */
export async function refreshBrowseList<F, P extends ListPage<unknown>>(
  list: DefinedList<F, P>,
  filter?: F,
): Promise<void> {
  const key = list.key(filter ?? list.store.getState().filter);
  await queryClientProvider.read().resetQueries({ queryKey: key, exact: true });
}
