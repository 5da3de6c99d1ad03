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

export const queryClientProvider = provider(createQueryClient);
