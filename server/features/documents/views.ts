// JSON of a listing's documents, as the listing's detail embeds them.
import type { User } from '../auth/model';
import { documentAccess } from './access';
import type { ListingKind, ListingRef } from './listingKinds';
import type { DocumentsStore } from './store';

export const downloadPath = (kind: string, uuid: string, documentId: number, revisionId: number) =>
  `/${kind}/${uuid}/documents/${documentId}/revisions/${revisionId}`;

export function documentsJson(
  store: DocumentsStore,
  kind: ListingKind,
  listing: ListingRef,
  viewer: User | null,
) {
  return store.documentsFor(listing.kind, listing.uuid).map((doc) => {
    const current = doc.revisions[doc.revisions.length - 1];
    return {
      id: doc.id,
      kind: doc.kind,
      title: doc.title,
      visibility: doc.visibility,
      requires_nda: doc.requiresNda,
      watermark: doc.watermark,
      access: documentAccess(store, kind, listing, doc, viewer),
      current_revision: current?.no ?? 0,
      current_label: current?.label ?? '-',
      revisions: doc.revisions.map((r) => ({
        id: r.id,
        no: r.no,
        label: r.label,
        filename: r.filename,
        size_bytes: r.sizeBytes,
        change_note: r.changeNote,
        uploaded_at: r.uploadedAt,
        download_url: downloadPath(listing.kind, listing.uuid, doc.id, r.id),
      })),
    };
  });
}

/**
 * Titles of the listing's documents revised after a bid was priced at `pricedAt` (documents
 * added later do not count): what the bid's "stale_documents" names.
 */
export function staleDocuments(store: DocumentsStore, kind: string, uuid: string, pricedAt: string): string[] {
  const priced = Date.parse(pricedAt);
  return store
    .documentsFor(kind, uuid)
    .filter((doc) => {
      const times = doc.revisions.map((r) => Date.parse(r.uploadedAt));
      return times.some((t) => t <= priced) && times.some((t) => t > priced);
    })
    .map((doc) => doc.title);
}
