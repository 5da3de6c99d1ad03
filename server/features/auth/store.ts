// The accounts slice of the store: users and their tokens, hand-offs and web sessions.
import type { StoreBase } from '../../core/store';
import { AttemptLimiter } from './limiter';
import type { ApiToken, Handoff, User, WebSession } from './model';
import { normalizePhone } from './phone';

export type UsersSlice = {
  users: User[];
  /** Keyed by the sha-256 of the secret, never by the secret itself. */
  tokens: Map<string, ApiToken>;
  handoffs: Map<string, Handoff>;
  webSessions: Map<string, WebSession>;
  /** Failed sign-ins per identifier and per address. */
  signInAttempts: AttemptLimiter;
  /**
   * E-mail addresses and phone numbers (as `identityKey` spells them) of registrations still
   * being saved: taken for every other registration until then.
   */
  claimedIdentities: Set<string>;
  userById(id: number): User | undefined;
  userByEmail(email: string): User | undefined;
  userByPhone(phone: string): User | undefined;
};

/** The store as every feature that knows users sees it. */
export type UsersStore = StoreBase & UsersSlice;

/** How an e-mail address or phone number is compared: lower-cased, phones as "+63…" digits. */
export const identityKey = (identifier: string) => {
  const id = identifier.trim();
  return id.includes('@') ? `email:${id.toLowerCase()}` : `phone:${normalizePhone(id)}`;
};

export const createUsersSlice = (): UsersSlice => ({
  users: [],
  tokens: new Map(),
  handoffs: new Map(),
  webSessions: new Map(),
  signInAttempts: new AttemptLimiter(),
  claimedIdentities: new Set(),

  userById(id) {
    return this.users.find((u) => u.id === id);
  },

  userByEmail(email) {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  },

  userByPhone(phone) {
    const wanted = normalizePhone(phone);
    if (wanted === '') return undefined;
    return this.users.find((u) => normalizePhone(u.phone) === wanted);
  },
});
