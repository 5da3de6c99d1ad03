// A routed request mock behind the app's one HTTP client, for screen and query tests: every
// API object is built again over it, whichever feature it belongs to.
import {
  AxiosError,
  create as createAxios,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { httpClientProvider } from '@/core/network/providers';
import { resetBuilt } from '@/core/providers';

/** `params`: the query parameters as the API object passed them, when it passed any. */
export type SentRequest = { method: string; url: string; params?: Record<string, unknown>; body: unknown };

/** What a handler answers: a status with a JSON body, or 'network' for a failed connection. */
export type MockAnswer = { status: number; body?: unknown } | 'network';

/** Answers a request, or returns undefined when it did not expect it (which fails the test). */
export type MockHandler = (request: SentRequest) => MockAnswer | Promise<MockAnswer> | undefined;

export type MockHttp = {
  requests: SentRequest[];
  unexpected: SentRequest[];
  /** Replaces the handler (for example to change what the next reload answers). */
  setHandler: (handler: MockHandler) => void;
};

function bodyOf(config: InternalAxiosRequestConfig): unknown {
  if (typeof config.data !== 'string' || config.data === '') return config.data ?? null;
  try {
    return JSON.parse(config.data);
  } catch {
    return config.data;
  }
}

/**
 * Puts a mock behind `httpClientProvider` and rebuilds the API objects over it. A request the
 * handler does not answer is recorded in `unexpected` and fails with a network error; check
 * `expectNoUnexpected` after each test.
 */
export function installMockHttp(initial: MockHandler): MockHttp {
  let handler = initial;
  const mock: MockHttp = {
    requests: [],
    unexpected: [],
    setHandler: (next) => {
      handler = next;
    },
  };
  const client: AxiosInstance = createAxios({
    baseURL: 'http://api.test/api/v1',
    adapter: async (config) => {
      const request: SentRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        params: config.params ? { ...(config.params as Record<string, unknown>) } : undefined,
        body: bodyOf(config),
      };
      mock.requests.push(request);
      const answer = await handler(request);
      if (answer === undefined) mock.unexpected.push(request);
      if (answer === undefined || answer === 'network') {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      }
      return {
        data: answer.body ?? {},
        status: answer.status,
        statusText: String(answer.status),
        headers: {},
        config,
      };
    },
  });
  installHttpClient(client);
  return mock;
}

/**
 * Puts `client` behind `httpClientProvider`; everything built on first use (the API objects)
 * is built again over it, while what the test installed itself (a query client, a controller)
 * stays.
 */
export function installHttpClient(client: AxiosInstance): void {
  httpClientProvider.override(client);
  resetBuilt();
}

export function expectNoUnexpected(mock: MockHttp): void {
  expect(mock.unexpected).toEqual([]);
}
