import {
  bool,
  int,
  isJsonObject,
  lenientListOf,
  optStr,
  parseTs,
  str,
  type JsonObject,
} from '@/core/json/readers';

/**
 * First path segment of a listing, in the API as in the app's routes and web pages ("rfqs",
 * "construction"); the features with listings register theirs (`registerListingKind`).
 */
export type ListingKind = string;

export type DocumentRevision = {
  readonly id: number;
  readonly label: string;
  readonly filename: string;
  readonly sizeBytes: number;
  readonly changeNote: string | null;
  readonly uploadedAt: Date | null;
  /** "512 B", "2 KB", "5.0 MB". */
  readonly humanSize: string;
};

/** Halves away from zero (Math.round rounds -0.5 towards zero; sizes are never negative, but be exact). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function humanSize(bytes: number): string {
  if (bytes > 1048575) return `${(bytes / 1048576).toFixed(1)} MB`;
  if (bytes < 1024) return `${bytes} B`;
  return `${roundHalfAway(bytes / 1024)} KB`;
}

export const DocumentRevision = {
  fromJson(o: JsonObject): DocumentRevision {
    const sizeBytes = int(o, 'size_bytes');
    return {
      id: int(o, 'id'),
      label: str(o, 'label', '-'),
      filename: str(o, 'filename'),
      sizeBytes,
      changeNote: optStr(o.change_note),
      uploadedAt: parseTs(o.uploaded_at),
      humanSize: humanSize(sizeBytes),
    };
  },
};

/**
 * What the signed-in viewer may do with a document, as the server computed it:
 * "allowed", "needs_bid", "needs_award", "needs_nda", "forbidden" or anything else.
 */
export type DocumentAccess = 'allowed' | 'needs_bid' | 'needs_award' | 'needs_nda' | 'forbidden' | (string & {});

export type ListingDocument = {
  readonly id: number;
  /** Grouping key: "drawings", "cad", "scope_docs", …; any other value forms its own group. */
  readonly kind: string;
  readonly title: string;
  /** "public", "bidders" or "awarded". */
  readonly visibility: string;
  readonly requiresNda: boolean;
  readonly watermark: boolean;
  readonly access: DocumentAccess;
  /** Oldest first, as the server sends them. */
  readonly revisions: readonly DocumentRevision[];
  /** The last revision, or null when there are none (such a document is not shown). */
  readonly current: DocumentRevision | null;
  /** Every revision but the current one, most recent first; empty below 2 revisions. */
  readonly history: readonly DocumentRevision[];
  readonly unlocked: boolean;
  readonly needsNda: boolean;
};

export const ListingDocument = {
  fromJson(o: JsonObject): ListingDocument {
    // Lenient: only "data", "meta" and "bids" are structural casts that may fail a read.
    const revisions = lenientListOf(o.revisions, DocumentRevision.fromJson);
    const access = str(o, 'access', 'allowed');
    return {
      id: int(o, 'id'),
      kind: str(o, 'kind'),
      title: str(o, 'title', 'Document'),
      visibility: str(o, 'visibility', 'public'),
      requiresNda: bool(o, 'requires_nda'),
      watermark: bool(o, 'watermark'),
      access,
      revisions,
      current: revisions.length > 0 ? revisions[revisions.length - 1] : null,
      history: revisions.length < 2 ? [] : revisions.slice(0, -1).reverse(),
      unlocked: access === 'allowed',
      needsNda: access === 'needs_nda',
    };
  },

  /** A listing's "documents": JSON-object elements of an array; anything else gives []. */
  listFrom(value: unknown): ListingDocument[] {
    return lenientListOf(value, ListingDocument.fromJson);
  },
};

export type NdaState = {
  /** The listing has NDA-gated files. */
  readonly required: boolean;
  /** The signed-in viewer accepted this listing's NDA. */
  readonly accepted: boolean;
};

export const NdaState = {
  none: { required: false, accepted: false } as NdaState,
  fromJson(value: unknown): NdaState {
    if (!isJsonObject(value)) return { required: false, accepted: false };
    return { required: bool(value, 'required'), accepted: bool(value, 'accepted') };
  },
};

export type NdaText = {
  readonly version: string;
  readonly text: string;
  /** Non-null once the viewer has accepted. */
  readonly acceptedAt: Date | null;
};

export const NdaText = {
  fromJson(o: JsonObject): NdaText {
    return { version: str(o, 'version'), text: str(o, 'text'), acceptedAt: parseTs(o.accepted_at) };
  },
};
