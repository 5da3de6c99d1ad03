// Test helpers for code that talks HTTP: a client over Node's own fetch (the React Native
// test environment replaces the global one, see nodeFetchEnv.js) and an in-memory token store.
import type { AxiosInstance } from 'axios';

import { buildHttpClient, type HttpClientOptions } from '@/core/network/httpClient';
import type { JsonCache } from '@/core/storage/jsonCache';
import type { TokenStorage } from '@/core/storage/secureTokenStorage';

type NodeFetch = {
  fetch: typeof fetch;
  Request: typeof Request;
  Response: typeof Response;
  Headers: typeof Headers;
  AbortController: typeof AbortController;
};

declare global {
  var __nodeFetch: NodeFetch | undefined;
}

/** Node's fetch, Request and Response, in the form the axios fetch adapter takes. */
type FetchEnv = NonNullable<HttpClientOptions['fetchEnv']>;

export function nodeFetchEnv(): FetchEnv {
  const node = globalThis.__nodeFetch;
  if (!node) throw new Error('Node fetch is missing: run the test with src/test/nodeFetchEnv.js');
  // axios types the Response constructor's body narrower than the DOM's; it is the same class.
  return {
    fetch: node.fetch,
    Request: node.Request,
    Response: node.Response as unknown as FetchEnv['Response'],
  };
}

export type MemoryTokenStorage = TokenStorage & { current: string | null };

export function memoryTokenStorage(initial: string | null = null): MemoryTokenStorage {
  const storage: MemoryTokenStorage = {
    current: initial,
    async read() {
      return storage.current;
    },
    async write(token: string) {
      storage.current = token;
    },
    async delete() {
      storage.current = null;
    },
  };
  return storage;
}

export type TestClientOptions = {
  apiBase: string;
  tokenStorage?: TokenStorage;
  cache?: JsonCache;
  connectTimeoutMs?: number;
};

/** The app's own client (same stages and options), sending through Node's fetch. */
export function makeTestClient(options: TestClientOptions): AxiosInstance {
  return buildHttpClient({
    baseURL: options.apiBase,
    tokenStorage: options.tokenStorage ?? memoryTokenStorage(),
    cache: options.cache,
    connectTimeoutMs: options.connectTimeoutMs,
    adapter: 'fetch',
    fetchEnv: nodeFetchEnv(),
  });
}
