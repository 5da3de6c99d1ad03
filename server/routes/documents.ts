// Listing documents and the listing NDA. A listing is addressed by its kind (the first path
// segment: "rfqs" now, "construction" once it lands) and its uuid; each kind plugs in through a
// ListingKindAdapter in `listingKinds`, and everything here works for every kind.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireUser, sha256 } from '../auth';
import type { RouteOptions } from '../context';
import { notFound } from '../http';
import type { ListingDocument, ListingKind, Role, Store, User } from '../store';

export type DocumentAccess = 'allowed' | 'needs_bid' | 'needs_award' | 'needs_nda' | 'forbidden';

export type ListingRef = { kind: ListingKind; uuid: string; title: string; ownerId: number };

export type ListingKindAdapter = {
  find(store: Store, uuid: string): ListingRef | undefined;
  hasBid(store: Store, uuid: string, userId: number): boolean;
  /** The awarded bidder, once there is one. */
  winnerId(store: Store, uuid: string): number | null;
  /** Roles that bid on this kind of listing. */
  bidderRoles: Role[];
};

const rfqKind: ListingKindAdapter = {
  find(store, uuid) {
    const rfq = store.rfqByUuid(uuid);
    return rfq && { kind: 'rfqs', uuid: rfq.uuid, title: rfq.title, ownerId: rfq.buyerId };
  },
  hasBid(store, uuid, userId) {
    const rfq = store.rfqByUuid(uuid);
    return !!rfq && store.bids.some((b) => b.rfqId === rfq.id && b.fabricatorId === userId);
  },
  winnerId(store, uuid) {
    const rfq = store.rfqByUuid(uuid);
    if (!rfq || rfq.awardedBidId === null) return null;
    return store.bids.find((b) => b.id === rfq.awardedBidId)?.fabricatorId ?? null;
  },
  bidderRoles: ['fabricator'],
};

export const listingKinds: Partial<Record<string, ListingKindAdapter>> = { rfqs: rfqKind };

export function findListing(store: Store, kind: string, uuid: string) {
  const adapter = Object.prototype.hasOwnProperty.call(listingKinds, kind) ? listingKinds[kind] : undefined;
  const listing = adapter?.find(store, uuid);
  return adapter && listing ? { adapter, listing } : null;
}

/**
 * What the viewer may do with a document now. The owner and admins always have access; a viewer
 * who does not bid on this kind of listing gets only public files; the awarded-only gate comes
 * first (accepting the NDA would not open it), then the NDA, then the bidders-only gate.
 */
export function documentAccess(
  store: Store,
  adapter: ListingKindAdapter,
  listing: ListingRef,
  doc: ListingDocument,
  viewer: User | null,
): DocumentAccess {
  if (!viewer) return doc.visibility === 'public' && !doc.requiresNda ? 'allowed' : 'forbidden';
  if (viewer.id === listing.ownerId || viewer.role === 'admin') return 'allowed';
  if (doc.visibility !== 'public' && !adapter.bidderRoles.includes(viewer.role)) return 'forbidden';
  if (doc.visibility === 'awarded' && adapter.winnerId(store, listing.uuid) !== viewer.id)
    return 'needs_award';
  if (doc.requiresNda && !store.ndaAcceptance(listing.kind, listing.uuid, viewer.id)) return 'needs_nda';
  if (doc.visibility === 'bidders' && !adapter.hasBid(store, listing.uuid, viewer.id)) return 'needs_bid';
  return 'allowed';
}

export const downloadPath = (kind: string, uuid: string, documentId: number, revisionId: number) =>
  `/${kind}/${uuid}/documents/${documentId}/revisions/${revisionId}`;

export function documentsJson(store: Store, kind: ListingKind, uuid: string, viewer: User | null) {
  const found = findListing(store, kind, uuid);
  if (!found) return [];
  return store.documentsFor(kind, uuid).map((doc) => {
    const current = doc.revisions[doc.revisions.length - 1];
    return {
      id: doc.id,
      kind: doc.kind,
      title: doc.title,
      visibility: doc.visibility,
      requires_nda: doc.requiresNda,
      watermark: doc.watermark,
      access: documentAccess(store, found.adapter, found.listing, doc, viewer),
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
        download_url: downloadPath(kind, uuid, doc.id, r.id),
      })),
    };
  });
}

export const NDA_VERSION = '2026.1';

export function ndaText(store: Store, listing: ListingRef): string {
  const owner = store.userById(listing.ownerId);
  const ownerName = owner?.businessName ?? owner?.displayName ?? 'the listing owner';
  return [
    `NON-DISCLOSURE UNDERTAKING — "${listing.title}"`,
    `1. The drawings, models, specifications and other files of this listing ("Confidential Information") are the property of ${ownerName}. They are released to you only to prepare and submit a bid on this listing.`,
    '2. You will not copy, publish or share the Confidential Information with anyone outside your business, except your employees and sub-suppliers who need it to prepare your bid and who are bound by the same duty of confidentiality.',
    '3. You will not use the Confidential Information for any other project or client, and you will delete or return it when asked, or when you are not awarded the work.',
    '4. Downloads of gated files may carry a watermark with your name and are logged with the time and your IP address.',
    '5. This undertaking is governed by the laws of the Republic of the Philippines, including Republic Act No. 10173 (Data Privacy Act of 2012) where personal data is concerned. It survives the end of bidding for two (2) years.',
  ].join('\n\n');
}

export function ndaState(store: Store, listing: ListingRef, viewer: User | null) {
  // The owner and admins see every file without an NDA, so it is not required of them.
  const exempt = !!viewer && (viewer.id === listing.ownerId || viewer.role === 'admin');
  const required = !exempt && store.documentsFor(listing.kind, listing.uuid).some((d) => d.requiresNda);
  const accepted = !!viewer && !!store.ndaAcceptance(listing.kind, listing.uuid, viewer.id);
  return { required, accepted };
}

function ndaJson(store: Store, listing: ListingRef, viewer: User) {
  const text = ndaText(store, listing);
  const acceptance = store.ndaAcceptance(listing.kind, listing.uuid, viewer.id);
  return {
    version: NDA_VERSION,
    text,
    terms_hash: sha256(text),
    required: ndaState(store, listing, viewer).required,
    accepted_at: acceptance?.acceptedAt ?? null,
  };
}

type NdaParams = { kind: string; uuid: string };

export const documentRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const listingFor = (request: FastifyRequest<{ Params: NdaParams }>) => {
    const found = findListing(ctx.store, request.params.kind, request.params.uuid);
    if (!found) throw notFound('Listing not found.');
    return found.listing;
  };

  app.get<{ Params: NdaParams }>('/:kind/:uuid/nda', async (request) => {
    const viewer = requireUser(ctx.store, request);
    return { data: ndaJson(ctx.store, listingFor(request), viewer) };
  });

  app.post<{ Params: NdaParams }>('/:kind/:uuid/nda', async (request) => {
    const viewer = requireUser(ctx.store, request);
    const listing = listingFor(request);
    const store = ctx.store;
    let acceptance = store.ndaAcceptance(listing.kind, listing.uuid, viewer.id);
    if (!acceptance) {
      const text = ndaText(store, listing);
      acceptance = {
        listingKind: listing.kind,
        listingUuid: listing.uuid,
        userId: viewer.id,
        acceptedAt: new Date().toISOString(),
        version: NDA_VERSION,
        termsHash: sha256(text),
        ip: request.ip,
      };
      store.ndaAcceptances.push(acceptance);
    }
    return {
      data: {
        accepted_at: acceptance.acceptedAt,
        version: acceptance.version,
        terms_hash: acceptance.termsHash,
      },
    };
  });
};
