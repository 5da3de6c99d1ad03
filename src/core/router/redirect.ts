/** Sign-in status as far as routing cares; the auth controller's `AuthStatus`. */
export type RedirectStatus = 'unknown' | 'authenticated' | 'unauthenticated';

const SIGN_IN_PATHS = new Set(['/login', '/register']);

/**
 * Where a navigation to `path` must go instead, or null to stay. Signed-out users are kept
 * on the sign-in screens, signed-in users off them, and everything waits on "/" until the
 * status is known. Query string and fragment are ignored.
 */
export function redirectFor(status: RedirectStatus, path: string): string | null {
  const location = path.split(/[?#]/, 1)[0] || '/';
  switch (status) {
    case 'unknown':
      return location === '/' ? null : '/';
    case 'unauthenticated':
      return SIGN_IN_PATHS.has(location) ? null : '/login';
    case 'authenticated':
      return location === '/' || SIGN_IN_PATHS.has(location) ? '/dashboard' : null;
  }
}
