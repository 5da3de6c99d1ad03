import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/network/ApiException';
import { jsonCacheProvider } from '@/core/network/providers';
import { FcmService } from '@/core/notifications/fcmService';
import { registerAccountReset } from '@/core/session/accountReset';
import {
  CACHED_USER_KEY,
  CachedUserStorage,
  LAST_EMAIL_KEY,
  LAST_PHONE_KEY,
} from '@/core/storage/cachedUserStorage';
import { JsonCache } from '@/core/storage/jsonCache';
import type { TokenStorage } from '@/core/storage/tokenStorage';
import { memoryTokenStorage, type MemoryTokenStorage } from '@/test/httpTestClient';

import Fastify from 'fastify';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { makeTestClient } from '@/test/httpTestClient';

import { AuthApi } from './api';
import { AuthController, type AuthStatus } from './authController';
import { AuthUser, type AuthResult } from './models';
import { deferred } from '@/test/deferred';
import { installQueryClient } from '@/test/queryClient';

type FakeApi = {
  login: jest.MockedFunction<AuthApi['login']>;
  register: jest.MockedFunction<AuthApi['register']>;
  me: jest.MockedFunction<AuthApi['me']>;
  logout: jest.MockedFunction<AuthApi['logout']>;
};

function strict<K extends keyof FakeApi>(name: K): FakeApi[K] {
  return jest.fn(() => Promise.reject(new Error(`unexpected call: ${name}`))) as unknown as FakeApi[K];
}

function fakeApi(): FakeApi {
  return {
    login: strict('login'),
    register: strict('register'),
    me: strict('me'),
    logout: jest.fn(async () => undefined),
  };
}

const user = (id: string, extra: Record<string, unknown> = {}) =>
  AuthUser.fromJson({
    id,
    email: `${id}@example.com`,
    phone: '+63 917 555 0101',
    role: 'buyer',
    has_pin: true,
    ...extra,
  });
const ana = user('ana');
const ben = user('ben', { role: 'fabricator' });
const signedInAs = (u: AuthUser, token: string): AuthResult => ({ user: u, token });

const unauthorized = () => new ApiException('Unauthenticated.', 401);
const offline = () => new ApiException('Cannot reach server. Check your connection.');

/** Lets pending promise chains (storage writes, background checks) run to the end. */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

const users = new CachedUserStorage();
let cache: JsonCache;
let queryClient: QueryClient;
let filterReset: jest.Mock;
let unregisterReset: () => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  cache = new JsonCache();
  jsonCacheProvider.override(cache);
  queryClient = installQueryClient();
  filterReset = jest.fn();
  unregisterReset = registerAccountReset(filterReset);
});

afterEach(() => unregisterReset());

/** Some state of the account that is signed in now: an offline answer, a list, a filter. */
async function seedAccountData() {
  await cache.put('/rfqs?page=1', { data: [{ uuid: 'r-1' }] });
  queryClient.setQueryData(['rfqs', 'list'], { data: ['r-1'] });
}

async function expectAccountDataCleared() {
  expect(await cache.get('/rfqs?page=1')).toBeNull();
  expect(queryClient.getQueryData(['rfqs', 'list'])).toBeUndefined();
  expect(filterReset).toHaveBeenCalled();
}

async function expectAccountDataKept() {
  expect(await cache.get('/rfqs?page=1')).not.toBeNull();
  expect(queryClient.getQueryData(['rfqs', 'list'])).toBeDefined();
  expect(filterReset).not.toHaveBeenCalled();
}

function start(api: FakeApi, tokens: TokenStorage = memoryTokenStorage()) {
  const controller = new AuthController({ api, tokens, users });
  const statuses: AuthStatus[] = [];
  controller.store.subscribe((s) => statuses.push(s.status));
  return { controller, statuses };
}

describe('start-up', () => {
  type Row = {
    name: string;
    token: string | null;
    cached: string | null;
    me: 'none' | 'ok' | '401' | 'offline' | '503';
    statuses: AuthStatus[];
    userId: string | null;
    tokenAfter: string | null;
    cachedAfter: string | null;
  };
  const serverUser = user('ana', { kyc_status: 'approved' });
  const cachedAna = JSON.stringify(AuthUser.toJson(ana));

  test.each<Row>([
    {
      name: 'no token',
      token: null,
      cached: cachedAna,
      me: 'none',
      statuses: ['unauthenticated'],
      userId: null,
      tokenAfter: null,
      cachedAfter: 'ana',
    },
    {
      name: 'an empty token',
      token: '',
      cached: null,
      me: 'none',
      statuses: ['unauthenticated'],
      userId: null,
      tokenAfter: '',
      cachedAfter: null,
    },
    {
      name: 'token + cached user, server confirms',
      token: 't',
      cached: cachedAna,
      me: 'ok',
      statuses: ['authenticated', 'authenticated'],
      userId: 'ana',
      tokenAfter: 't',
      cachedAfter: 'ana',
    },
    {
      name: 'token + cached user, server answers 401',
      token: 't',
      cached: cachedAna,
      me: '401',
      statuses: ['authenticated', 'unauthenticated'],
      userId: null,
      tokenAfter: null,
      cachedAfter: null,
    },
    {
      name: 'token + cached user, offline',
      token: 't',
      cached: cachedAna,
      me: 'offline',
      statuses: ['authenticated'],
      userId: 'ana',
      tokenAfter: 't',
      cachedAfter: 'ana',
    },
    {
      name: 'token, no cached user, server confirms',
      token: 't',
      cached: null,
      me: 'ok',
      statuses: ['authenticated'],
      userId: 'ana',
      tokenAfter: 't',
      cachedAfter: 'ana',
    },
    {
      name: 'token, no cached user, server answers 401',
      token: 't',
      cached: null,
      me: '401',
      statuses: ['unauthenticated'],
      userId: null,
      tokenAfter: null,
      cachedAfter: null,
    },
    {
      name: 'token, no cached user, offline',
      token: 't',
      cached: null,
      me: 'offline',
      statuses: ['unauthenticated'],
      userId: null,
      tokenAfter: 't',
      cachedAfter: null,
    },
    {
      name: 'token, no cached user, server fails',
      token: 't',
      cached: null,
      me: '503',
      statuses: ['unauthenticated'],
      userId: null,
      tokenAfter: 't',
      cachedAfter: null,
    },
    {
      name: 'token, cached entry is a list',
      token: 't',
      cached: '[1,2]',
      me: 'ok',
      statuses: ['authenticated'],
      userId: 'ana',
      tokenAfter: 't',
      cachedAfter: 'ana',
    },
    {
      name: 'token, cached entry is broken text',
      token: 't',
      cached: '{"id":',
      me: 'offline',
      statuses: ['unauthenticated'],
      userId: null,
      tokenAfter: 't',
      cachedAfter: null,
    },
  ])('$name', async (row) => {
    if (row.cached !== null) await AsyncStorage.setItem(CACHED_USER_KEY, row.cached);
    const api = fakeApi();
    if (row.me === 'ok') api.me.mockResolvedValue(serverUser);
    if (row.me === '401') api.me.mockRejectedValue(unauthorized());
    if (row.me === 'offline') api.me.mockRejectedValue(offline());
    if (row.me === '503') api.me.mockRejectedValue(new ApiException('Service unavailable', 503));
    const tokens = memoryTokenStorage(row.token);

    const { controller, statuses } = start(api, tokens);
    await controller.ready;
    await settle();

    expect(statuses).toEqual(row.statuses);
    expect(controller.state.user?.id ?? null).toBe(row.userId);
    if (row.userId !== null) expect(controller.state.status).toBe('authenticated');
    expect(tokens.current).toBe(row.tokenAfter);
    const cachedAfter = await users.readUser();
    expect(cachedAfter === null ? null : AuthUser.fromJson(cachedAfter).id).toBe(row.cachedAfter);
    expect(api.me).toHaveBeenCalledTimes(row.me === 'none' ? 0 : 1);
  });

  test('a background confirmation replaces the cached record with the server one', async () => {
    await users.saveUser(AuthUser.toJson(ana));
    const api = fakeApi();
    api.me.mockResolvedValue(serverUser);
    const { controller } = start(api, memoryTokenStorage('t'));
    await controller.ready;
    expect(controller.state.user?.kycStatus).toBe('pending');
    await settle();
    expect(controller.state.user?.kycStatus).toBe('approved');
    expect((await users.readUser())?.kyc_status).toBe('approved');
  });

  test('a 401 of the start-up check also empties the account data', async () => {
    await seedAccountData();
    const api = fakeApi();
    api.me.mockRejectedValue(unauthorized());
    const { controller } = start(api, memoryTokenStorage('t'));
    await controller.ready;
    await settle();
    await expectAccountDataCleared();
  });

  test('a check that fails otherwise keeps the account data', async () => {
    await seedAccountData();
    await users.saveUser(AuthUser.toJson(ana));
    const api = fakeApi();
    api.me.mockRejectedValue(offline());
    const { controller } = start(api, memoryTokenStorage('t'));
    await controller.ready;
    await settle();
    await expectAccountDataKept();
  });

  test('an unreadable secure-store entry counts as no token and is deleted', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tokens = {
      read: jest.fn(() => Promise.reject(new Error('KeyStoreException: key invalidated'))),
      write: jest.fn(async () => undefined),
      delete: jest.fn(async () => undefined),
    };
    const api = fakeApi();
    const { controller } = start(api, tokens);
    await controller.ready;
    expect(controller.state).toEqual({ status: 'unauthenticated', user: null });
    expect(tokens.delete).toHaveBeenCalledTimes(1);
    expect(api.me).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('login and register', () => {
  async function signedOut(api: FakeApi, tokens: MemoryTokenStorage = memoryTokenStorage()) {
    const started = start(api, tokens);
    await started.controller.ready;
    return started;
  }

  test('login stores token and user, then publishes the user', async () => {
    const api = fakeApi();
    api.login.mockResolvedValue(signedInAs(ben, 'tok-ben'));
    const tokens = memoryTokenStorage();
    const { controller } = await signedOut(api, tokens);

    await expect(controller.login('ben@example.com', ' secret ')).resolves.toBe(true);

    expect(api.login).toHaveBeenCalledWith('ben@example.com', ' secret ');
    expect(controller.state).toEqual({ status: 'authenticated', user: ben });
    expect(tokens.current).toBe('tok-ben');
    expect(AuthUser.fromJson((await users.readUser())!)).toEqual(ben);
  });

  test.each([
    ['  +63 917 555-0101 ', null, '+63 917 555-0101'],
    [' ben@example.com ', 'ben@example.com', null],
    ['juanito', null, null],
  ])('identifier %p is remembered as e-mail %p / phone %p', async (identifier, email, phone) => {
    const api = fakeApi();
    api.login.mockResolvedValue(signedInAs(ben, 't'));
    const { controller } = await signedOut(api);
    await controller.login(identifier, 'pw');
    expect(controller.state.status).toBe('authenticated');
    expect(await AsyncStorage.getItem(LAST_EMAIL_KEY)).toBe(email);
    expect(await AsyncStorage.getItem(LAST_PHONE_KEY)).toBe(phone);
  });

  test('register stores the account and remembers both identifiers', async () => {
    const api = fakeApi();
    api.register.mockResolvedValue(signedInAs(ben, 'tok-new'));
    const tokens = memoryTokenStorage();
    const { controller } = await signedOut(api, tokens);

    await controller.register(' ben@example.com ', 'password1', 'password1', ' 09175550101 ', 'fabricator');

    expect(api.register).toHaveBeenCalledWith({
      email: ' ben@example.com ',
      phone: ' 09175550101 ',
      password: 'password1',
      passwordConfirmation: 'password1',
      roleType: 'fabricator',
    });
    expect(controller.state).toEqual({ status: 'authenticated', user: ben });
    expect(tokens.current).toBe('tok-new');
    expect(await AsyncStorage.getItem(LAST_EMAIL_KEY)).toBe('ben@example.com');
    expect(await AsyncStorage.getItem(LAST_PHONE_KEY)).toBe('09175550101');
  });

  test.each([
    ['login', (c: AuthController) => c.login('ben@example.com', 'wrong')],
    [
      'register',
      (c: AuthController) => c.register('ben@example.com', 'password1', 'password1', '0917', 'buyer'),
    ],
  ])('a failed %s raises the error and changes nothing', async (_name, attempt) => {
    const failure = new ApiException('The given data was invalid.', 422, { email: ['Taken.'] });
    const api = fakeApi();
    api.login.mockRejectedValue(failure);
    api.register.mockRejectedValue(failure);
    const tokens = memoryTokenStorage();
    const { controller, statuses } = await signedOut(api, tokens);
    await seedAccountData();

    await expect(attempt(controller)).rejects.toBe(failure);

    expect(controller.state).toEqual({ status: 'unauthenticated', user: null });
    expect(statuses).toEqual(['unauthenticated', 'unauthenticated']);
    expect(tokens.current).toBeNull();
    expect(await users.readUser()).toBeNull();
    await expectAccountDataKept();
  });

  test.each([
    ['login', (c: AuthController) => c.login('ben@example.com', 'pw')],
    [
      'register',
      (c: AuthController) => c.register('ben@example.com', 'password1', 'password1', '0917', 'buyer'),
    ],
  ])('every successful %s starts from empty account data', async (_name, attempt) => {
    const api = fakeApi();
    api.login.mockResolvedValue(signedInAs(ben, 't'));
    api.register.mockResolvedValue(signedInAs(ben, 't'));
    const { controller } = await signedOut(api);
    // What the previous account left: a 401 at start keeps nothing, but an earlier build or
    // a failed clean-up might have.
    await seedAccountData();

    await attempt(controller);

    await expectAccountDataCleared();
  });
});

describe('logout', () => {
  async function signedIn(api: FakeApi) {
    await users.saveUser(AuthUser.toJson(ana));
    const tokens = memoryTokenStorage('tok-ana');
    api.me.mockResolvedValue(ana);
    const started = start(api, tokens);
    await started.controller.ready;
    await settle();
    return { ...started, tokens };
  }

  test.each([
    ['the server answers', () => Promise.resolve()],
    ['the API call fails unexpectedly', () => Promise.reject(new TypeError('boom'))],
  ])('signs out locally when %s', async (_name, serverLogout) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const api = fakeApi();
    const { controller, tokens } = await signedIn(api);
    api.logout.mockImplementation(serverLogout);
    await AsyncStorage.setItem(LAST_EMAIL_KEY, 'ana@example.com');
    await seedAccountData();

    await controller.logout();

    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(controller.state).toEqual({ status: 'unauthenticated', user: null });
    expect(tokens.current).toBeNull();
    expect(await users.readUser()).toBeNull();
    await expectAccountDataCleared();
    expect(await AsyncStorage.getItem(LAST_EMAIL_KEY)).toBe('ana@example.com');
    warn.mockRestore();
  });

  // Screens re-render in a task React queues when a store changes; what that task sees is what a
  // list still on screen renders with. Seeing the signed-out state, the route guard removes the
  // list before it could fetch again for its reset filter.
  function statusesSeenAfterFilterReset(controller: AuthController): AuthStatus[] {
    const seen: AuthStatus[] = [];
    filterReset.mockImplementation(() => queueMicrotask(() => seen.push(controller.state.status)));
    return seen;
  }

  test('the signed-out state is out before a render could follow the filter reset', async () => {
    const { controller } = await signedIn(fakeApi());
    const seen = statusesSeenAfterFilterReset(controller);
    await controller.logout();
    expect(seen).toEqual(['unauthenticated']);
  });

  test('so it is when the user check answers 401', async () => {
    await users.saveUser(AuthUser.toJson(ana));
    const api = fakeApi();
    const check = deferred<AuthUser>();
    api.me.mockReturnValueOnce(check.promise);
    const { controller } = start(api, memoryTokenStorage('tok-ana'));
    await controller.ready;
    const seen = statusesSeenAfterFilterReset(controller);
    check.reject(unauthorized());
    await settle();
    expect(seen).toEqual(['unauthenticated']);
    expect(controller.state).toEqual({ status: 'unauthenticated', user: null });
  });

  test('runs its steps in order: push, server (still with the token), token, user, caches, state', async () => {
    const api = fakeApi();
    const { controller, tokens } = await signedIn(api);
    const order: string[] = [];
    const spies = [
      jest.spyOn(FcmService.instance, 'unregister').mockImplementation(async () => {
        order.push('unregister');
      }),
      jest.spyOn(tokens, 'delete').mockImplementation(async () => {
        order.push('deleteToken');
      }),
      jest.spyOn(users, 'clearUser').mockImplementation(async () => {
        order.push('clearUser');
      }),
      jest.spyOn(cache, 'clearAll').mockImplementation(async () => {
        order.push('clearAll');
      }),
      jest.spyOn(queryClient, 'clear').mockImplementation(() => {
        order.push('clearQueries');
      }),
    ];
    api.logout.mockImplementation(async () => {
      order.push(`server:${tokens.current}`);
    });
    filterReset.mockImplementation(() => order.push('resetFilters'));
    const unsubscribe = controller.store.subscribe((s) => order.push(s.status));

    await controller.logout();

    expect(order).toEqual([
      'unregister',
      'server:tok-ana',
      'deleteToken',
      'clearUser',
      'clearAll',
      'clearQueries',
      'resetFilters',
      'unauthenticated',
    ]);
    unsubscribe();
    spies.forEach((spy) => spy.mockRestore());
  });
});

describe('late user checks are discarded', () => {
  async function startFromCache(api: FakeApi) {
    await users.saveUser(AuthUser.toJson(ana));
    const tokens = memoryTokenStorage('tok-ana');
    const pending = deferred<AuthUser>();
    api.me.mockReturnValueOnce(pending.promise);
    const started = start(api, tokens);
    await started.controller.ready;
    expect(started.controller.state.user).toEqual(ana);
    return { ...started, tokens, pending };
  }

  test('a background check that ends after sign-out does not sign the user back in', async () => {
    const api = fakeApi();
    const { controller, pending } = await startFromCache(api);
    await controller.logout();

    pending.resolve(ana);
    await settle();

    expect(controller.state).toEqual({ status: 'unauthenticated', user: null });
    expect(await users.readUser()).toBeNull();
  });

  test('a background check that ends after another sign-in keeps the new account', async () => {
    const api = fakeApi();
    const { controller, tokens, pending } = await startFromCache(api);
    await controller.logout();
    api.login.mockResolvedValue(signedInAs(ben, 'tok-ben'));
    await controller.login('ben@example.com', 'pw');

    pending.resolve(ana);
    await settle();

    expect(controller.state.user).toEqual(ben);
    expect(AuthUser.fromJson((await users.readUser())!).id).toBe('ben');
    expect(tokens.current).toBe('tok-ben');
  });

  test('a late 401 for the old token does not sign the new account out', async () => {
    const api = fakeApi();
    const { controller, tokens, pending } = await startFromCache(api);
    await controller.logout();
    api.login.mockResolvedValue(signedInAs(ben, 'tok-ben'));
    await controller.login('ben@example.com', 'pw');

    pending.reject(unauthorized());
    await settle();

    expect(controller.state).toEqual({ status: 'authenticated', user: ben });
    expect(tokens.current).toBe('tok-ben');
  });

  test('a refreshUser that ends after sign-out is dropped', async () => {
    const api = fakeApi();
    const { controller, pending } = await startFromCache(api);
    pending.resolve(ana);
    await settle();
    const refresh = deferred<AuthUser>();
    api.me.mockReturnValueOnce(refresh.promise);

    const refreshing = controller.refreshUser();
    await controller.logout();
    refresh.resolve(user('ana', { has_pin: true, kyc_status: 'approved' }));
    await refreshing;

    expect(controller.state).toEqual({ status: 'unauthenticated', user: null });
    expect(await users.readUser()).toBeNull();
  });
});

describe('refreshUser', () => {
  test('publishes and saves the fetched user; failures change nothing', async () => {
    await users.saveUser(AuthUser.toJson(user('ana', { has_pin: false })));
    const api = fakeApi();
    api.me.mockResolvedValueOnce(user('ana', { has_pin: false }));
    const { controller } = start(api, memoryTokenStorage('t'));
    await controller.ready;
    await settle();

    api.me.mockRejectedValueOnce(offline());
    await controller.refreshUser();
    expect(controller.state.user?.hasPin).toBe(false);

    api.me.mockRejectedValueOnce(unauthorized());
    await controller.refreshUser();
    expect(controller.state.status).toBe('authenticated');

    api.me.mockResolvedValueOnce(user('ana', { has_pin: true }));
    await controller.refreshUser();
    expect(controller.state.user?.hasPin).toBe(true);
    expect((await users.readUser())?.has_pin).toBe(true);
  });
});

describe('over HTTP', () => {
  test('signing out without network completes and leaves nothing of the account', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const tokens = memoryTokenStorage('tok-ana');
    const api = new AuthApi(
      makeTestClient({ apiBase: `http://127.0.0.1:${port}/api/v1`, tokenStorage: tokens }),
    );
    await users.saveUser(AuthUser.toJson(ana));
    await seedAccountData();
    const controller = new AuthController({ api, tokens, users });
    await controller.ready;
    await settle();
    expect(controller.state.user?.id).toBe('ana');

    await controller.logout();

    expect(controller.state).toEqual({ status: 'unauthenticated', user: null });
    expect(tokens.current).toBeNull();
    expect(await users.readUser()).toBeNull();
    await expectAccountDataCleared();
  });

  test('a sign-in answered without a token stores nothing', async () => {
    const portal = Fastify();
    portal.all('/*', async (_request, reply) =>
      reply.code(200).type('text/html').send('<html>Wi-Fi login</html>'),
    );
    await portal.listen({ host: '127.0.0.1', port: 0 });
    const apiBase = `http://127.0.0.1:${(portal.server.address() as AddressInfo).port}/api/v1`;
    const tokens = memoryTokenStorage();
    const controller = new AuthController({
      api: new AuthApi(makeTestClient({ apiBase, tokenStorage: tokens })),
      tokens,
      users,
    });
    await controller.ready;

    await expect(controller.login('ana@example.com', 'pw')).rejects.toThrow(
      'Sign-in failed: the server sent no token.',
    );

    expect(controller.state.status).toBe('unauthenticated');
    expect(tokens.current).toBeNull();
    expect(await users.readUser()).toBeNull();
    expect(await AsyncStorage.getItem(LAST_EMAIL_KEY)).toBeNull();
    await portal.close();
  });
});
