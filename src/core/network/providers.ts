import { provider } from '../providers';
import { JsonCache } from '../storage/jsonCache';
import { SecureTokenStorage, type TokenStorage } from '../storage/secureTokenStorage';
import { buildHttpClient } from './httpClient';

export const secureTokenStorageProvider = provider<TokenStorage>(() => new SecureTokenStorage());
export const jsonCacheProvider = provider(() => new JsonCache());
export const httpClientProvider = provider(() =>
  buildHttpClient({ tokenStorage: secureTokenStorageProvider.read(), cache: jsonCacheProvider.read() }),
);
