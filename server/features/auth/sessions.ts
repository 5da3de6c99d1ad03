// Who is signed in: random bearer tokens, one-time hand-off tokens and web sessions. The store
// keeps only hashes; the clear values exist only in the answer that hands them out.
import type { FastifyRequest } from 'fastify';

import { randomToken, sha256 } from '../../core/crypto';
import { unauthenticated } from '../../core/http';
import type { User } from './model';
import type { UsersStore } from './store';

/** Issues a personal bearer token for the user; only its hash is kept. */
export function issueToken(store: UsersStore, user: User): string {
  const token = `${user.id}|${randomToken(30)}`;
  store.tokens.set(sha256(token), { userId: user.id, createdAt: new Date().toISOString() });
  return token;
}

export function revokeToken(store: UsersStore, token: string): boolean {
  return store.tokens.delete(sha256(token));
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in user of an API request, or null for a missing, unknown or revoked token. */
export function currentUser(store: UsersStore, request: FastifyRequest): User | null {
  const token = bearerToken(request);
  if (!token) return null;
  const entry = store.tokens.get(sha256(token));
  return entry ? (store.userById(entry.userId) ?? null) : null;
}

/**
 * For pages anyone may read: null without a token, the user with a valid one. A token that is sent
 * but unknown or revoked is a 401, so a client that believes it is signed in learns otherwise.
 */
export function optionalUser(store: UsersStore, request: FastifyRequest): User | null {
  if (bearerToken(request) === null) return null;
  return requireUser(store, request);
}

export function requireUser(store: UsersStore, request: FastifyRequest): User {
  const user = currentUser(store, request);
  if (!user) throw unauthenticated();
  return user;
}

export const HANDOFF_TTL_MS = 5 * 60 * 1000;
export const WEB_SESSION_TTL_MS = 8 * 60 * 60 * 1000;
export const SESSION_COOKIE = 'trv_session';

export function issueHandoff(store: UsersStore, user: User, next: string, now = Date.now()): string {
  for (const [key, entry] of store.handoffs) if (entry.expiresAt <= now) store.handoffs.delete(key);
  const token = randomToken(32);
  store.handoffs.set(sha256(token), { userId: user.id, next, expiresAt: now + HANDOFF_TTL_MS });
  return token;
}

/** Uses up a hand-off token: the first call returns it, every later call (or an expired one) null. */
export function consumeHandoff(store: UsersStore, token: string, now = Date.now()) {
  const key = sha256(token);
  const entry = store.handoffs.get(key);
  if (!entry) return null;
  store.handoffs.delete(key);
  return entry.expiresAt > now ? entry : null;
}

export function startWebSession(store: UsersStore, userId: number, now = Date.now()): string {
  const sid = randomToken(32);
  store.webSessions.set(sha256(sid), { userId, expiresAt: now + WEB_SESSION_TTL_MS });
  return sid;
}

export function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/** The user signed in on the web site through a hand-off, from the session cookie. */
export function webUser(store: UsersStore, request: FastifyRequest, now = Date.now()): User | null {
  const sid = cookieValue(request, SESSION_COOKIE);
  if (!sid) return null;
  const session = store.webSessions.get(sha256(sid));
  if (!session || session.expiresAt <= now) return null;
  return store.userById(session.userId) ?? null;
}

/**
 * A hand-off "next" as a path on this site, percent-encoded and normalised, or null when it is
 * not one. It must start with exactly one "/" (so "//host" and "/\\host", which browsers treat
 * as another host, are refused) and hold no control characters or backslashes.
 */
export function safeNextPath(next: string): string | null {
  if (next.length === 0 || next.length > 2000) return null;
  if (!next.startsWith('/') || next.startsWith('//')) return null;
  if (/[\\\u0000-\u001f\u007f]/.test(next)) return null;
  try {
    const url = new URL(next, 'http://site.invalid');
    return url.origin === 'http://site.invalid' ? `${url.pathname}${url.search}${url.hash}` : null;
  } catch {
    return null;
  }
}

export const isSafeNextPath = (next: string) => safeNextPath(next) !== null;
