// Sign-in, registration, the current user, sign-out, the login PIN and the web hand-off.
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  bearerToken,
  currentUser,
  hashSecret,
  issueHandoff,
  issueToken,
  requireUser,
  revokeToken,
  safeNextPath,
  verifySecret,
} from '../auth';
import type { ServerContext, RouteOptions } from '../context';
import { checkFields, field, filledText, readFields } from '../core/fieldRules';
import { bodyObject, unauthenticated, validationError } from '../http';
import { formatPhone, type Role, type Store, type User } from '../store';

export function userJson(user: User) {
  return {
    id: user.id,
    uuid: user.uuid,
    email: user.email,
    phone: user.phone,
    role: user.role,
    role_type: user.role,
    display_name: user.displayName,
    business_name: user.businessName,
    kyc_status: user.kycStatus,
    status: user.status,
    has_pin: user.pinHash !== null,
    email_verified_at: user.emailVerifiedAt,
    phone_verified_at: user.phoneVerifiedAt,
    created_at: user.createdAt,
  };
}

const BAD_CREDENTIALS = 'These credentials do not match our records.';
const REGISTER_ROLES: Role[] = ['buyer', 'fabricator', 'contractor'];
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PIN_PATTERN = /^[0-9]{4,6}$/;

/** A Philippine mobile number as people type it: "+639" or "09" and nine digits, spaces and dashes allowed. */
export const isPhilippineMobile = (phone: string) => /^(\+639|09)\d{9}$/.test(phone.replace(/[\s-]/g, ''));

async function findByCredentials(store: Store, identifier: string, password: string): Promise<User | null> {
  const id = identifier.trim();
  const byEmail = id.includes('@');
  const user = byEmail ? store.userByEmail(id) : store.userByPhone(id);
  if (!user) return null;
  if (await verifySecret(password, user.passwordHash)) return user;
  // With a phone number the same field may carry the 4–6 digit login PIN instead. Never with an
  // e-mail address: e-mail addresses are easy to learn, and a short PIN is easy to guess.
  if (!byEmail && PIN_PATTERN.test(password) && (await verifySecret(password, user.pinHash))) return user;
  return null;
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

const LOGIN_RULES = {
  email_or_phone: field().textOrEmpty().trim().required(),
  password: field().textOrEmpty().required(),
};

const registerRules = (store: Store) => ({
  email: field()
    .textOrEmpty()
    .trim()
    .required()
    .check(
      (email) => email.length <= 255 && EMAIL_PATTERN.test(email),
      'The email must be a valid email address.',
    )
    .check((email) => !store.userByEmail(email), 'The email has already been taken.'),
  phone: field()
    .textOrEmpty()
    .trim()
    .required()
    .check(isPhilippineMobile, 'The phone must be a Philippine mobile number (+639… or 09…).')
    .check((phone) => !store.userByPhone(phone), 'The phone has already been taken.'),
  password: field().textOrEmpty().required().minLength(8).maxLength(255),
  password_confirmation: field().check(
    (confirmation, body) => !filledText(body.password) || confirmation === body.password,
    'The password confirmation does not match.',
  ),
  role_type: field().textOrEmpty().oneOf(REGISTER_ROLES),
});

const SET_PIN_RULES = {
  pin: field().textOrEmpty().matches(PIN_PATTERN, 'The PIN must be 4 to 6 digits.'),
  /** Null when not given (or given empty). */
  current_password: field()
    .optional(null)
    .text()
    .map((password) => password || null),
};

const WEB_HANDOFF_RULES = {
  next: field()
    .textOrEmpty()
    .required()
    .map(safeNextPath)
    .check(
      (path): path is string => path !== null,
      'The next field must be a path on this site, starting with "/".',
    ),
};

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/auth/login', async (request) => {
    const input = readFields(bodyObject(request), LOGIN_RULES);
    const user = await findByCredentials(ctx.store, input.email_or_phone, input.password);
    if (!user) throw validationError({ email_or_phone: [BAD_CREDENTIALS] }, BAD_CREDENTIALS);
    return { data: { user: userJson(user), token: issueToken(ctx.store, user) } };
  });

  app.post('/auth/register', async (request, reply) => {
    const store = ctx.store;
    const { email, phone, password, role_type: role } = readFields(bodyObject(request), registerRules(store));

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
      passwordHash: await hashSecret(password),
      pinHash: null,
      emailVerifiedAt: null,
      phoneVerifiedAt: null,
      createdAt: new Date().toISOString(),
    };
    store.users.push(user);
    return reply.code(201).send({ data: { user: userJson(user), token: issueToken(store, user) } });
  });

  app.get('/auth/me', async (request) => ({ data: userJson(requireUser(ctx.store, request)) }));

  app.post('/auth/logout', async (request) => {
    const token = bearerToken(request);
    if (!token || !currentUser(ctx.store, request)) throw unauthenticated();
    revokeToken(ctx.store, token);
    return { message: 'Signed out.' };
  });

  app.post('/auth/set-pin', async (request) => {
    const user = requireUser(ctx.store, request);
    const body = bodyObject(request);
    const input = checkFields(body, SET_PIN_RULES);
    // Changing a PIN takes the password; setting the first one does not.
    if (user.pinHash !== null && !filledText(body.current_password)) {
      input.errors.add('current_password', 'The current password is required to change your PIN.');
    }
    const { pin, current_password: given } = input.values();
    if (given !== null && !(await verifySecret(given, user.passwordHash))) {
      throw validationError({ current_password: ['The current password is incorrect.'] });
    }
    user.pinHash = await hashSecret(pin);
    return { message: 'PIN saved.' };
  });

  app.post('/auth/web-handoff', async (request) => {
    const user = requireUser(ctx.store, request);
    const { next: path } = readFields(bodyObject(request), WEB_HANDOFF_RULES);
    const token = issueHandoff(ctx.store, user, path);
    const url = `${linkOrigin(ctx, request)}/auth/handoff/${token}?next=${encodeURIComponent(path)}`;
    return { data: { handoff_url: url } };
  });
};
