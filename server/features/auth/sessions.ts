// Who is signed in: random bearer tokens that expire, one-time hand-off links and the web
// sessions they start. A hand-off link and its web session belong to the bearer token that asked
// for the link and end with it (sign-out, revocation, expiry). The store keeps only hashes; the
// clear values exist only in the answer that hands them out.
import type { FastifyRequest } from 'fastify';

import { randomToken, sha256 } from '../../core/crypto';
import { unauthenticated } from '../../core/http';
import type { ApiToken, Handoff, User } from './model';
import type { UsersStore } from './store';

/** Issues a personal bearer token for the user, valid for `ttlMs`; only its hash is kept. */
export function issueToken(store: UsersStore, user: User, ttlMs: number, now = Date.now()): string {
  const token = `${user.id}|${randomToken(30)}`;
  store.tokens.set(sha256(token), {
    userId: user.id,
    createdAt: new Date(now).toISOString(),
    expiresAt: now + ttlMs,
  });
  return token;
}

/** Ends the token stored under `tokenKey` with its hand-off links and web sessions. */
export function revokeTokenKey(store: UsersStore, tokenKey: string): boolean {
  const existed = store.tokens.delete(tokenKey);
  for (const [key, handoff] of store.handoffs) if (handoff.tokenKey === tokenKey) store.handoffs.delete(key);
  for (const [key, session] of store.webSessions)
    if (session.tokenKey === tokenKey) store.webSessions.delete(key);
  return existed;
}

/** Signs a token out: it, its hand-off links and the web sessions they started end. */
export const revokeToken = (store: UsersStore, token: string): boolean =>
  revokeTokenKey(store, sha256(token));

/** The token stored under `tokenKey` while it lives; an expired one is ended on the way. */
function liveToken(store: UsersStore, tokenKey: string, now = Date.now()): ApiToken | null {
  const entry = store.tokens.get(tokenKey);
  if (!entry) return null;
  if (entry.expiresAt <= now) {
    revokeTokenKey(store, tokenKey);
    return null;
  }
  return entry;
}

/** What a request's Authorization header holds. */
export type Credentials = { kind: 'none' } | { kind: 'bearer'; token: string } | { kind: 'malformed' };

/** A token as the header may carry one (RFC 6750's token68, plus the "|" of "<id>|<secret>"). */
const TOKEN_PATTERN = /^[A-Za-z0-9\-._~+/|]+=*$/;

/**
 * No Authorization header; exactly one "Bearer <token>"; or anything else that was sent: an
 * empty value, another scheme, no token, two tokens or the header twice.
 */
export function credentialsOf(request: FastifyRequest): Credentials {
  const raw = request.raw.rawHeaders;
  let sent = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'authorization') sent += 1;
  const header = request.headers.authorization;
  if (sent === 0 && header === undefined) return { kind: 'none' };
  if (sent > 1 || typeof header !== 'string') return { kind: 'malformed' };
  const match = /^Bearer +(\S+) *$/i.exec(header);
  return match && TOKEN_PATTERN.test(match[1]) ? { kind: 'bearer', token: match[1] } : { kind: 'malformed' };
}

/** The bearer token sent, or null when none is; one that is sent but unreadable is a 401. */
export function bearerToken(request: FastifyRequest): string | null {
  const credentials = credentialsOf(request);
  if (credentials.kind === 'malformed') throw unauthenticated();
  return credentials.kind === 'bearer' ? credentials.token : null;
}

/** A request's live bearer token and its user. */
export type SignedIn = { user: User; tokenKey: string; token: ApiToken };

/** The signed-in user and token of an API request; null without a token, or for an unknown, revoked or expired one. */
export function currentSignIn(store: UsersStore, request: FastifyRequest): SignedIn | null {
  const bearer = bearerToken(request);
  if (!bearer) return null;
  const tokenKey = sha256(bearer);
  const token = liveToken(store, tokenKey);
  const user = token ? store.userById(token.userId) : undefined;
  return token && user ? { user, tokenKey, token } : null;
}

export const currentUser = (store: UsersStore, request: FastifyRequest): User | null =>
  currentSignIn(store, request)?.user ?? null;

/**
 * For pages anyone may read: null without a token, the user with a valid one. A token that is sent
 * but unreadable, unknown, revoked or expired is a 401, so a client that believes it is signed in
 * learns otherwise.
 */
export function optionalUser(store: UsersStore, request: FastifyRequest): User | null {
  if (bearerToken(request) === null) return null;
  return requireUser(store, request);
}

export function requireSignIn(store: UsersStore, request: FastifyRequest): SignedIn {
  const signedIn = currentSignIn(store, request);
  if (!signedIn) throw unauthenticated();
  return signedIn;
}

export const requireUser = (store: UsersStore, request: FastifyRequest): User =>
  requireSignIn(store, request).user;

export const HANDOFF_TTL_MS = 5 * 60 * 1000;
/** Live hand-off links per bearer token; a new one beyond them ends the oldest. */
export const HANDOFF_LINKS_PER_TOKEN = 5;
export const WEB_SESSION_TTL_MS = 8 * 60 * 60 * 1000;
export const SESSION_COOKIE = 'trv_session';

/** Issues a one-time link for the signed-in token, to open `next` (already a safe path). */
export function issueHandoff(store: UsersStore, signedIn: SignedIn, next: string, now = Date.now()): string {
  const mine: string[] = [];
  for (const [key, entry] of store.handoffs) {
    if (entry.expiresAt <= now) store.handoffs.delete(key);
    else if (entry.tokenKey === signedIn.tokenKey) mine.push(key);
  }
  // The map keeps the order of issue: the oldest links give way.
  for (const key of mine.slice(0, Math.max(0, mine.length - HANDOFF_LINKS_PER_TOKEN + 1))) {
    store.handoffs.delete(key);
  }
  const token = randomToken(32);
  const handoff: Handoff = {
    userId: signedIn.user.id,
    tokenKey: signedIn.tokenKey,
    next,
    expiresAt: now + HANDOFF_TTL_MS,
  };
  store.handoffs.set(sha256(token), handoff);
  return token;
}

/**
 * Uses up a hand-off token: the first call returns it while it and the bearer token that issued
 * it live; every later call, an expired link or one whose bearer token has ended gives null.
 */
export function consumeHandoff(store: UsersStore, token: string, now = Date.now()): Handoff | null {
  const key = sha256(token);
  const entry = store.handoffs.get(key);
  if (!entry) return null;
  store.handoffs.delete(key);
  if (entry.expiresAt <= now) return null;
  const issuer = liveToken(store, entry.tokenKey, now);
  return issuer && issuer.userId === entry.userId ? entry : null;
}

/**
 * Starts the web session of a used hand-off: 8 hours at most, and never past its bearer token.
 * Its id, and how long it lives in seconds (for the cookie).
 */
export function startWebSession(
  store: UsersStore,
  handoff: Handoff,
  now = Date.now(),
): { sid: string; maxAgeSeconds: number } {
  const issuer = store.tokens.get(handoff.tokenKey);
  const expiresAt = Math.min(now + WEB_SESSION_TTL_MS, issuer?.expiresAt ?? now);
  const sid = randomToken(32);
  store.webSessions.set(sha256(sid), { userId: handoff.userId, tokenKey: handoff.tokenKey, expiresAt });
  return { sid, maxAgeSeconds: Math.max(0, Math.floor((expiresAt - now) / 1000)) };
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

/** Ends the web session of the request's cookie, if it has one. */
export function endWebSession(store: UsersStore, request: FastifyRequest): void {
  const sid = cookieValue(request, SESSION_COOKIE);
  if (sid) store.webSessions.delete(sha256(sid));
}

/**
 * The user signed in on the web site, from the session cookie: while the session lives and the
 * bearer token that issued its hand-off link does too.
 */
export function webUser(store: UsersStore, request: FastifyRequest, now = Date.now()): User | null {
  const sid = cookieValue(request, SESSION_COOKIE);
  if (!sid) return null;
  const key = sha256(sid);
  const session = store.webSessions.get(key);
  if (!session) return null;
  const issuer = liveToken(store, session.tokenKey, now);
  if (session.expiresAt <= now || !issuer || issuer.userId !== session.userId) {
    store.webSessions.delete(key);
    return null;
  }
  return store.userById(session.userId) ?? null;
}

/** Whether `path` starts with exactly one "/" and holds no backslash or control character. */
const isSitePathText = (path: string) =>
  path.startsWith('/') && !path.startsWith('//') && !/[\\\u0000-\u001f\u007f]/.test(path);

/** `next` resolved on this site as a browser would: normalised and percent-encoded, or null. */
function resolveOnSite(next: string): string | null {
  try {
    const url = new URL(next, 'http://site.invalid');
    return url.origin === 'http://site.invalid' ? `${url.pathname}${url.search}${url.hash}` : null;
  } catch {
    return null;
  }
}

/**
 * A hand-off "next" as a path on this site, percent-encoded and normalised, or null when it is
 * not one. Both the text given and its normalised form must start with exactly one "/" (so
 * "//host", "/\\host", and "/.//host" or "/a/..//host", which normalise to "//host", are
 * refused: browsers treat them as another host) and hold no control characters or backslashes;
 * the normalised form is what is stored and sent on.
 */
export function safeNextPath(next: string): string | null {
  if (next.length === 0 || next.length > 2000 || !isSitePathText(next)) return null;
  const path = resolveOnSite(next);
  return path !== null && isSitePathText(path) && resolveOnSite(path) === path ? path : null;
}

export const isSafeNextPath = (next: string) => safeNextPath(next) !== null;
