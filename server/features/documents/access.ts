// Who may download which document of a listing.
import type { User } from '../auth/model';
import type { ListingKind, ListingRef } from './listingKinds';
import type { DocumentAccess, ListingDocument } from './model';
import type { DocumentsStore } from './store';

/**
 * What the viewer may do with a document now. The owner and admins always have access; a viewer
 * who does not bid on this kind of listing gets only public files; the awarded-only gate comes
 * first (accepting the NDA would not open it), then the NDA, then the bidders-only gate.
 */
export function documentAccess(
  store: DocumentsStore,
  kind: ListingKind,
  listing: ListingRef,
  doc: ListingDocument,
  viewer: User | null,
): DocumentAccess {
  if (!viewer) return doc.visibility === 'public' && !doc.requiresNda ? 'allowed' : 'forbidden';
  if (viewer.id === listing.ownerId || viewer.role === 'admin') return 'allowed';
  if (doc.visibility !== 'public' && !kind.bidderRoles.includes(viewer.role)) return 'forbidden';
  if (doc.visibility === 'awarded' && kind.winnerId(store, listing.uuid) !== viewer.id) return 'needs_award';
  if (doc.requiresNda && !store.ndaAcceptance(listing.kind, listing.uuid, viewer.id)) return 'needs_nda';
  if (doc.visibility === 'bidders' && !kind.hasBid(store, listing.uuid, viewer.id)) return 'needs_bid';
  return 'allowed';
}
