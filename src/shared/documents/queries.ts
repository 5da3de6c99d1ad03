import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientProvider } from '@/core/query/queryClient';

import { listingDocumentsApiProvider } from './api';
import { invalidateListingDetail } from './listingKeys';
import type { ListingKind } from './models';

/** Query keys for a listing's NDA; (kind, uuid) compare by value inside the key. */
export const ndaKeys = {
  all: ['nda'] as const,
  text: (kind: ListingKind, uuid: string) => ['nda', kind, uuid] as const,
};

/** Query options for the NDA text of one listing; dropped as soon as no screen watches it. */
export function ndaTextProvider(kind: ListingKind, uuid: string) {
  return queryOptions({
    queryKey: ndaKeys.text(kind, uuid),
    queryFn: () => listingDocumentsApiProvider.read().nda(kind, uuid),
    gcTime: 0,
  });
}

export function useNdaText(kind: ListingKind, uuid: string) {
  return useQuery(ndaTextProvider(kind, uuid));
}

export function invalidateNdaText(kind: ListingKind, uuid: string): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: ndaKeys.text(kind, uuid) });
}

/**
 * Accepts the listing's NDA for the user's business. The NDA text and whatever shows the
 * listing reload afterwards, even when the NDA page has closed meanwhile.
 */
export function useAcceptNda(kind: ListingKind, uuid: string) {
  return useMutation({
    mutationFn: () => listingDocumentsApiProvider.read().acceptNda(kind, uuid),
    onSuccess: () => {
      void invalidateNdaText(kind, uuid);
      void invalidateListingDetail(kind, uuid);
    },
  });
}
