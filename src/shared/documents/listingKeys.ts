import type { QueryKey } from '@tanstack/react-query';

import { queryClientProvider } from '@/core/query/queryClient';

import type { ListingKind } from './models';

/** What a feature with listings tells the documents section about its kind. */
export type ListingKindEntry = {
  /** First path segment of the listings: "rfqs" for /rfqs/{uuid}, in the API and the routes. */
  kind: ListingKind;
  /** The query key of a listing's detail, as the feature's own key factory yields it. */
  detailKey: (uuid: string) => QueryKey;
};

const kinds = new Map<ListingKind, ListingKindEntry>();

/**
 * Each feature with listings registers its kind from a module its screens load (its queries),
 * so a kind is known whenever a detail of it can be cached. Registering again replaces the
 * entry (a module evaluated twice, as after a hot reload).
 */
export function registerListingKind(entry: ListingKindEntry): void {
  kinds.set(entry.kind, entry);
}

/**
 * Query key of a listing's detail by listing kind, for reloading the detail screen underneath
 * after a change to its documents; null for a kind nobody registered (no screen of it loaded,
 * so nothing of it is cached).
 */
export function listingDetailKey(kind: ListingKind, uuid: string): QueryKey | null {
  return kinds.get(kind)?.detailKey(uuid) ?? null;
}

/** Reloads whatever shows the listing's detail; nothing for a kind nobody registered. */
export function invalidateListingDetail(kind: ListingKind, uuid: string): Promise<void> {
  const queryKey = listingDetailKey(kind, uuid);
  // No key must not reach invalidateQueries, which would take it as "every query".
  if (queryKey === null) return Promise.resolve();
  return queryClientProvider.read().invalidateQueries({ queryKey });
}
