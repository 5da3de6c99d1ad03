// The read side of the sign-in, for every feature: who is signed in, and sign-out. The auth
// feature owns the state and every change to it; it registers itself here when it loads.
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { AuthUser } from './models';

export type SessionStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** `user` is present exactly when the status is "authenticated". */
export type SessionState = {
  readonly status: SessionStatus;
  readonly user: AuthUser | null;
};

/** What the owner of the sign-in hands the rest of the app. */
export type SessionOwner = {
  readonly store: StoreApi<SessionState>;
  /** Signs out; the local steps always complete, and only local storage failing throws. */
  logout(): Promise<void>;
};

let currentOwner: (() => SessionOwner) | null = null;

/** Called once by the auth feature, with how to reach its (possibly replaced) controller. */
export function provideSessionOwner(owner: () => SessionOwner): void {
  currentOwner = owner;
}

function sessionOwner(): SessionOwner {
  if (currentOwner === null) throw new Error('No session owner: the auth feature registers one when it loads');
  return currentOwner();
}

/** The signed-in user, or null; re-renders when the user record changes. */
export function useSessionUser(): AuthUser | null {
  return useStore(sessionOwner().store, (state) => state.user);
}

/** Signs the user out (see `SessionOwner.logout`). */
export function signOut(): Promise<void> {
  return sessionOwner().logout();
}
