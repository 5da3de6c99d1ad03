import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';
import type { ReactNode } from 'react';

import { clearInMemoryAccountState } from '@/core/session/accountReset';
import { listingDetailKey } from '@/shared/documents/listingKeys';
import { installHttpClient } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';
import { SEEDED_FABRICATOR, signedInTestClient, startTestServer, type TestServer } from '@/test/server';

import { rfqApiProvider } from './api';
import { RfqFilter } from './models';
import { refreshRfqList, rfqFilterProvider, rfqKeys, useRfqDetail, useRfqList } from './queries';
import { RfqBrowsePage } from './screens/RfqBrowsePage';

let server: TestServer;
let http: AxiosInstance;

beforeAll(async () => {
  server = await startTestServer();
  ({ http } = await signedInTestClient(server, SEEDED_FABRICATOR));
});

afterAll(() => server.close());

beforeEach(async () => {
  installHttpClient(http);
  await http.delete(`${server.baseURL}/__test/faults`);
  await http.delete(`${server.baseURL}/__test/requests`);
  rfqFilterProvider.getState().setFilter(RfqFilter.initial);
});

async function listRequestCount(): Promise<number> {
  const res = await http.get(`${server.baseURL}/__test/requests`);
  return (res.data as { data: { method: string; path: string }[] }).data.filter(
    (r) => r.method === 'GET' && r.path === '/api/v1/rfqs',
  ).length;
}

function fault(body: Record<string, unknown>) {
  return http.post(`${server.baseURL}/__test/faults`, { method: 'GET', path: '/api/v1/rfqs', ...body });
}

describe('the browse list against the stand-in server', () => {
  test('60 open RFQs show 20 cards and "60 results"', async () => {
    installQueryClient();
    renderScreens({ index: RfqBrowsePage }, '/');
    expect(await screen.findByText('60 results')).toBeTruthy();
    expect(screen.getAllByTestId(/^rfq-card-/)).toHaveLength(20);
  });

  test('a superseded request does not show its answer', async () => {
    installQueryClient();
    await fault({ mode: 'stall', seconds: 1, times: 1 });
    renderScreens({ index: RfqBrowsePage }, '/');
    await waitFor(async () => expect(await listRequestCount()).toBe(1));
    // While the first (unfiltered) request stalls, the filter changes.
    act(() => rfqFilterProvider.getState().setFilter(new RfqFilter({ q: 'no-rfq-has-this-text' })));
    expect(await screen.findByText('No RFQs match your filters')).toBeTruthy();
    // Once the stalled request's 60 results arrive they stay unseen.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(screen.queryByText('60 results')).toBeNull();
    expect(screen.getByText('No RFQs match your filters')).toBeTruthy();
  });

  test('storing a filter equal to the current one fetches again', async () => {
    const client = installQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useRfqList(), { wrapper });
    await waitFor(() => expect(result.current.query.data?.total).toBe(60));
    act(() => rfqFilterProvider.getState().setFilter(new RfqFilter()));
    await waitFor(async () => expect(await listRequestCount()).toBe(2));
    await waitFor(() => expect(result.current.query.status).toBe('success'));
  });

  test('refresh shows loading, stores an error without throwing, and the next refresh recovers', async () => {
    const client = installQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const seen: string[] = [];
    const { result } = renderHook(
      () => {
        const list = useRfqList();
        seen.push(list.query.status);
        return list;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.query.status).toBe('success'));

    await fault({ mode: '503', times: 1 });
    seen.length = 0;
    // refresh resolves once the outcome is stored; observers are told on the next tick
    await act(() => result.current.refresh());
    expect(client.getQueryState(rfqKeys.list(RfqFilter.initial, rfqFilterProvider.getState().revision))?.status).toBe('error');
    await waitFor(() => expect(result.current.query.status).toBe('error'));
    expect(result.current.query.data).toBeUndefined();
    expect(result.current.query.error).toMatchObject({ statusCode: 503 });
    expect(seen).toContain('pending');

    await act(() => refreshRfqList());
    await waitFor(() => expect(result.current.query.data?.total).toBe(60));
  });
});

describe('rfqDetailProvider', () => {
  test('is dropped when no screen watches it, so reopening fetches anew', async () => {
    const client = installQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const uuid = (await rfqApiProvider.read().list(RfqFilter.initial)).data[0].uuid;

    const first = renderHook(() => useRfqDetail(uuid), { wrapper });
    await waitFor(() => expect(first.result.current.data?.uuid).toBe(uuid));
    first.unmount();
    await waitFor(() => expect(client.getQueryCache().find({ queryKey: rfqKeys.detail(uuid) })).toBeUndefined());

    const second = renderHook(() => useRfqDetail(uuid), { wrapper });
    expect(second.result.current.status).toBe('pending');
    await waitFor(() => expect(second.result.current.data?.uuid).toBe(uuid));
    second.unmount();
  });
});

test('an account change puts the default filter back', () => {
  installQueryClient();
  rfqFilterProvider.getState().setFilter(new RfqFilter({ q: 'gates', region: 'NCR' }));
  const revision = rfqFilterProvider.getState().revision;
  clearInMemoryAccountState();
  expect(rfqFilterProvider.getState().filter.isActive).toBe(false);
  // a new revision, so no list cached under the old account's key can answer
  expect(rfqFilterProvider.getState().revision).toBeGreaterThan(revision);
});

test('the documents section reloads the RFQ detail under the key this feature watches', () => {
  expect(listingDetailKey('rfqs', 'u-9')).toEqual(rfqKeys.detail('u-9'));
});
