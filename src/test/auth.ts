// A sign-in state for screen tests: a controller whose start-up has settled, then set by hand.
import { AuthController, AuthState, type AuthControllerDeps } from '@/features/auth/authController';
import { authApiProvider } from '@/features/auth/api';
import { authControllerProvider } from '@/features/auth/queries';
import type { AuthUser } from '@/shared/session';

/** Dependencies that do nothing: no stored token or user, no requests answered. */
export function idleAuthDeps(): AuthControllerDeps {
  return {
    api: { login: jest.fn(), register: jest.fn(), me: jest.fn(), logout: jest.fn() },
    tokens: { read: async () => null, write: async () => {}, delete: async () => {} },
    users: {
      saveUser: async () => {},
      readUser: async () => null,
      clearUser: async () => {},
      saveLastPhone: async () => {},
      saveLastEmail: async () => {},
    },
    accountReset: { clearOfflineCache: async () => {}, clearInMemoryAccountState: () => {} },
  };
}

/**
 * Builds a controller over `deps` (idle ones unless given), waits for its start-up, puts it in
 * the signed-in state for `user` (signed out for null) and installs it as the app's.
 */
export async function installSignedInController(
  user: AuthUser | null,
  deps: AuthControllerDeps = idleAuthDeps(),
): Promise<AuthController> {
  const controller = new AuthController(deps);
  await controller.ready;
  controller.store.setState(user ? AuthState.signedIn(user) : { status: 'unauthenticated', user: null }, true);
  authControllerProvider.override(controller);
  return controller;
}

/**
 * `installSignedInController` over the app's own auth API on the installed HTTP client (see
 * `installHttpClient`) and the given storages, so sign-out really talks to that client.
 */
export function installSignedInOverHttp(
  user: AuthUser,
  storages: Pick<AuthControllerDeps, 'tokens' | 'users'>,
): Promise<AuthController> {
  return installSignedInController(user, { api: authApiProvider.read(), ...storages });
}
