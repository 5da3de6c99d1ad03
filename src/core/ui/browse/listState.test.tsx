import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClientProvider } from '@/core/query/queryClient';
import { clearInMemoryAccountState } from '@/core/session/accountReset';
import { installQueryClient } from '@/test/queryClient';

import { createFilterStore, useBrowseList, type ListDefinition } from './listState';

type Filter = { q: string };
type Page = { items: string[] };

type Pending = { filter: Filter; resolve: (page: Page) => void; reject: (error: unknown) => void };

let client: QueryClient;
let pending: Pending[];

const store = createFilterStore<Filter>(() => ({ q: '' }));
const list: ListDefinition<Filter, Page> = {
  store,
  key: (filter, revision) => ['things', revision, filter.q],
  fetch: (filter) => new Promise<Page>((resolve, reject) => pending.push({ filter, resolve, reject })),
};

function renderList() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useBrowseList(list), { wrapper });
}

beforeEach(() => {
  pending = [];
  client = installQueryClient();
  store.getState().setFilter({ q: '' });
});

afterEach(() => client.clear());
afterAll(() => queryClientProvider.reset());

test('an equal filter fetches again', async () => {
  const { result } = renderList();
  await waitFor(() => expect(pending).toHaveLength(1));
  act(() => pending[0].resolve({ items: ['a'] }));
  await waitFor(() => expect(result.current.query.data).toEqual({ items: ['a'] }));

  act(() => store.getState().setFilter({ q: '' }));
  await waitFor(() => expect(pending).toHaveLength(2));
  expect(result.current.query.status).toBe('pending');
  act(() => pending[1].resolve({ items: ['b'] }));
  await waitFor(() => expect(result.current.query.data).toEqual({ items: ['b'] }));
});

test.each([
  ['after', [0, 1]],
  ['before', [1, 0]],
])('the superseded answer arriving %s the newest is not shown', async (_when, order) => {
  const { result } = renderList();
  await waitFor(() => expect(pending).toHaveLength(1));
  act(() => store.getState().setFilter({ q: 'gate' }));
  await waitFor(() => expect(pending).toHaveLength(2));
  expect(pending.map((p) => p.filter.q)).toEqual(['', 'gate']);

  const answers = [{ items: ['stale'] }, { items: ['gate 1'] }];
  for (const index of order) {
    await act(async () => pending[index].resolve(answers[index]));
  }
  await waitFor(() => expect(result.current.query.data).toEqual({ items: ['gate 1'] }));
  expect(result.current.filter).toEqual({ q: 'gate' });
});

test('refresh shows loading, stores a failure without throwing, and the next refresh recovers', async () => {
  const { result } = renderList();
  await waitFor(() => expect(pending).toHaveLength(1));
  act(() => pending[0].resolve({ items: ['a'] }));
  await waitFor(() => expect(result.current.query.status).toBe('success'));

  let refreshed: Promise<void> = Promise.resolve();
  act(() => {
    refreshed = result.current.refresh();
  });
  await waitFor(() => expect(result.current.query.status).toBe('pending'));
  expect(result.current.query.data).toBeUndefined();
  await act(async () => {
    pending[1].reject(new Error('down'));
    await expect(refreshed).resolves.toBeUndefined();
  });
  await waitFor(() => expect(result.current.query.error).toEqual(new Error('down')));

  act(() => {
    refreshed = result.current.refresh();
  });
  await waitFor(() => expect(pending).toHaveLength(3));
  await act(async () => {
    pending[2].resolve({ items: ['again'] });
    await refreshed;
  });
  await waitFor(() => expect(result.current.query.data).toEqual({ items: ['again'] }));
});

test('an account change puts the initial filter back under a new revision', () => {
  store.getState().setFilter({ q: 'gate' });
  const revision = store.getState().revision;
  clearInMemoryAccountState();
  expect(store.getState().filter).toEqual({ q: '' });
  expect(store.getState().revision).toBeGreaterThan(revision);
});
