import { useStore } from 'zustand';

import { secureTokenStorageProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';
import { cachedUserStorageProvider } from '@/core/storage/cachedUserStorage';

import { authApiProvider } from './api';
import { AuthController, type AuthState, type AuthStatus } from './authController';
import type { AuthUser } from './models';

/** The one auth controller of the process; its store is the app-wide sign-in state. */
export const authControllerProvider = provider(
  () =>
    new AuthController({
      api: authApiProvider.read(),
      tokens: secureTokenStorageProvider.read(),
      users: cachedUserStorageProvider.read(),
    }),
);

export function useAuthState(): AuthState {
  return useStore(authControllerProvider.read().store);
}

/** Re-renders only when the status changes, not when only the user record does. */
export function useAuthStatus(): AuthStatus {
  return useStore(authControllerProvider.read().store, (state) => state.status);
}

export function useAuthUser(): AuthUser | null {
  return useStore(authControllerProvider.read().store, (state) => state.user);
}
