import { provider } from '../providers';
import { JsonCache } from '../storage/jsonCache';
import { SecureTokenStorage, type TokenStorage } from '../storage/secureTokenStorage';
import { userScopedStore } from '../storage/userScopedStore';
import { buildHttpClient } from './httpClient';

export const secureTokenStorageProvider = provider<TokenStorage>(() => new SecureTokenStorage());
// The cached answers belong to the account: they are kept where its token is (see userScopedStore).
export const jsonCacheProvider = provider(() => new JsonCache(userScopedStore));
export const httpClientProvider = provider(() =>
  buildHttpClient({ tokenStorage: secureTokenStorageProvider.read(), cache: jsonCacheProvider.read() }),
);
