// The listing NDA: its text, whether the viewer must accept it and the viewer's acceptance.
import { sha256 } from '../../core/crypto';
import type { User } from '../auth/model';
import { partyName } from '../auth/views';
import type { ListingRef } from './listingKinds';
import type { DocumentsStore } from './store';

export const NDA_VERSION = '2026.1';

export function ndaText(store: DocumentsStore, listing: ListingRef): string {
  const ownerName = partyName(store.userById(listing.ownerId), 'the listing owner');
  return [
    `NON-DISCLOSURE UNDERTAKING — "${listing.title}"`,
    `1. The drawings, models, specifications and other files of this listing ("Confidential Information") are the property of ${ownerName}. They are released to you only to prepare and submit a bid on this listing.`,
    '2. You will not copy, publish or share the Confidential Information with anyone outside your business, except your employees and sub-suppliers who need it to prepare your bid and who are bound by the same duty of confidentiality.',
    '3. You will not use the Confidential Information for any other project or client, and you will delete or return it when asked, or when you are not awarded the work.',
    '4. Downloads of gated files may carry a watermark with your name and are logged with the time and your IP address.',
    '5. This undertaking is governed by the laws of the Republic of the Philippines, including Republic Act No. 10173 (Data Privacy Act of 2012) where personal data is concerned. It survives the end of bidding for two (2) years.',
  ].join('\n\n');
}

export function ndaState(store: DocumentsStore, listing: ListingRef, viewer: User | null) {
  // The owner and admins see every file without an NDA, so it is not required of them.
  const exempt = !!viewer && (viewer.id === listing.ownerId || viewer.role === 'admin');
  const required = !exempt && store.documentsFor(listing.kind, listing.uuid).some((d) => d.requiresNda);
  const accepted = !!viewer && !!store.ndaAcceptance(listing.kind, listing.uuid, viewer.id);
  return { required, accepted };
}

export function ndaJson(store: DocumentsStore, listing: ListingRef, viewer: User) {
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
