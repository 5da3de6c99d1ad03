// Accounts and the secrets that sign them in. Secrets (passwords, PINs, bearer tokens, hand-off
// tokens, web session ids) are kept only as hashes.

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

/** A bearer token of the app; times are epoch milliseconds. */
export type ApiToken = { userId: number; createdAt: string; expiresAt: number };
/** A one-time link that signs a browser in; `tokenKey` is the hash of the bearer token that asked for it. */
export type Handoff = { userId: number; tokenKey: string; next: string; expiresAt: number };
/** A browser signed in through a hand-off; it ends with the bearer token that issued the link. */
export type WebSession = { userId: number; tokenKey: string; expiresAt: number };
