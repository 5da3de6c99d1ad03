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

export type ApiToken = { userId: number; createdAt: string };
export type Handoff = { userId: number; next: string; expiresAt: number };
export type WebSession = { userId: number; expiresAt: number };
