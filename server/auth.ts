// Secrets: password/PIN hashing (scrypt with a per-secret salt), random bearer tokens, one-time
// hand-off tokens and web sessions. The store keeps only hashes; the clear values exist only in
// the answer that hands them out.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { unauthenticated } from './http';
import type { Store, User } from './store';

const KEY_LENGTH = 32;

function scryptAsync(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$<salt hex>$<key hex>". */
export async function hashSecret(secret: string, salt: Buffer = randomBytes(16)): Promise<string> {
  const key = await scryptAsync(secret, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptAsync(secret, Buffer.from(saltHex, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export const randomToken = (bytes = 32) => randomBytes(bytes).toString('base64url');

/** Issues a personal bearer token for the user; only its hash is kept. */
export function issueToken(store: Store, user: User): string {
  const token = `${user.id}|${randomToken(30)}`;
  store.tokens.set(sha256(token), { userId: user.id, createdAt: new Date().toISOString() });
  return token;
}

export function revokeToken(store: Store, token: string): boolean {
  return store.tokens.delete(sha256(token));
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in user of an API request, or null for a missing, unknown or revoked token. */
export function currentUser(store: Store, request: FastifyRequest): User | null {
  const token = bearerToken(request);
  if (!token) return null;
  const entry = store.tokens.get(sha256(token));
  return entry ? (store.userById(entry.userId) ?? null) : null;
}

/**
 * For pages anyone may read: null without a token, the user with a valid one. A token that is sent
 * but unknown or revoked is a 401, so a client that believes it is signed in learns otherwise.
 */
export function optionalUser(store: Store, request: FastifyRequest): User | null {
  if (bearerToken(request) === null) return null;
  return requireUser(store, request);
}

export function requireUser(store: Store, request: FastifyRequest): User {
  const user = currentUser(store, request);
  if (!user) throw unauthenticated();
  return user;
}

export const HANDOFF_TTL_MS = 5 * 60 * 1000;
export const WEB_SESSION_TTL_MS = 8 * 60 * 60 * 1000;
export const SESSION_COOKIE = 'trv_session';

export function issueHandoff(store: Store, user: User, next: string, now = Date.now()): string {
  for (const [key, entry] of store.handoffs) if (entry.expiresAt <= now) store.handoffs.delete(key);
  const token = randomToken(32);
  store.handoffs.set(sha256(token), { userId: user.id, next, expiresAt: now + HANDOFF_TTL_MS });
  return token;
}

/** Uses up a hand-off token: the first call returns it, every later call (or an expired one) null. */
export function consumeHandoff(store: Store, token: string, now = Date.now()) {
  const key = sha256(token);
  const entry = store.handoffs.get(key);
  if (!entry) return null;
  store.handoffs.delete(key);
  return entry.expiresAt > now ? entry : null;
}

export function startWebSession(store: Store, userId: number, now = Date.now()): string {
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
export function webUser(store: Store, request: FastifyRequest, now = Date.now()): User | null {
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
