// Screen tests of signing in and of the route guard: a strict fake of the auth API behind a
// real controller, and the app's sign-in route files rendered under the gate.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { queryClientProvider } from '@/core/query/queryClient';
import { CachedUserStorage } from '@/core/storage/cachedUserStorage';
import { authApiProvider, type AuthApi } from '@/features/auth/api';
import { AuthGate, guardedScreenLayout } from '@/features/auth/AuthGate';
import { AuthController } from '@/features/auth/authController';
import { authControllerProvider } from '@/features/auth/queries';
import { AuthUser } from '@/shared/session';

import { memoryTokenStorage, type MemoryTokenStorage } from './httpTestClient';
import { TestProviders } from './providers';
import { installQueryClient } from './queryClient';
import { renderRoutes } from './router';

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
  // The screens' actions run on the app's query client, as under the root layout.
  installQueryClient();
  return { api, tokens, controller };
}

function GateLayout() {
  return (
    <TestProviders queryClient={queryClientProvider.read()}>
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
  login: require('../../app/login').default,
  register: require('../../app/register').default,
  'set-pin': require('../../app/set-pin').default,
  '+not-found': require('../../app/+not-found').default,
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
