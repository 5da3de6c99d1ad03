import { usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteErrorBoundary } from '@/core/router/RouteErrorBoundary';
import { redirectFor } from '@/core/router/redirect';
import { go } from '@/core/router/navigation';
import { colors } from '@/core/theme';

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
 * A location that waited on "/" for the start-up decision is opened once it is signed in.
 */
export function AuthGate({ children }: { children: ReactNode }) {
  const status = useAuthStatus();
  const pathname = usePathname();
  const navigationReady = Boolean(useRootNavigationState()?.key);
  const previousStatus = useRef<AuthStatus | null>(null);
  // The location a start-up check sent to "/" (a reload in the browser, a link that launched
  // the app): signed in, the app continues there rather than on the dashboard.
  const heldLocation = useRef<string | null>(null);

  useEffect(() => {
    if (status !== 'unknown') releaseLaunchSplash();
  }, [status]);

  useEffect(() => {
    if (!navigationReady) return;
    const signedInHere =
      previousStatus.current === 'unauthenticated' &&
      status === 'authenticated' &&
      SIGN_IN_PATHS.has(pathname);
    previousStatus.current = status;
    // The sign-in and registration screens move on by themselves after their own sign-in
    // (the sign-in screen may offer the PIN set-up first); redirecting them here as well
    // would race their navigation.
    if (signedInHere) return;
    let target = redirectFor(status, pathname);
    if (status === 'unknown') {
      if (target !== null && redirectFor('authenticated', pathname) === null) heldLocation.current = pathname;
    } else if (heldLocation.current !== null && (status === 'unauthenticated' || pathname === '/')) {
      // Kept until "/" is reached: the status may be decided while the detour is still on
      // its way, and the signed-in rule would then take "/" on to the dashboard.
      if (status === 'authenticated') target = heldLocation.current;
      heldLocation.current = null;
    }
    // A redirect still waiting for its screen's code is dropped when the status or location moves on.
    if (target !== null && target !== pathname) return go(target);
  }, [navigationReady, status, pathname]);

  return <>{children}</>;
}

/**
 * Screens wait while the redirect rule is about to replace the shown location: the gate
 * redirects after a navigation, and a screen built meanwhile (a signed-out deep link to
 * "/dashboard", a reload before the start-up decision) would already load its data.
 */
export function RouteGuard({ children }: { children: ReactElement }) {
  const status = useAuthStatus();
  const pathname = usePathname();
  const target = redirectFor(status, pathname);
  // After their own sign-in the sign-in screens navigate on by themselves (see AuthGate).
  const waiting =
    target !== null && target !== pathname && !(status === 'authenticated' && SIGN_IN_PATHS.has(pathname));
  return waiting ? <View style={styles.waiting} testID="route-guard-waiting" /> : children;
}

/** For a navigator's `screenLayout`: every screen behind the guard, with its own error view. */
export function guardedScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return (
    <RouteErrorBoundary>
      <RouteGuard>{children}</RouteGuard>
    </RouteErrorBoundary>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});
