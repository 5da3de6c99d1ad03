import { usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';

import { redirectFor } from '@/core/router/redirect';
import { go } from '@/core/router/navigation';

import type { AuthStatus } from './authController';
import { holdLaunchSplash, releaseLaunchSplash } from './launchSplash';
import { useAuthStatus } from './queries';

// At module load, i.e. before the first frame: the splash stays until the status is known.
holdLaunchSplash();

const SIGN_IN_PATHS = new Set(['/login', '/register']);

/**
 * Starts the start-up decision (first read of the auth controller), removes the launch
 * splash once it is made, and applies the redirect rule after every navigation and every
 * change of the sign-in status. A change of the user record alone does not re-run it.
 */
export function AuthGate({ children }: { children: ReactNode }) {
  const status = useAuthStatus();
  const pathname = usePathname();
  const navigationReady = Boolean(useRootNavigationState()?.key);
  const previousStatus = useRef<AuthStatus | null>(null);

  useEffect(() => {
    if (status !== 'unknown') releaseLaunchSplash();
  }, [status]);

  useEffect(() => {
    if (!navigationReady) return;
    const signedInHere =
      previousStatus.current === 'unauthenticated' && status === 'authenticated' && SIGN_IN_PATHS.has(pathname);
    previousStatus.current = status;
    // The sign-in and registration screens move on by themselves after their own sign-in
    // (the sign-in screen may offer the PIN set-up first); redirecting them here as well
    // would race their navigation.
    if (signedInHere) return;
    const target = redirectFor(status, pathname);
    if (target !== null && target !== pathname) go(target);
  }, [navigationReady, status, pathname]);

  return <>{children}</>;
}
