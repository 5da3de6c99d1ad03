// The sign-in in the browser build: the token lives in the tab's sessionStorage, and so do the
// cached user and the offline answers; localStorage (AsyncStorage here) keeps only the last
// identifiers. A new tab has an empty sessionStorage, a reload keeps it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CACHED_USER_KEY,
  CachedUserStorage,
  LAST_EMAIL_KEY,
  LAST_PHONE_KEY,
} from '@/core/storage/cachedUserStorage';
import { CACHE_INDEX_KEY, CACHE_PREFIX, JsonCache } from '@/core/storage/jsonCache';
import { SecureTokenStorage as WebTokenStorage } from '@/core/storage/secureTokenStorage.web';
import { TOKEN_KEY } from '@/core/storage/tokenStorage';
import { userScopedStore } from '@/core/storage/userScopedStore.web';
import { deferred } from '@/test/deferred';
import { openNewTab, switchToTab } from '@/test/webStorage';

import type { AuthApi } from './api';
import { AuthController } from './authController';
import { AuthUser } from './models';

// The start-up clean-up as the browser build bundles it.
jest.mock('@/core/storage/legacyUserEntries', () =>
  jest.requireActual('@/core/storage/legacyUserEntries.web'),
);

const person = (id: string, role: string) =>
  AuthUser.fromJson({ id, email: `${id}@example.com`, phone: '+63 917 555 0101', role, has_pin: true });
const ana = person('ana', 'buyer');
const ben = person('ben', 'fabricator');

const SEALED_BIDS = { data: { uuid: 'r-1', bids: [{ id: 1, amount: 980000 }] } };

type Api = Pick<AuthApi, 'login' | 'register' | 'me' | 'logout'>;

/** The server: signs `who` in; the user check stays open so nothing changes behind the test. */
function fakeApi(who: AuthUser = ana): Api {
  return {
    login: jest.fn(async () => ({ user: who, token: `1|${who.id}` })),
    register: jest.fn(() => Promise.reject(new Error('unexpected call: register'))),
    me: jest.fn(() => deferred<AuthUser>().promise),
    logout: jest.fn(async () => undefined),
  };
}

/** The app started in the current tab, wired as the browser build wires it. */
async function openApp(api: Api = fakeApi()) {
  const cache = new JsonCache(userScopedStore);
  const controller = new AuthController({
    api,
    tokens: new WebTokenStorage(),
    users: new CachedUserStorage(userScopedStore, AsyncStorage),
    accountReset: { clearOfflineCache: () => cache.clearAll(), clearInMemoryAccountState: () => undefined },
  });
  await controller.ready;
  return { controller, cache };
}

/** A tab in which `who` signed in and opened an RFQ whose bids the buyer sees. */
async function signedInTab(who: AuthUser = ana) {
  const tab = openNewTab();
  const { controller, cache } = await openApp(fakeApi(who));
  await controller.login(who.email, 'secret');
  await cache.put('/rfqs/r-1', SEALED_BIDS);
  return { tab, controller };
}

const localStorageKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('the account entries sit in the tab beside the token; localStorage holds the last identifier only', async () => {
  const { tab } = await signedInTab();
  expect(tab.entries().map(([key]) => key)).toEqual([
    TOKEN_KEY,
    CACHED_USER_KEY,
    `${CACHE_PREFIX}/rfqs/r-1`,
    CACHE_INDEX_KEY,
  ]);
  expect(await localStorageKeys()).toEqual([LAST_EMAIL_KEY]);
});

test('a tab closed without signing out: the next tab starts signed out and finds nothing of the account', async () => {
  await signedInTab();
  const next = openNewTab();
  const { controller, cache } = await openApp();
  expect(controller.state).toEqual({ status: 'unauthenticated', user: null });
  expect(await cache.get('/rfqs/r-1')).toBeNull();
  expect(next.length).toBe(0);
  expect(await localStorageKeys()).toEqual([LAST_EMAIL_KEY]);
});

test('a reload keeps the sign-in: the cached user opens the dashboard and the answers replay', async () => {
  const { tab } = await signedInTab();
  switchToTab(tab);
  const { controller, cache } = await openApp();
  expect(controller.state).toEqual({ status: 'authenticated', user: ana });
  expect(await cache.get('/rfqs/r-1')).toEqual(SEALED_BIDS);
});

test('two tabs signed in as different accounts each keep their own user and answers', async () => {
  const first = await signedInTab(ana);
  const second = await signedInTab(ben);
  expect(second.controller.state.user).toEqual(ben);

  switchToTab(first.tab);
  const { controller, cache } = await openApp();
  expect(controller.state.user).toEqual(ana);
  expect(await cache.get('/rfqs/r-1')).toEqual(SEALED_BIDS);
});

test('signing out empties the tab of the account and keeps the last identifier', async () => {
  const { tab, controller } = await signedInTab();
  await controller.logout();
  expect(tab.length).toBe(0);
  expect(await localStorageKeys()).toEqual([LAST_EMAIL_KEY]);
});

describe('entries an earlier build left in localStorage', () => {
  beforeEach(async () => {
    await AsyncStorage.multiSet([
      [CACHED_USER_KEY, JSON.stringify(AuthUser.toJson(ben))],
      [`${CACHE_PREFIX}/rfqs/r-1`, JSON.stringify({ stored_at: 1, body: SEALED_BIDS })],
      [LAST_PHONE_KEY, '+63 917 555 0101'],
      [LAST_EMAIL_KEY, 'ben@example.com'],
    ]);
  });

  test('are removed at start, signed out or not, and the last identifiers stay', async () => {
    openNewTab();
    expect((await openApp()).controller.state.status).toBe('unauthenticated');
    expect(await localStorageKeys()).toEqual([LAST_EMAIL_KEY, LAST_PHONE_KEY]);
  });

  test('leave a sign-in restored from the tab as it was', async () => {
    const tab = openNewTab();
    tab.setItem(TOKEN_KEY, '1|ana');
    tab.setItem(CACHED_USER_KEY, JSON.stringify(AuthUser.toJson(ana)));
    const { controller } = await openApp();
    expect(controller.state).toEqual({ status: 'authenticated', user: ana });
    expect(await localStorageKeys()).toEqual([LAST_EMAIL_KEY, LAST_PHONE_KEY]);
  });

  test('a store that fails while removing them does not hold up the start', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('storage disabled'));
    openNewTab();
    expect((await openApp()).controller.state.status).toBe('unauthenticated');
    expect(warn).toHaveBeenCalledWith('Leftover account entries could not be removed', expect.any(Error));
    warn.mockRestore();
  });
});
