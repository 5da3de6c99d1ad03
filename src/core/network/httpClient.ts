import axios, {
  create,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppConfig } from '../config/appConfig';
import type { JsonCache } from '../storage/jsonCache';
import type { TokenStorage } from '../storage/secureTokenStorage';
import { CacheInterceptor, keepBodyText } from './cacheInterceptor';
import { CONNECT_TIMEOUT_MS, withConnectTimeout, type AdapterChoice } from './connectTimeout';

export type HttpClientOptions = {
  tokenStorage: TokenStorage;
  /** The offline GET cache; without it the client has no cache stage. */
  cache?: JsonCache;
  /** Defaults to AppConfig.fullApiBase. */
  baseURL?: string;
  /**
   * The transport. Defaults to axios' platform choice: XMLHttpRequest in the app and in
   * the browser build. Tests pass 'fetch' with Node's fetch in `fetchEnv`.
   */
  adapter?: AdapterChoice;
  /** fetch, Request and Response for the fetch adapter. */
  fetchEnv?: AxiosRequestConfig['env'];
  /** Connect time-out (see connectTimeout.ts); 12 s unless a test shortens it. */
  connectTimeoutMs?: number;
};

/**
 * Bodies are JSON only when the answer says so; anything else (an HTML error page, a
 * plain message) stays text. axios would otherwise try JSON.parse on every text. A body
 * marked JSON that does not parse stays text as well. The text of a parsed body is kept
 * for the offline cache, which stores it as it arrived.
 */
function decodeBody(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const contentType = headers?.get?.('content-type');
  if (typeof contentType !== 'string' || !/[/+]json\b/i.test(contentType)) return data;
  let body: unknown;
  try {
    body = JSON.parse(data);
  } catch {
    return data;
  }
  keepBodyText(body, data);
  return body;
}

/**
 * The one HTTP client of the app. Every status below 500 is delivered as a response (the
 * feature APIs apply ensureOk); 500 and above, or no answer, is a transport error.
 * Stages in order: auth (request side), then the offline cache (response and failure
 * sides). The caller owns the client; it is never closed.
 */
export function buildHttpClient(options: HttpClientOptions): AxiosInstance {
  const { tokenStorage, cache } = options;
  const client = create({
    baseURL: options.baseURL ?? AppConfig.fullApiBase,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Requested-With': 'TrevantaApp',
    },
    validateStatus: (status) => status < 500,
    // Only Node's http adapter counts redirects. XMLHttpRequest (the app, the browser)
    // and fetch follow them as the platform does (up to 20); fetch honours only 0.
    maxRedirects: 5,
    transformResponse: [decodeBody],
    adapter: withConnectTimeout(
      options.adapter ?? axios.defaults.adapter ?? ['xhr', 'fetch'],
      options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    ),
    ...(options.fetchEnv ? { env: options.fetchEnv } : {}),
  });

  // The token is read on every request, never kept: a sign-in or sign-out takes effect
  // from the next request. A store that fails to read (a key lost after a restore) counts
  // as no token, so the request still goes out and the server answers 401 where a token
  // is needed; the start-up check then signs out instead of the app hanging on an error.
  client.interceptors.request.use(async (config) => {
    let token: string | null = null;
    try {
      token = await tokenStorage.read();
    } catch (error) {
      if (__DEV__) {
        console.warn('Token store could not be read; sending the request without a token.', errorName(error));
      }
    }
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  if (cache) {
    const stage = new CacheInterceptor(cache);
    client.interceptors.request.use(stage.onRequest);
    client.interceptors.response.use(stage.onResponse, stage.onFailure);
  }

  return client;
}

// Only the kind of error: a store's message is not ours to print.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
