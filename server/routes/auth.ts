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
import { bodyObject, Errors, unauthenticated, validationError } from '../http';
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

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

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

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/auth/login', async (request) => {
    const body = bodyObject(request);
    const identifier = text(body.email_or_phone);
    const password = text(body.password);
    const errors = new Errors();
    if (!identifier || identifier.trim() === '')
      errors.add('email_or_phone', 'The email or phone field is required.');
    if (!password) errors.add('password', 'The password field is required.');
    errors.throwIfAny();
    const user = await findByCredentials(ctx.store, identifier!, password!);
    if (!user) throw validationError({ email_or_phone: [BAD_CREDENTIALS] }, BAD_CREDENTIALS);
    return { data: { user: userJson(user), token: issueToken(ctx.store, user) } };
  });

  app.post('/auth/register', async (request, reply) => {
    const body = bodyObject(request);
    const store = ctx.store;
    const email = text(body.email)?.trim() ?? '';
    const phone = text(body.phone)?.trim() ?? '';
    const password = text(body.password);
    const confirmation = text(body.password_confirmation);
    const role = text(body.role_type) ?? '';
    const errors = new Errors();

    if (email === '') errors.add('email', 'The email field is required.');
    else if (email.length > 255 || !EMAIL_PATTERN.test(email))
      errors.add('email', 'The email must be a valid email address.');
    else if (store.userByEmail(email)) errors.add('email', 'The email has already been taken.');

    if (phone === '') errors.add('phone', 'The phone field is required.');
    else if (!isPhilippineMobile(phone))
      errors.add('phone', 'The phone must be a Philippine mobile number (+639… or 09…).');
    else if (store.userByPhone(phone)) errors.add('phone', 'The phone has already been taken.');

    if (password === null || password === '') errors.add('password', 'The password field is required.');
    else if (password.length < 8) errors.add('password', 'The password must be at least 8 characters.');
    else if (password.length > 255)
      errors.add('password', 'The password may not be greater than 255 characters.');

    if (password && confirmation !== password)
      errors.add('password_confirmation', 'The password confirmation does not match.');

    if (!REGISTER_ROLES.includes(role as Role)) errors.add('role_type', 'The selected role type is invalid.');
    errors.throwIfAny();

    const user: User = {
      id: store.next('user'),
      uuid: randomUUID(),
      email,
      phone: formatPhone(phone),
      role: role as Role,
      displayName: email.split('@')[0],
      businessName: null,
      kycStatus: 'pending',
      status: 'active',
      passwordHash: await hashSecret(password!),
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
    const pin = body.pin;
    const current = body.current_password;
    const errors = new Errors();
    if (typeof pin !== 'string' || !PIN_PATTERN.test(pin))
      errors.add('pin', 'The PIN must be 4 to 6 digits.');
    if (current !== undefined && current !== null && typeof current !== 'string')
      errors.add('current_password', 'The current password must be a string.');
    const given = typeof current === 'string' && current !== '' ? current : null;
    if (user.pinHash !== null && given === null) {
      errors.add('current_password', 'The current password is required to change your PIN.');
    }
    errors.throwIfAny();
    if (given !== null && !(await verifySecret(given, user.passwordHash))) {
      throw validationError({ current_password: ['The current password is incorrect.'] });
    }
    user.pinHash = await hashSecret(pin as string);
    return { message: 'PIN saved.' };
  });

  app.post('/auth/web-handoff', async (request) => {
    const user = requireUser(ctx.store, request);
    const body = bodyObject(request);
    const next = text(body.next);
    if (next === null || next === '') throw validationError({ next: ['The next field is required.'] });
    const path = safeNextPath(next);
    if (path === null) {
      throw validationError({ next: ['The next field must be a path on this site, starting with "/".'] });
    }
    const token = issueHandoff(ctx.store, user, path);
    const url = `${linkOrigin(ctx, request)}/auth/handoff/${token}?next=${encodeURIComponent(path)}`;
    return { data: { handoff_url: url } };
  });
};
