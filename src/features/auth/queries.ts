import { useMutation } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { secureTokenStorageProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';
import { cachedUserStorageProvider } from '@/core/storage/cachedUserStorage';
import { provideSessionOwner } from '@/shared/session';

import { authApiProvider, type RegisterInput } from './api';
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
export { useSessionUser as useAuthUser, useSignOut } from '@/shared/session';

// The account actions. Each wraps one operation of the auth controller (or, for the PIN, the
// API and then the controller), which keeps its own order of account changes; the screens
// add their notices and navigation in the callbacks of `mutate`.

export type SignInInput = {
  /** E-mail address or phone number, already trimmed. */
  identifier: string;
  password: string;
};

export function useSignIn() {
  return useMutation({
    mutationFn: ({ identifier, password }: SignInInput) =>
      authControllerProvider.read().login(identifier, password),
  });
}

export function useRegister() {
  return useMutation({
    mutationFn: (input: RegisterInput) =>
      authControllerProvider
        .read()
        .register(input.email, input.password, input.passwordConfirmation, input.phone, input.roleType),
  });
}

export type SetPinInput = {
  /** None in first-time set-up. */
  currentPassword: string | null;
  pin: string;
};

/**
 * Sets the login PIN, then fetches the user again (its failures are ignored) so that
 * `hasPin` is true once the server confirms it; the action ends when both are done.
 */
export function useSetPin() {
  return useMutation({
    mutationFn: ({ currentPassword, pin }: SetPinInput) =>
      authApiProvider.read().setPin(currentPassword, pin),
    onSuccess: () => authControllerProvider.read().refreshUser(),
  });
}
