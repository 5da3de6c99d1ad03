import { QueryClient } from '@tanstack/react-query';

import { provider } from '../providers';

/** Defaults for every query: no retries, no refetch on focus or reconnect. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

// A dropped client takes its cached queries and their timers with it.
export const queryClientProvider = provider(createQueryClient, { dispose: (client) => client.clear() });
