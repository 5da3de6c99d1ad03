// Query clients for tests: the app's defaults, with finished queries and mutations kept until
// the client is cleared (the default 5-minute collection timers would keep a Jest worker
// running after its last test).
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

/** A fresh test client, installed as the app's; the set-up clears it after the test. */
export function installQueryClient(): QueryClient {
  const client = createTestQueryClient();
  queryClientProvider.override(client);
  return client;
}
