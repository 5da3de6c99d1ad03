// Sign-in, registration, the current user, sign-out, the login PIN and the web hand-off.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../../core/context';
import { checkFields, filledText, readFields } from '../../core/fieldRules';
import { bodyObject, unauthenticated, validationError } from '../../core/http';
import type { FeatureRoutes } from '../feature';
import type { User } from './model';
import { formatPhone } from './phone';
import { LOGIN_RULES, PIN_PATTERN, registerRules, SET_PIN_RULES, WEB_HANDOFF_RULES } from './rules';
import { hashSecret, verifySecret } from './secrets';
import { bearerToken, currentUser, issueHandoff, issueToken, requireUser, revokeToken } from './sessions';
import type { UsersStore } from './store';
import { userJson } from './views';

const BAD_CREDENTIALS = 'These credentials do not match our records.';

async function findByCredentials(
  store: UsersStore,
  identifier: string,
  password: string,
): Promise<User | null> {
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
function linkOrigin(ctx: ServerContext, request: FastifyRequest): string {
  if (ctx.publicOrigin) return ctx.publicOrigin;
  const host = request.headers.host;
  if (typeof host === 'string' && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host)) {
    return `http://${host.toLowerCase()}`;
  }
  return `http://127.0.0.1:${ctx.port}`;
}

export const authRoutes: FeatureRoutes<UsersStore> = async (app, { ctx }) => {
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
