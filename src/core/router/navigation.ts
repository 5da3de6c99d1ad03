import { router } from 'expo-router';

import { preloadRoute } from './routeCode';

// Each call of `go` supersedes the ones before it that are still waiting for code.
let latest = 0;

/**
 * "go": the location replaces the whole page stack (sign-in and sign-out transitions), so
 * back cannot return to a page of the previous state. In the browser build the next screen's
 * code is fetched first when it is not there yet, so the screen is drawn at once instead of
 * behind a loading fallback; everywhere else (and once the code is there) it goes at once.
 * A later `go`, or the returned cancel, drops a navigation still waiting for its code.
 */
export function go(path: string): () => void {
  const ticket = ++latest;
  const loading = preloadRoute(path);
  if (loading) {
    void loading.then(() => {
      if (ticket === latest) replaceStack(path);
    });
  } else {
    replaceStack(path);
  }
  return () => {
    if (ticket === latest) latest += 1;
  };
}

function replaceStack(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
