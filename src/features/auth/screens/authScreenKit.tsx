// Test helpers for the auth screens and the gate: a strict fake of the auth API behind a real
// controller, and a router render with the app's providers around the gate.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { CachedUserStorage } from '@/core/storage/cachedUserStorage';
import { useNoticeStore } from '@/core/ui';
import { memoryTokenStorage, type MemoryTokenStorage } from '@/test/httpTestClient';
import { TestProviders } from '@/test/providers';
import { renderRoutes } from '@/test/router';

import type { AuthApi } from '../api';
import { authApiProvider } from '../api';
import { AuthGate, guardedScreenLayout } from '../AuthGate';
import { AuthController } from '../authController';
import { AuthUser } from '../models';
import { authControllerProvider } from '../queries';

type ApiMethod = 'login' | 'register' | 'me' | 'logout' | 'setPin' | 'webHandoff';

export type FakeAuthApi = { [K in ApiMethod]: jest.MockedFunction<AuthApi[K]> } & {
  /** Calls nobody set an answer for; each test should end with none. */
  unexpected: string[];
};

/** Every method fails the test unless the test gives it an answer. */
export function fakeAuthApi(): FakeAuthApi {
  const unexpected: string[] = [];
  const strict = (name: ApiMethod) =>
    jest.fn((..._args: unknown[]) => {
      unexpected.push(name);
      return Promise.reject(new Error(`unexpected request: ${name}`));
    });
  return {
    unexpected,
    login: strict('login'),
    register: strict('register'),
    me: strict('me'),
    logout: jest.fn(async () => undefined),
    setPin: strict('setPin'),
    webHandoff: strict('webHandoff'),
  } as unknown as FakeAuthApi;
}

export const testUser = (fields: Record<string, unknown> = {}): AuthUser =>
  AuthUser.fromJson({ id: 7, email: 'ana@example.com', phone: '+63 917 555 0101', role: 'buyer', has_pin: true, ...fields });

export type AuthSetup = {
  api: FakeAuthApi;
  tokens: MemoryTokenStorage;
  controller: AuthController;
};

/**
 * A controller over the fake API, in-memory token and the (mocked) preferences store.
 * With `signedInAs`, a token and that cached user are stored first, so the start-up signs in
 * from the cache and confirms with `me` (answered with the same user unless `confirm` is
 * false). With only `token`, the start-up waits for `me`.
 */
export async function installAuth(
  options: { signedInAs?: AuthUser; token?: string; api?: FakeAuthApi; confirm?: boolean } = {},
): Promise<AuthSetup> {
  await AsyncStorage.clear();
  const api = options.api ?? fakeAuthApi();
  const users = new CachedUserStorage();
  const tokens = memoryTokenStorage(options.token ?? (options.signedInAs ? 'tok' : null));
  if (options.signedInAs) {
    await users.saveUser(AuthUser.toJson(options.signedInAs));
    if (options.confirm !== false) api.me.mockResolvedValueOnce(options.signedInAs);
  }
  const controller = new AuthController({
    api,
    tokens,
    users,
    accountReset: { clearOfflineCache: async () => undefined, clearInMemoryAccountState: () => undefined },
  });
  authControllerProvider.override(controller);
  authApiProvider.override(api as unknown as AuthApi);
  return { api, tokens, controller };
}

export function resetAuth(): void {
  authControllerProvider.reset();
  authApiProvider.reset();
  useNoticeStore.getState().hide();
}

function GateLayout() {
  return (
    <TestProviders>
      <AuthGate>
        <Stack screenOptions={{ headerShown: false }} screenLayout={guardedScreenLayout} />
      </AuthGate>
    </TestProviders>
  );
}

/** How often the dashboard stand-in was built: a screen built while it is redirected away loads data. */
export const dashboardRenders = { count: 0 };

const text = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

const withUuid = (label: string) =>
  function Page() {
    const { uuid } = useLocalSearchParams<{ uuid: string }>();
    return <Text>{`${label} ${uuid}`}</Text>;
  };

/* eslint-disable @typescript-eslint/no-require-imports -- the app's own route files, by path */
const appRoutes = (): Record<string, ComponentType> => ({
  _layout: GateLayout,
  index: text('Splash page'),
  login: require('../../../../app/login').default,
  register: require('../../../../app/register').default,
  'set-pin': require('../../../../app/set-pin').default,
  '+not-found': require('../../../../app/+not-found').default,
  dashboard: function DashboardStandIn() {
    dashboardRenders.count += 1;
    return <Text>Dashboard page</Text>;
  },
  'crm/index': text('CRM page'),
  'insurance/index': text('Insurance page'),
  // Stand-ins with the app's file names: the match order is the router's, from these names.
  'insurance/companies/[uuid]': withUuid('Provider'),
  'insurance/[uuid]': withUuid('Product'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** Renders the app's auth routes under the gate, starting at `initialUrl`. */
export function renderAuthRoutes(initialUrl = '/') {
  return renderRoutes(appRoutes(), { initialUrl });
}
