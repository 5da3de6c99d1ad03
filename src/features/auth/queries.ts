import { useStore } from 'zustand';

import { secureTokenStorageProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';
import { cachedUserStorageProvider } from '@/core/storage/cachedUserStorage';
import { provideSessionOwner } from '@/shared/session';

import { authApiProvider } from './api';
import { AuthController, type AuthState, type AuthStatus } from './authController';

/** The one auth controller of the process; its store is the app-wide sign-in state. */
export const authControllerProvider = provider(
  () =>
    new AuthController({
      api: authApiProvider.read(),
      tokens: secureTokenStorageProvider.read(),
      users: cachedUserStorageProvider.read(),
    }),
);

// Other features read the signed-in user and sign out through the session, never through
// this feature; the session reaches whichever controller is installed at the time.
provideSessionOwner(() => authControllerProvider.read());

export function useAuthState(): AuthState {
  return useStore(authControllerProvider.read().store);
}

/** Re-renders only when the status changes, not when only the user record does. */
export function useAuthStatus(): AuthStatus {
  return useStore(authControllerProvider.read().store, (state) => state.status);
}

/** The signed-in user; the same hook every feature reads it with. */
export { useSessionUser as useAuthUser } from '@/shared/session';
