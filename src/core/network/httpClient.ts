// STUB: the core-network helper replaces this body.
import type { AxiosInstance } from 'axios';

import type { JsonCache } from '../storage/jsonCache';
import type { TokenStorage } from '../storage/secureTokenStorage';

export type HttpClientOptions = {
  tokenStorage: TokenStorage;
  cache?: JsonCache;
  /** Defaults to AppConfig.fullApiBase. */
  baseURL?: string;
};

export function buildHttpClient(_options: HttpClientOptions): AxiosInstance {
  throw new Error('not built');
}
