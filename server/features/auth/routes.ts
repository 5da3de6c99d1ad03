// Sign-in, registration, the current user, sign-out, the login PIN and the web hand-off.
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../../core/context';
import { checkFields, filledText, readFields } from '../../core/fieldRules';
import { bodyObject, Errors, HttpError, tooManyRequests, validationError } from '../../core/http';
import type { FeatureRoutes } from '../feature';
import type { User } from './model';
import { formatPhone } from './phone';
import {
  EMAIL_TAKEN,
  LOGIN_RULES,
  PHONE_TAKEN,
  PIN_PATTERN,
  registerRules,
  SET_PIN_RULES,
  WEB_HANDOFF_RULES,
} from './rules';
import { hashSecret, verifySecret, verifySecretEvenly } from './secrets';
import { issueHandoff, issueToken, requireSignIn, requireUser, revokeTokenKey } from './sessions';
import { identityKey, type UsersStore } from './store';
import { userJson } from './views';

const BAD_CREDENTIALS = 'These credentials do not match our records.';
const PIN_CHANGE_NEEDS_PASSWORD = 'The current password is required to change your PIN.';

/**
 * The account the identifier and password (or, with a phone number, login PIN) sign in to, or
 * null. Known and unknown identifiers cost the same hashing: one for an e-mail address, two for a
 * phone number with a PIN-shaped secret, whether or not the account or its PIN exists.
 */
async function findByCredentials(
  store: UsersStore,
  identifier: string,
  password: string,
): Promise<User | null> {
  const id = identifier.trim();
  const byEmail = id.includes('@');
  const user = (byEmail ? store.userByEmail(id) : store.userByPhone(id)) ?? null;
  if (await verifySecretEvenly(password, user?.passwordHash ?? null)) return user;
  // With a phone number the same field may carry the 4–6 digit login PIN instead. Never with an
  // e-mail address: e-mail addresses are easy to learn, and a short PIN is easy to guess.
  if (!byEmail && PIN_PATTERN.test(password) && (await verifySecretEvenly(password, user?.pinHash ?? null))) {
    return user;
  }
  return null;
}

/** The refusal of a locked sign-in: 429 with the wait in words and in Retry-After. */
function tooManySignIns(reply: FastifyReply, retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  reply.header('retry-after', String(seconds));
  return tooManyRequests(
    `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}

/**
 * The origin of links this server hands out: PUBLIC_ORIGIN when set; else the request's Host when
 * it is a loopback name (so a test server on a random port links to itself); else the default
 * loopback address. A non-loopback Host is never trusted, so a forged Host cannot point a
 * sign-in link at another site.
 */
export function linkOrigin(ctx: ServerContext, request: FastifyRequest): string {
  if (ctx.publicOrigin) return ctx.publicOrigin;
  const host = request.headers.host;
  if (typeof host === 'string' && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host)) {
    return `http://${host.toLowerCase()}`;
  }
  return `http://127.0.0.1:${ctx.port}`;
}

export const authRoutes: FeatureRoutes<UsersStore> = async (app, { ctx }) => {
  const tokenFor = (store: UsersStore, user: User) => issueToken(store, user, ctx.settings.tokenTtlMs);

  app.post('/auth/login', async (request, reply) => {
    const store = ctx.store;
    const input = readFields(bodyObject(request), LOGIN_RULES);
    const limits = ctx.settings.signIn;
    const start = await store.signInAttempts.begin(
      [
        { key: identityKey(input.email_or_phone), limit: limits.maxFailures, clearOnSuccess: true },
        { key: `address:${request.ip}`, limit: limits.maxFailuresPerAddress },
      ],
      limits.windowMs,
    );
    if ('retryAfterMs' in start) throw tooManySignIns(reply, start.retryAfterMs);
    let user: User | null = null;
    try {
      user = await findByCredentials(store, input.email_or_phone, input.password);
    } finally {
      start.attempt.end(user ? 'succeeded' : 'failed');
    }
    if (!user) throw validationError({ email_or_phone: [BAD_CREDENTIALS] }, BAD_CREDENTIALS);
    return { data: { user: userJson(user), token: tokenFor(store, user) } };
  });

  app.post('/auth/register', async (request, reply) => {
    const store = ctx.store;
    const { email, phone, password, role_type: role } = readFields(bodyObject(request), registerRules(store));
    // The rules found both free; they stay taken for every other registration while the password
    // is hashed, so two registrations at once cannot both save them.
    const claims = [identityKey(email), identityKey(phone)];
    for (const claim of claims) store.claimedIdentities.add(claim);
    let passwordHash: string;
    try {
      passwordHash = await hashSecret(password);
    } finally {
      for (const claim of claims) store.claimedIdentities.delete(claim);
    }
    // Checked again at saving, for any way of adding accounts that does not claim them first.
    const taken = new Errors();
    if (store.userByEmail(email)) taken.add('email', EMAIL_TAKEN);
    if (store.userByPhone(phone)) taken.add('phone', PHONE_TAKEN);
    taken.throwIfAny();

    const user: User = {
      id: store.next('user'),
      uuid: randomUUID(),
      email,
      phone: formatPhone(phone),
      role,
      displayName: email.split('@')[0],
      businessName: null,
      kycStatus: 'pending',
      status: 'active',
      passwordHash,
      pinHash: null,
      emailVerifiedAt: null,
      phoneVerifiedAt: null,
      createdAt: new Date().toISOString(),
    };
    store.users.push(user);
    return reply.code(201).send({ data: { user: userJson(user), token: tokenFor(store, user) } });
  });

  app.get('/auth/me', async (request) => ({ data: userJson(requireUser(ctx.store, request)) }));

  app.post('/auth/logout', async (request) => {
    const { tokenKey } = requireSignIn(ctx.store, request);
    revokeTokenKey(ctx.store, tokenKey);
    return { message: 'Signed out.' };
  });

  app.post('/auth/set-pin', async (request) => {
    const user = requireUser(ctx.store, request);
    const body = bodyObject(request);
    const input = checkFields(body, SET_PIN_RULES);
    // Changing a PIN takes the password; setting the first one does not.
    if (user.pinHash !== null && !filledText(body.current_password)) {
      input.errors.add('current_password', PIN_CHANGE_NEEDS_PASSWORD);
    }
    const { pin, current_password: given } = input.values();
    if (given !== null && !(await verifySecret(given, user.passwordHash))) {
      throw validationError({ current_password: ['The current password is incorrect.'] });
    }
    const pinHash = await hashSecret(pin);
    // A first PIN set by another request meanwhile makes this one a change, which needs the password.
    if (given === null && user.pinHash !== null) {
      throw validationError({ current_password: [PIN_CHANGE_NEEDS_PASSWORD] });
    }
    user.pinHash = pinHash;
    return { message: 'PIN saved.' };
  });

  app.post('/auth/web-handoff', async (request) => {
    const signedIn = requireSignIn(ctx.store, request);
    const { next: path } = readFields(bodyObject(request), WEB_HANDOFF_RULES);
    const token = issueHandoff(ctx.store, signedIn, path);
    const url = `${linkOrigin(ctx, request)}/auth/handoff/${token}?next=${encodeURIComponent(path)}`;
    return { data: { handoff_url: url } };
  });
};
