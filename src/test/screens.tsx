// Screen tests through the router: the given routes under the app's providers, with real timers.
import type { ComponentType, ReactNode } from 'react';

import { queryClientProvider } from '@/core/query/queryClient';
import { useNoticeStore } from '@/core/ui';

import { stillTheme, TestProviders } from './providers';
import { renderRoutes } from './router';

/**
 * Drops cached queries (and their timers) and the shown notice, for a test that starts over
 * half-way (another account); unmount the screens first. The set-up does this after each test.
 */
export function resetScreens(): void {
  queryClientProvider.read().clear();
  useNoticeStore.getState().hide();
}

/** Renders the given routes under the app's providers, starting at `initialUrl`, with real timers. */
export function renderScreens(routes: Record<string, ComponentType>, initialUrl: string) {
  const client = queryClientProvider.read();
  function Wrapper({ children }: { children: ReactNode }) {
    // Paper's animations would update state after the test's act() scopes; tests need none of them.
    return (
      <TestProviders queryClient={client} theme={stillTheme}>
        {children}
      </TestProviders>
    );
  }
  return renderRoutes(routes, { initialUrl, wrapper: Wrapper });
}
