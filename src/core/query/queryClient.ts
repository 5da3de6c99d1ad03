import { QueryClient } from '@tanstack/react-query';

import { provider } from '../providers';

/**
 * Defaults for every query: no retries, no refetch on focus or reconnect. Actions always send:
 * a mutation held back while the platform reports no network would spin until it came back,
 * where the app's rule is to try and show "Cannot reach server".
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

// A dropped client takes its cached queries and their timers with it.
export const queryClientProvider = provider(createQueryClient, { dispose: (client) => client.clear() });
