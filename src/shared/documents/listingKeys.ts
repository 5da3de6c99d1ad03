import type { QueryKey } from '@tanstack/react-query';

import type { ListingKind } from './models';

/**
 * Query key of a listing's detail by listing kind: the one place that maps a kind to the
 * detail that shows its documents. Each feature's own key factory yields the same key
 * (`rfqKeys.detail`, and the construction detail's once that feature lands), so invalidating
 * this key reloads the detail screen underneath.
 */
export function listingDetailKey(kind: ListingKind, uuid: string): QueryKey {
  switch (kind) {
    case 'rfqs':
      return ['rfqs', 'detail', uuid];
    case 'construction':
      return ['construction', 'detail', uuid];
  }
}
