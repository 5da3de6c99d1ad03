// The stand-in marketplace's records, held in memory. Each buildServer call gets its own Store, so
// tests never see each other's changes. Secrets (passwords, PINs, bearer tokens, hand-off tokens,
// web session ids) are kept only as hashes.
import type { Contract } from './contracts';

export type Role = 'buyer' | 'fabricator' | 'contractor' | 'admin' | 'verifier';
export type KycStatus = 'pending' | 'approved' | 'rejected' | 'resubmit';

export type User = {
  id: number;
  uuid: string;
  email: string;
  phone: string;
  role: Role;
  /** Person or business name shown to other parties. */
  displayName: string;
  businessName: string | null;
  kycStatus: KycStatus;
  status: string;
  passwordHash: string;
  pinHash: string | null;
  emailVerifiedAt: string | null;
  phoneVerifiedAt: string | null;
  createdAt: string;
};

export type RfqStatus = 'open' | 'awarded' | 'closed' | 'cancelled';

export type Rfq = {
  id: number;
  uuid: string;
  buyerId: number;
  title: string;
  description: string;
  category: string;
  materialRequirements: string | null;
  quantity: number;
  units: string;
  budgetMin: number | null;
  budgetMax: number | null;
  deliveryAddress: string | null;
  deliveryRegion: string | null;
  deliveryProvince: string | null;
  deliveryCity: string | null;
  /** Delivery date wanted by the buyer, "yyyy-MM-dd". */
  deadline: string | null;
  /** When bidding closes, ISO-8601 UTC. */
  bidDeadline: string;
  status: RfqStatus;
  awardedBidId: number | null;
  viewCount: number;
  createdAt: string;
};

export type BidStatus = 'submitted' | 'accepted' | 'rejected';

export type RfqBid = {
  id: number;
  rfqId: number;
  fabricatorId: number;
  amount: number;
  vatInclusive: boolean;
  proposedLeadTimeDays: number;
  proposalText: string;
  termsAndConditions: string | null;
  status: BidStatus;
  submittedAt: string;
};

/** First path segment of a listing: "rfqs" now, "construction" later. */
export type ListingKind = 'rfqs' | 'construction';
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
  listingKind: ListingKind;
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
  listingKind: ListingKind;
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

export type ApiToken = { userId: number; createdAt: string };
export type Handoff = { userId: number; next: string; expiresAt: number };
export type WebSession = { userId: number; expiresAt: number };

export class Store {
  users: User[] = [];
  rfqs: Rfq[] = [];
  bids: RfqBid[] = [];
  documents: ListingDocument[] = [];
  ndaAcceptances: NdaAcceptance[] = [];
  downloads: DownloadRecord[] = [];
  contracts: Contract[] = [];
  /** Keyed by the sha-256 of the secret, never by the secret itself. */
  tokens = new Map<string, ApiToken>();
  handoffs = new Map<string, Handoff>();
  webSessions = new Map<string, WebSession>();

  private seq = new Map<string, number>();

  /** Next number of a named sequence (ids, contract numbers), starting after `start`. */
  next(name: string, start = 0): number {
    const value = (this.seq.get(name) ?? start) + 1;
    this.seq.set(name, value);
    return value;
  }

  userById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  userByPhone(phone: string): User | undefined {
    const wanted = normalizePhone(phone);
    if (wanted === '') return undefined;
    return this.users.find((u) => normalizePhone(u.phone) === wanted);
  }

  rfqByUuid(uuid: string): Rfq | undefined {
    return this.rfqs.find((r) => r.uuid === uuid);
  }

  bidsFor(rfq: Rfq): RfqBid[] {
    return this.bids.filter((b) => b.rfqId === rfq.id);
  }

  documentsFor(kind: ListingKind, uuid: string): ListingDocument[] {
    return this.documents.filter((d) => d.listingKind === kind && d.listingUuid === uuid);
  }

  ndaAcceptance(kind: ListingKind, uuid: string, userId: number): NdaAcceptance | undefined {
    return this.ndaAcceptances.find(
      (a) => a.listingKind === kind && a.listingUuid === uuid && a.userId === userId,
    );
  }
}

export const VAT_RATE = 0.12;

export const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

/** The VAT-inclusive amount buyers compare: the amount itself, or plus 12 % VAT when it excluded it. */
export const amountGross = (bid: Pick<RfqBid, 'amount' | 'vatInclusive'>) =>
  bid.vatInclusive ? bid.amount : round2(bid.amount * (1 + VAT_RATE));

/**
 * A phone number reduced to "+" and digits, with the local "09…" and bare "639…" forms of a
 * Philippine mobile number written as "+639…", so "0917-555-0101" finds "+63 917 555 0101".
 */
export function normalizePhone(phone: string): string {
  const compact = phone.replace(/[\s\-().]/g, '');
  if (/^09\d{9}$/.test(compact)) return `+63${compact.slice(1)}`;
  if (/^639\d{9}$/.test(compact)) return `+${compact}`;
  return compact;
}

/** "+639175550101" → "+63 917 555 0101"; other numbers stay as given. */
export function formatPhone(phone: string): string {
  const n = normalizePhone(phone);
  const m = /^\+63(\d{3})(\d{3})(\d{4})$/.exec(n);
  return m ? `+63 ${m[1]} ${m[2]} ${m[3]}` : phone.trim();
}
