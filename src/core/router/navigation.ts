import { router } from 'expo-router';

/**
 * "go": the location replaces the whole page stack (sign-in and sign-out transitions), so
 * back cannot return to a page of the previous state.
 */
export function go(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
