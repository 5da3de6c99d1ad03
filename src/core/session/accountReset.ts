import { jsonCacheProvider } from '../network/providers';
import { queryClientProvider } from '../query/queryClient';

type Reset = () => void;

const resets = new Set<Reset>();

/**
 * App-wide client state that belongs to the signed-in account (list filters and the like)
 * registers its reset here, so an account change can clear it without the auth feature
 * knowing the other features.
 */
export function registerAccountReset(reset: Reset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Offline GET cache entries only. */
export async function clearOfflineCache(): Promise<void> {
  await jsonCacheProvider.read().clearAll();
}

/** Query cache (every list and detail) and the registered app-wide state. */
export function clearInMemoryAccountState(): void {
  queryClientProvider.read().clear();
  resets.forEach((reset) => reset());
}
