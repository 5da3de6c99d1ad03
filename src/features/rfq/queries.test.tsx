import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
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

/** The "page" of every list request so far, in order. */
async function pagesAskedFor(): Promise<string[]> {
  const res = await http.get(`${server.baseURL}/__test/requests`);
  return (res.data as { data: { method: string; path: string; query: { page?: string } }[] }).data
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/rfqs')
    .map((r) => r.query.page ?? '');
}

const cardIds = () => screen.getAllByTestId(/^rfq-card-/).map((card) => String(card.props.testID).slice('rfq-card-'.length));

const VIEWPORT = { width: 412, height: 800 };

/** Lays the list out in a phone-high viewport over content of `height`. */
function layOut(height: number) {
  const list = screen.getByTestId('rfq-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, height);
}

/** The user scrolls the list to its end (content of 20 cards, about 4000 points). */
function scrollToEnd() {
  layOut(4000);
  fireEvent.scroll(screen.getByTestId('rfq-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 4000 - VIEWPORT.height },
      contentSize: { width: VIEWPORT.width, height: 4000 },
      layoutMeasurement: VIEWPORT,
    },
  });
}

/** Waits inside act while the list renders the rows it added, in batches on a 50 ms timer. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

/** Renders the browse tab and waits for its first 20 cards; resolves to the uuids of pages 1 and 2. */
async function renderFirstPage() {
  installQueryClient();
  const [first, second] = await Promise.all([1, 2].map((page) => rfqApiProvider.read().list(RfqFilter.initial, page)));
  await http.delete(`${server.baseURL}/__test/requests`);
  renderScreens({ index: RfqBrowsePage }, '/');
  expect(await screen.findByText('60 results')).toBeTruthy();
  expect(cardIds()).toEqual(first.data.map((r) => r.uuid));
  return { first: first.data.map((r) => r.uuid), second: second.data.map((r) => r.uuid) };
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
    const { result } = renderHook(() => useRfqList(), { wrapper });
    await waitFor(() => expect(result.current.query.status).toBe('success'));

    await fault({ mode: '503', times: 1 });
    // The cache's own states: a render may be batched past a short-lived "pending".
    const seen: string[] = [];
    const unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.query.queryHash === client.getQueryCache().find({ queryKey: rfqKeys.list(RfqFilter.initial) })?.queryHash) {
        seen.push(event.query.state.status);
      }
    });
    // refresh resolves once the outcome is stored; observers are told on the next tick
    await act(() => result.current.refresh());
    expect(client.getQueryState(rfqKeys.list(RfqFilter.initial))?.status).toBe('error');
    await waitFor(() => expect(result.current.query.status).toBe('error'));
    expect(result.current.query.data).toBeUndefined();
    expect(result.current.query.error).toMatchObject({ statusCode: 503 });
    unsubscribe();
    expect(seen).toContain('pending');

    await act(() => refreshRfqList());
    await waitFor(() => expect(result.current.query.data?.total).toBe(60));
  });
});

describe('further pages on scroll', () => {
  test('nothing asks for page 2 until the user scrolls; then cards 21–40 come under the first 20', async () => {
    const { first, second } = await renderFirstPage();
    // laid out with the end within reach (a tall screen), but not scrolled
    layOut(VIEWPORT.height + 100);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await pagesAskedFor()).toEqual(['1']);

    scrollToEnd();
    await screen.findByTestId(`rfq-card-${second[0]}`);
    await settle();
    expect(await pagesAskedFor()).toEqual(['1', '2']);
    const shown = cardIds();
    expect(shown.slice(0, 20)).toEqual(first);
    expect(second.slice(0, shown.length - 20)).toEqual(shown.slice(20));
    expect(new Set(shown).size).toBe(shown.length);
    expect(screen.getByText('60 results')).toBeTruthy();
  });

  test('the footer spins while a page loads', async () => {
    const { second } = await renderFirstPage();
    await fault({ mode: 'stall', seconds: 1, times: 1 });
    scrollToEnd();
    expect(await screen.findByTestId('browse-more-loading')).toBeTruthy();
    await screen.findByTestId(`rfq-card-${second[0]}`, {}, { timeout: 3000 });
    await settle();
    expect(screen.queryByTestId('browse-more-loading')).toBeNull();
  });

  test('a failed page keeps the cards, with its error and "Retry" in the footer', async () => {
    const { first, second } = await renderFirstPage();
    await fault({ mode: '503', times: 1 });
    scrollToEnd();
    expect(await screen.findByText('Failed to load more')).toBeTruthy();
    expect(screen.getByText(/^ApiException\(503\)/)).toBeTruthy();
    expect(cardIds()).toEqual(first);
    expect(screen.getByText('60 results')).toBeTruthy();
    expect(screen.queryByText('Failed to load RFQs')).toBeNull();

    fireEvent.press(screen.getByTestId('browse-more-retry'));
    await screen.findByTestId(`rfq-card-${second[0]}`);
    await settle();
    expect(screen.queryByTestId('browse-more-error')).toBeNull();
    expect(await pagesAskedFor()).toEqual(['1', '2', '2']);
  });

  test('pull-to-refresh after paging shows loading and fetches page 1 only', async () => {
    const { first, second } = await renderFirstPage();
    scrollToEnd();
    await screen.findByTestId(`rfq-card-${second[0]}`);
    await settle();
    await http.delete(`${server.baseURL}/__test/requests`);

    act(() => screen.getByTestId('rfq-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('rfq-loading')).toBeTruthy();
    expect(await screen.findByText('60 results')).toBeTruthy();
    expect(cardIds()).toEqual(first);
    expect(await pagesAskedFor()).toEqual(['1']);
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

test('an account change puts the default filter back and drops the lists cached for the old account', () => {
  const client = installQueryClient();
  const cached = { pages: [{ data: [], total: 0, currentPage: 1, lastPage: 1 }], pageParams: [1] };
  client.setQueryData(rfqKeys.list(RfqFilter.initial), cached);
  rfqFilterProvider.getState().setFilter(new RfqFilter({ q: 'gates', region: 'NCR' }));
  clearInMemoryAccountState();
  expect(rfqFilterProvider.getState().filter.isActive).toBe(false);
  // the default filter's key is the same for every account: its old answer must be gone
  expect(client.getQueryState(rfqKeys.list(RfqFilter.initial))).toBeUndefined();
});

test('the documents section reloads the RFQ detail under the key this feature watches', () => {
  expect(listingDetailKey('rfqs', 'u-9')).toEqual(rfqKeys.detail('u-9'));
});
