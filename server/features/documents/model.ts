// Documents of listings (RFQs, construction projects) with their revisions, NDA acceptances and
// the download log. A listing is addressed by its kind (the first path segment: "rfqs") and uuid.

export type DocumentVisibility = 'public' | 'bidders' | 'awarded';

export type DocumentRevision = {
  id: number;
  no: number;
  label: string;
  filename: string;
  sizeBytes: number;
  changeNote: string | null;
  uploadedAt: string;
};

export type ListingDocument = {
  id: number;
  /** The name of a registered listing kind: "rfqs". */
  listingKind: string;
  listingUuid: string;
  kind: string;
  title: string;
  visibility: DocumentVisibility;
  requiresNda: boolean;
  watermark: boolean;
  /** Oldest first; the last one is current. */
  revisions: DocumentRevision[];
};

export type NdaAcceptance = {
  listingKind: string;
  listingUuid: string;
  userId: number;
  acceptedAt: string;
  version: string;
  termsHash: string;
  ip: string;
};

export type DownloadRecord = {
  userId: number;
  documentId: number;
  revisionId: number;
  at: string;
  ip: string;
};

export type DocumentAccess = 'allowed' | 'needs_bid' | 'needs_award' | 'needs_nda' | 'forbidden';
