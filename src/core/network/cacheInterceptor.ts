import { AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isJsonObject, textForm } from '../json/readers';
import type { JsonCache } from '../storage/jsonCache';
import { isSuccess } from './apiCall';
import { transportErrorKind, type TransportErrorKind } from './ApiException';

export const CACHE_HIT_HEADER = 'x-trv-cache';
export const CACHE_HIT_STATUS_TEXT = 'OK (from cache)';

/**
 * Cache key of a request: the path as the feature API gave it (relative to the API base),
 * then "?" and the query as "k=v" texts (values in text form, not URL-encoded) sorted
 * ascending and joined by "&". Parameters with no value (null/undefined) are not sent by
 * the client, so they are not part of the key either. No query: the path alone.
 */
export function cacheKeyFor(path: string, query?: Record<string, unknown> | null): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${key}=${textForm(value)}`)
    .sort();
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

/** Failures for lack of network, which a cached answer may stand in for. */
export function isNetworkFailure(kind: TransportErrorKind): boolean {
  return kind === 'connectionTimeout' || kind === 'connectionError' || kind === 'other';
}

function isGet(config: InternalAxiosRequestConfig | undefined): config is InternalAxiosRequestConfig {
  return (config?.method ?? 'get').toUpperCase() === 'GET';
}

// The JSON text each parsed body was read from (recorded by the client's body decoding), so the
// stage stores that text instead of encoding the parsed body again: for a large list, encoding
// cost as much as the storage write itself.
const bodyTexts = new WeakMap<object, string>();

/** Records the text a JSON object or array was parsed from. */
export function keepBodyText(body: unknown, text: string): void {
  if (typeof body === 'object' && body !== null) bodyTexts.set(body, text);
}

const GENERATION = Symbol('cacheGeneration');
type StampedConfig = InternalAxiosRequestConfig & { [GENERATION]?: number };

function keyOf(config: InternalAxiosRequestConfig): string {
  const params: unknown = config.params;
  return cacheKeyFor(config.url ?? '', isJsonObject(params) ? params : null);
}

/**
 * The offline stage of the shared client, placed after the auth stage. Response side: a
 * 2xx GET whose body is a JSON object is stored before the caller gets it, so a GET that
 * completed is always replayable. Failure side: a GET that failed for lack of network is
 * answered from the cache when an entry exists. Bad responses (5xx) and cancelled
 * requests are never replaced.
 */
export class CacheInterceptor {
  constructor(private readonly cache: JsonCache) {}

  /** Request side: remembers which cache generation the request was sent in. */
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    (config as StampedConfig)[GENERATION] = this.cache.generation;
    return config;
  };

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    const body: unknown = response.data;
    if (isGet(response.config) && isSuccess(response) && isJsonObject(body)) {
      const key = keyOf(response.config);
      const generation = (response.config as StampedConfig)[GENERATION];
      const text = bodyTexts.get(body);
      try {
        // Either way the stored text is fixed now, so later changes by the caller are not stored.
        if (text !== undefined) await this.cache.putText(key, text, generation);
        else await this.cache.put(key, body, generation);
      } catch {
        // Storing never makes a request fail.
      }
    }
    return response;
  };

  readonly onFailure = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || !error.config || !isGet(error.config)) throw error;
    if (!isNetworkFailure(transportErrorKind(error))) throw error;
    let cached: Awaited<ReturnType<JsonCache['get']>>;
    try {
      cached = await this.cache.get(keyOf(error.config));
    } catch {
      throw error;
    }
    if (!cached) throw error;
    const replay: AxiosResponse = {
      data: cached,
      status: 200,
      statusText: CACHE_HIT_STATUS_TEXT,
      headers: new AxiosHeaders({ [CACHE_HIT_HEADER]: 'HIT' }),
      config: error.config,
      request: error.request,
    };
    return replay;
  };
}
