import Fastify, { type FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiException } from '@/core/network/ApiException';
import { makeTestClient, memoryTokenStorage, startTestServer, type TestServer } from '@/test/server';

import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../../../server/seed';

import { AuthApi, NO_TOKEN_MESSAGE } from './api';

const PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

function account(role: string, hasPin = true) {
  const found = DEMO_ACCOUNTS.find((a) => a.role === role && a.hasPin === hasPin);
  if (!found) throw new Error(`no demo ${role} account (PIN ${hasPin})`);
  return found;
}
const buyer = account('buyer');
const noPin = account('fabricator', false);

const nodeFetch: typeof fetch = (...args) => globalThis.__nodeFetch!.fetch(...args);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await nodeFetch(`${server.baseURL}/__test/reset`, { method: 'POST' });
});

/** An API object over the app's own client, with its token store. */
function authApi(token: string | null = null, apiBase = server.apiBase) {
  const tokens = memoryTokenStorage(token);
  return { api: new AuthApi(makeTestClient({ apiBase, tokenStorage: tokens })), tokens };
}

async function signIn(email = buyer.email) {
  const { api } = authApi();
  const result = await api.login(email, PASSWORD);
  return { ...authApi(result.token), result };
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('login', () => {
  test.each([
    [buyer.email, 'buyer', true],
    [account('contractor').phone, 'contractor', true],
    [noPin.email, 'fabricator', false],
  ])('%s signs in as %s', async (identifier, role, hasPin) => {
    const { api } = authApi();
    const result = await api.login(identifier, PASSWORD);
    expect(result.token).not.toBe('');
    expect(result.user).toMatchObject({ roleType: role, hasPin });
  });

  test('a wrong password is a failure carrying the server message', async () => {
    const { api } = authApi();
    const error = await failure(api.login(buyer.email, 'wrong-password'));
    expect(error.statusCode).toBe(422);
    expect(error.message).toBe('These credentials do not match our records.');
    expect(error.fieldError('email_or_phone')).toBe('These credentials do not match our records.');
  });

  test('after five wrong passwords the server’s 429 reaches the form as a plain message', async () => {
    const { api } = authApi();
    for (let i = 0; i < 5; i++) await failure(api.login(buyer.email, 'wrong-password'));
    const error = await failure(api.login(buyer.email, PASSWORD));
    expect(error.statusCode).toBe(429);
    expect(error.message).toBe('Too many failed sign-in attempts. Try again in 15 minutes.');
    expect(error.isValidation).toBe(false);
  });
});

describe('register', () => {
  test('creates an account and signs it in', async () => {
    const { api } = authApi();
    const result = await api.register({
      email: 'newfab@example.com',
      phone: '09171234567',
      password: 'long-enough',
      passwordConfirmation: 'long-enough',
      roleType: 'fabricator',
    });
    expect(result.token).not.toBe('');
    expect(result.user).toMatchObject({ email: 'newfab@example.com', roleType: 'fabricator', hasPin: false });
    const me = await new AuthApi(makeTestClient({ apiBase: server.apiBase, tokenStorage: memoryTokenStorage(result.token) })).me();
    expect(me.email).toBe('newfab@example.com');
  });

  test('field errors come back under the request keys', async () => {
    const { api } = authApi();
    const error = await failure(
      api.register({
        email: buyer.email,
        phone: '12345',
        password: 'short',
        passwordConfirmation: 'other',
        roleType: 'admin',
      }),
    );
    expect(error.isValidation).toBe(true);
    expect(Object.keys(error.errors).sort()).toEqual(['email', 'password', 'password_confirmation', 'phone', 'role_type']);
  });
});

describe('me and logout', () => {
  test('me reads the signed-in user; after logout the token is refused', async () => {
    const { api, result } = await signIn(account('fabricator').email);
    expect(await api.me()).toEqual(result.user);

    await api.logout();

    const error = await failure(api.me());
    expect(error.statusCode).toBe(401);
  });

  test('logout ignores a refusal of the server', async () => {
    const { api } = authApi('not-a-token');
    await expect(api.logout()).resolves.toBeUndefined();
  });

  test('logout against an unreachable server completes', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const { api } = authApi('t', `http://127.0.0.1:${port}/api/v1`);
    await expect(api.logout()).resolves.toBeUndefined();
  });

  test('logout gives up on a server that never answers', async () => {
    const sockets = new Set<import('node:net').Socket>();
    const silent: Server = createServer(() => undefined);
    silent.on('connection', (socket) => sockets.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const api = new AuthApi(
      makeTestClient({ apiBase: `http://127.0.0.1:${port}/api/v1`, tokenStorage: memoryTokenStorage('t') }),
      { logoutTimeoutMs: 200 },
    );

    const started = Date.now();
    await expect(api.logout()).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(5000);

    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => silent.close(resolve));
  });

  test('logout gives up when the token store never answers, before anything is sent', async () => {
    const stuck = { read: () => new Promise<string | null>(() => undefined), write: async () => {}, delete: async () => {} };
    const api = new AuthApi(makeTestClient({ apiBase: server.apiBase, tokenStorage: stuck }), { logoutTimeoutMs: 200 });
    await nodeFetch(`${server.baseURL}/__test/requests`, { method: 'DELETE' });

    await expect(api.logout()).resolves.toBeUndefined();

    const sent = (await (await nodeFetch(`${server.baseURL}/__test/requests`)).json()) as { data: unknown[] };
    expect(sent.data).toEqual([]);
  });
});

describe('setPin', () => {
  test('first time sends only the PIN; a later change needs the current password', async () => {
    const { api, result } = await signIn(noPin.email);
    expect(result.user.hasPin).toBe(false);

    await api.setPin(null, '4321');
    expect((await api.me()).hasPin).toBe(true);

    const missing = await failure(api.setPin('', '5678'));
    expect(missing.fieldError('current_password')).toBeDefined();

    const wrong = await failure(api.setPin('not-my-password', '5678'));
    expect(wrong.fieldError('current_password')).toBe('The current password is incorrect.');

    await api.setPin(PASSWORD, '5678');
    const withPin = await authApi().api.login(noPin.phone, '5678');
    expect(withPin.user.email).toBe(noPin.email);
  });

  test.each([
    [null, '1234', { pin: '1234' }],
    ['', '1234', { pin: '1234' }],
    ['secret', '1234', { current_password: 'secret', pin: '1234' }],
  ])('password %p sends %j, keys in that order', async (currentPassword, pin, expected) => {
    const post = jest.fn(async () => ({ status: 200, data: {}, headers: {}, statusText: 'OK', config: {} }));
    const api = new AuthApi({ post } as unknown as ConstructorParameters<typeof AuthApi>[0]);
    await api.setPin(currentPassword, pin);
    expect(post).toHaveBeenCalledWith('/auth/set-pin', expected);
    const sent = (post.mock.calls[0] as unknown[])[1] as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });
});

describe('webHandoff', () => {
  test('returns a single-use link on the server origin', async () => {
    const { api } = await signIn();
    const url = await api.webHandoff('/profile/edit');
    expect(url.startsWith(`${server.baseURL}/`)).toBe(true);
  });

  test('a next that leaves the site is refused', async () => {
    const { api } = await signIn();
    const error = await failure(api.webHandoff('//evil.example/x'));
    expect(error.statusCode).toBe(422);
  });
});

describe('answers a real server would not give', () => {
  let odd: FastifyInstance;
  let apiBase: string;
  const answers = new Map<string, { status: number; body: unknown; type?: string }>();

  beforeAll(async () => {
    odd = Fastify();
    odd.all('/api/v1/*', async (request, reply) => {
      const answer = answers.get(request.url.replace('/api/v1', ''));
      if (!answer) return reply.code(404).send({ message: 'not set up' });
      return reply
        .code(answer.status)
        .type(answer.type ?? 'application/json')
        .send(answer.body);
    });
    await odd.listen({ host: '127.0.0.1', port: 0 });
    apiBase = `http://127.0.0.1:${(odd.server.address() as AddressInfo).port}/api/v1`;
  });

  afterAll(async () => {
    await odd.close();
  });

  test.each([
    ['a captive portal page', { status: 200, body: '<html><body>Log in to Wi-Fi</body></html>', type: 'text/html' }, NO_TOKEN_MESSAGE],
    ['a user without a token', { status: 200, body: { data: { user: { id: 1 } } } }, NO_TOKEN_MESSAGE],
    ['a message without a token', { status: 200, body: { message: 'Maintenance until 6 PM.' } }, 'Maintenance until 6 PM.'],
  ])('sign-in answered by %s fails', async (_name, answer, message) => {
    answers.set('/auth/login', answer);
    answers.set('/auth/register', answer);
    const { api } = authApi(null, apiBase);
    expect((await failure(api.login('a@b.c', 'pw'))).message).toBe(message);
    const register = api.register({ email: 'a@b.c', phone: '0917', password: 'pw', passwordConfirmation: 'pw', roleType: 'buyer' });
    expect((await failure(register)).message).toBe(message);
  });

  test('a login answer with access_token at the top level signs in', async () => {
    answers.set('/auth/login', { status: 200, body: { user: { id: 5, role_type: 'contractor' }, access_token: 'T' } });
    const { api } = authApi(null, apiBase);
    expect(await api.login('a@b.c', 'pw')).toMatchObject({ token: 'T', user: { id: '5', roleType: 'contractor' } });
  });

  test.each([
    [{ status: 200, body: { data: { handoff_url: '' } } }, 'Request failed (200).'],
    [{ status: 200, body: { message: 'Hand-off is off today.' } }, 'Hand-off is off today.'],
  ])('an empty hand-off link is a failure: %j', async (answer, message) => {
    answers.set('/auth/web-handoff', answer);
    const { api } = authApi('t', apiBase);
    const error = await failure(api.webHandoff('/profile'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(200);
  });

  test('the hand-off link is read at the top level too', async () => {
    answers.set('/auth/web-handoff', { status: 200, body: { handoff_url: 'https://site.example/h/1' } });
    const { api } = authApi('t', apiBase);
    expect(await api.webHandoff('/profile')).toBe('https://site.example/h/1');
  });
});
