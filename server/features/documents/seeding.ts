// Seeding help for the listing features: documents with their revisions.
import { iso } from '../../core/seeding';
import type { DocumentRevision, DocumentVisibility, ListingDocument } from './model';
import type { DocumentsStore } from './store';

export type DocSpec = {
  /** The document kind: "drawings", "cad". */
  kind: string;
  title: string;
  visibility: DocumentVisibility;
  requiresNda: boolean;
  watermark: boolean;
  /** Upload times (ms since epoch) of the revisions, oldest first, with their change notes. */
  revisions: { at: number; note: string | null; sizeBytes: number }[];
  ext: string;
};

/** Adds the documents to the listing; `code` starts the file names ("RFQ-26-0001_…_RevA.pdf"). */
export function addDocuments(
  store: DocumentsStore,
  listing: { kind: string; uuid: string },
  code: string,
  specs: DocSpec[],
): void {
  for (const spec of specs) {
    const slug = spec.title.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
    const revisions: DocumentRevision[] = spec.revisions.map((r, index) => {
      const label = String.fromCharCode(65 + index);
      return {
        id: store.next('revision', 500),
        no: index + 1,
        label,
        filename: `${code}_${slug}_Rev${label}.${spec.ext}`,
        sizeBytes: r.sizeBytes,
        changeNote: r.note,
        uploadedAt: iso(r.at),
      };
    });
    const doc: ListingDocument = {
      id: store.next('document', 100),
      listingKind: listing.kind,
      listingUuid: listing.uuid,
      kind: spec.kind,
      title: spec.title,
      visibility: spec.visibility,
      requiresNda: spec.requiresNda,
      watermark: spec.watermark,
      revisions,
    };
    store.documents.push(doc);
  }
}
