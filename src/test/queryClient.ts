// Query clients for tests: the app's defaults, with cached queries and settled mutations kept
// until the test clears them (the default 5-minute collection timers would keep Jest running).
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient, queryClientProvider } from '@/core/query/queryClient';

export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

/** A fresh test client, installed as the app's; clear it after each test. */
export function installQueryClient(): QueryClient {
  const client = createTestQueryClient();
  queryClientProvider.override(client);
  return client;
}
