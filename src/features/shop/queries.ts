import { queryOptions, useQuery } from '@tanstack/react-query';

import { secureTokenStorageProvider } from '@/core/network/providers';
import { queryClientProvider } from '@/core/query/queryClient';
import { registerAccountReset } from '@/core/session/accountReset';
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

import { shopApiProvider } from './api';
import { ShopFilter, type ProductPage } from './models';

/**
 * The app-wide catalogue filter, replaced as a whole by the filter sheet; back to the default
 * filter when the account changes.
 */
export const shopFilterProvider = createFilterStore(() => ShopFilter.initial);

export const shopKeys = {
  all: ['shop'] as const,
  lists: () => ['shop', 'list'] as const,
  list: (filter: ShopFilter) => ['shop', 'list', filter.toQuery()] as const,
  details: () => ['shop', 'detail'] as const,
  detail: (uuid: string) => ['shop', 'detail', uuid] as const,
  categories: () => ['shop', 'meta', 'categories'] as const,
  imageHeaders: () => ['shop', 'image-headers'] as const,
};

const shopList = defineBrowseList<ShopFilter, ProductPage>({
  store: shopFilterProvider,
  key: shopKeys.list,
  fetch: (filter, page) => shopApiProvider.read().list(filter, page),
  rowKey: (product) => product.uuid,
});

/** The catalogue for one filter: page 1, then further pages as the user scrolls. */
export function shopListProvider(filter: ShopFilter) {
  return listQuery(shopList, filter);
}

/** `refresh` shows loading, fetches page 1 again and stores the outcome; it never throws. */
export type ShopListController = ListController;

export type ShopListState = BrowseListState<ShopFilter, ProductPage>;

/** The catalogue for the current filter; only the newest filter's answer is ever shown. */
export function useShopList(): ShopListState {
  return useBrowseList(shopList);
}

export function refreshShopList(filter?: ShopFilter): Promise<void> {
  return refreshBrowseList(shopList, filter);
}

/** One product; dropped as soon as no screen shows it, so reopening fetches anew. */
export function shopDetailProvider(uuid: string) {
  return queryOptions({
    queryKey: shopKeys.detail(uuid),
    queryFn: () => shopApiProvider.read().show(uuid),
    gcTime: 0,
  });
}

export function useShopDetail(uuid: string) {
  return useQuery(shopDetailProvider(uuid));
}

/** The category list loads once, when the filter sheet first opens, and is not retried. */
export function shopCategoryOptionsProvider() {
  return queryOptions({
    queryKey: shopKeys.categories(),
    queryFn: () => shopApiProvider.read().categories(),
    ...LOAD_ONCE,
  });
}

export function useShopCategoryOptions() {
  return useQuery(shopCategoryOptionsProvider());
}

/** Request headers of product images: the bearer token's header, or none without a token. */
export type ImageHeaders = Readonly<Record<string, string>> | null;

async function readImageHeaders(): Promise<ImageHeaders> {
  const token = await secureTokenStorageProvider.read().read();
  return token ? { Authorization: `Bearer ${token}` } : null;
}

/**
 * The headers product images are loaded with (they do not pass through the HTTP client). Read
 * once from the token store at the first image and kept, but only for the current account: an
 * account change (sign-in, registration, sign-out) drops them, so the next image reads the
 * token again. Sign-in drops them before it stores the new token; that is safe because no image
 * is shown while the sign-in screens are.
 */
export function shopImageHeadersProvider() {
  return queryOptions({
    queryKey: shopKeys.imageHeaders(),
    queryFn: readImageHeaders,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

registerAccountReset(() => {
  queryClientProvider.read().removeQueries({ queryKey: shopKeys.imageHeaders(), exact: true });
});

export function useShopImageHeaders() {
  return useQuery(shopImageHeadersProvider());
}
