import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';
import type { ReactNode } from 'react';

import { queryClientProvider } from '@/core/query/queryClient';
import { clearInMemoryAccountState } from '@/core/session/accountReset';
import { installHttpClient } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { signedInTestClient, startTestServer, type TestServer } from '@/test/server';

import { CONVERSATION_UUIDS as C } from '../../../server/features/messaging/seed';
import { DEMO } from '../../../server/testSupport';
import { messagingKeys, useConversationDetail, useConversationList } from './queries';

let server: TestServer;
let http: AxiosInstance;

beforeAll(async () => {
  server = await startTestServer();
  ({ http } = await signedInTestClient(server, DEMO.buyer));
});

afterAll(() => server.close());

beforeEach(() => {
  installHttpClient(http);
  installQueryClient();
});

afterEach(async () => {
  await http.delete(`${server.baseURL}/__test/faults`);
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClientProvider.read()}>{children}</QueryClientProvider>;
}

test('refresh stores a failure without throwing (the rows go), and the next refresh recovers', async () => {
  const { result } = renderHook(() => useConversationList(), { wrapper });
  await waitFor(() => expect(result.current.query.status).toBe('success'));
  expect(result.current.query.data?.data).toHaveLength(5);

  await http.post(`${server.baseURL}/__test/faults`, { method: 'GET', path: '/api/v1/messages', mode: '503', times: 1 });
  await act(() => result.current.refresh());
  await waitFor(() => expect(result.current.query.status).toBe('error'));
  expect(result.current.query.data).toBeUndefined();

  await act(() => result.current.refresh());
  await waitFor(() => expect(result.current.query.status).toBe('success'));
  expect(result.current.more.status).toBe('end');
});

test('a thread is dropped when no screen watches it, so reopening fetches anew', async () => {
  const { result, unmount } = renderHook(() => useConversationDetail(C.rfq), { wrapper });
  await waitFor(() => expect(result.current.status).toBe('success'));
  unmount();
  await waitFor(() => expect(queryClientProvider.read().getQueryData(messagingKeys.detail(C.rfq))).toBeUndefined());
});

test('an account change empties the list and the threads', async () => {
  const list = renderHook(() => useConversationList(), { wrapper });
  const thread = renderHook(() => useConversationDetail(C.contract), { wrapper });
  await waitFor(() => expect(list.result.current.query.status).toBe('success'));
  await waitFor(() => expect(thread.result.current.status).toBe('success'));
  list.unmount();
  thread.unmount();
  act(() => clearInMemoryAccountState());
  const cache = queryClientProvider.read().getQueryCache();
  expect(cache.findAll({ queryKey: messagingKeys.all })).toEqual([]);
});
