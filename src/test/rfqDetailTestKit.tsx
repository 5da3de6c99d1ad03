// Helpers for screen tests of the RFQ detail, bid form, documents and NDA: a routed request
// mock behind the one HTTP client, and a router render with the app's providers.
import type { ComponentType, ReactNode } from 'react';
import {
  AxiosError,
  create as createAxios,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { httpClientProvider } from '@/core/network/providers';
import { queryClientProvider } from '@/core/query/queryClient';
import { useNoticeStore } from '@/core/ui';
import { authApiProvider } from '@/features/auth/api';
import { rfqApiProvider } from '@/features/rfq/api';
import { listingDocumentsApiProvider } from '@/shared/documents/api';
import { webHandoffApiProvider } from '@/shared/webHandoff/api';

import { stillTheme, TestProviders } from './providers';
import { renderRoutes } from './router';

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

/** Puts `client` behind `httpClientProvider` and rebuilds the API objects over it. */
export function installHttpClient(client: AxiosInstance): void {
  httpClientProvider.override(client);
  rfqApiProvider.reset();
  listingDocumentsApiProvider.reset();
  authApiProvider.reset();
  webHandoffApiProvider.reset();
}

export function expectNoUnexpected(mock: MockHttp): void {
  expect(mock.unexpected).toEqual([]);
}

/** Drops cached queries (and their timers) and the shown notice; call after each test. */
export function resetScreens(): void {
  queryClientProvider.read().clear();
  useNoticeStore.getState().hide();
}

/**
 * Renders the given routes under the app's providers, starting at `initialUrl`, with real timers.
 */
export function renderScreens(routes: Record<string, ComponentType>, initialUrl: string) {
  const client = queryClientProvider.read();
  function Wrapper({ children }: { children: ReactNode }) {
    // Paper's animations would update state after the test's act() scopes; tests need none of them.
    return (
      <TestProviders queryClient={client} theme={stillTheme}>
        {children}
      </TestProviders>
    );
  }
  return renderRoutes(routes, { initialUrl, wrapper: Wrapper });
}

export { deferred } from './deferred';
export { installQueryClient } from './queryClient';
