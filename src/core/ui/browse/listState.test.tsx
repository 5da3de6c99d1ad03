import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClientProvider } from '@/core/query/queryClient';
import { clearInMemoryAccountState } from '@/core/session/accountReset';
import { installQueryClient } from '@/test/queryClient';

import { createFilterStore, defineBrowseList, mergePages, useBrowseList, type ListPage } from './listState';

type Filter = { q: string };
type Row = { uuid: string };
type Page = ListPage<Row>;

type Pending = {
  filter: Filter;
  page: number;
  resolve: (page: Page) => void;
  reject: (error: unknown) => void;
};

let client: QueryClient;
let pending: Pending[];

const store = createFilterStore<Filter>(() => ({ q: '' }));
const list = defineBrowseList<Filter, Page>({
  store,
  key: (filter) => ['things', 'list', filter.q],
  fetch: (filter, page) =>
    new Promise<Page>((resolve, reject) => pending.push({ filter, page, resolve, reject })),
  rowKey: (row) => row.uuid,
});

/** Page `n` of `last`, holding rows with these uuids. */
function page(n: number, last: number, uuids: string[], total = 50): Page {
  return { data: uuids.map((uuid) => ({ uuid })), total, currentPage: n, lastPage: last };
}

function renderList() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useBrowseList(list), { wrapper });
}

type Rendered = ReturnType<typeof renderList>['result'];

const uuids = (result: Rendered) => result.current.query.data?.data.map((row) => row.uuid);

/** Renders the list and answers its page 1 with a, b, c (page 1 of 3). */
async function renderFirstPage() {
  const view = renderList();
  await waitFor(() => expect(pending).toHaveLength(1));
  await act(async () => pending[0].resolve(page(1, 3, ['a', 'b', 'c'])));
  await waitFor(() => expect(view.result.current.more.status).toBe('idle'));
  return view;
}

beforeEach(() => {
  pending = [];
  client = installQueryClient();
  store.getState().setFilter({ q: '' });
});

afterEach(() => client.clear());
afterAll(() => queryClientProvider.reset());

describe('filter and first page', () => {
  test('an equal filter fetches again', async () => {
    const { result } = renderList();
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => pending[0].resolve(page(1, 1, ['a'])));
    await waitFor(() => expect(uuids(result)).toEqual(['a']));

    act(() => store.getState().setFilter({ q: '' }));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(result.current.query.status).toBe('pending');
    act(() => pending[1].resolve(page(1, 1, ['b'])));
    await waitFor(() => expect(uuids(result)).toEqual(['b']));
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
    expect(uuids(result)).toBeUndefined();

    const answers = [page(1, 1, ['stale']), page(1, 1, ['gate 1'])];
    for (const index of order) {
      await act(async () => pending[index].resolve(answers[index]));
    }
    await waitFor(() => expect(uuids(result)).toEqual(['gate 1']));
    expect(result.current.filter).toEqual({ q: 'gate' });
  });

  test('a list of one page has nothing more to load', async () => {
    const { result } = renderList();
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve(page(1, 1, ['a'])));
    await waitFor(() => expect(result.current.more.status).toBe('end'));
    act(() => result.current.more.loadMore());
    expect(pending).toHaveLength(1);
  });

  test('an account change puts the initial filter back', () => {
    store.getState().setFilter({ q: 'gate' });
    clearInMemoryAccountState();
    expect(store.getState().filter).toEqual({ q: '' });
  });
});

describe('further pages', () => {
  test('each page is asked for only through loadMore and appended, a row already shown left out', async () => {
    const { result } = await renderFirstPage();
    expect(pending).toHaveLength(1);

    act(() => result.current.more.loadMore());
    await waitFor(() => expect(result.current.more.status).toBe('loading'));
    // a second call while the page loads asks for nothing more
    act(() => result.current.more.loadMore());
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    // "c" moved down to page 2 while the user read page 1
    await act(async () => pending[1].resolve(page(2, 3, ['c', 'd', 'e'], 51)));
    await waitFor(() => expect(uuids(result)).toEqual(['a', 'b', 'c', 'd', 'e']));
    expect(result.current.query.data).toMatchObject({ total: 50, currentPage: 2, lastPage: 3 });
    expect(result.current.more.status).toBe('idle');

    act(() => result.current.more.loadMore());
    await waitFor(() => expect(pending).toHaveLength(3));
    expect(pending[2]).toMatchObject({ page: 3, filter: { q: '' } });
    await act(async () => pending[2].resolve(page(3, 3, ['f'])));
    await waitFor(() => expect(uuids(result)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']));
    expect(result.current.more.status).toBe('end');
  });

  test('a failed page keeps the rows and the list state; loadMore asks for it again', async () => {
    const { result } = await renderFirstPage();
    act(() => result.current.more.loadMore());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].reject(new Error('down')));

    await waitFor(() => expect(result.current.more.status).toBe('error'));
    expect(result.current.more.error).toEqual(new Error('down'));
    expect(uuids(result)).toEqual(['a', 'b', 'c']);
    expect(result.current.query.isFetchNextPageError).toBe(true);

    act(() => result.current.more.loadMore());
    await waitFor(() => expect(pending).toHaveLength(3));
    expect(pending[2].page).toBe(2);
    await waitFor(() => expect(result.current.more.status).toBe('loading'));
    await act(async () => pending[2].resolve(page(2, 3, ['d'])));
    await waitFor(() => expect(uuids(result)).toEqual(['a', 'b', 'c', 'd']));
    expect(result.current.more).toMatchObject({ status: 'idle', error: null });
  });

  test('refresh shows loading and fetches page 1 only; a failure is stored without throwing', async () => {
    const { result } = await renderFirstPage();
    act(() => result.current.more.loadMore());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].resolve(page(2, 3, ['d'])));
    await waitFor(() => expect(uuids(result)).toEqual(['a', 'b', 'c', 'd']));

    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = result.current.refresh();
    });
    await waitFor(() => expect(result.current.query.status).toBe('pending'));
    expect(result.current.query.data).toBeUndefined();
    await act(async () => {
      pending[2].reject(new Error('down'));
      await expect(refreshed).resolves.toBeUndefined();
    });
    await waitFor(() => expect(result.current.query.error).toEqual(new Error('down')));
    expect(result.current.more.status).toBe('end');

    act(() => {
      refreshed = result.current.refresh();
    });
    await waitFor(() => expect(pending).toHaveLength(4));
    await act(async () => {
      pending[3].resolve(page(1, 3, ['a', 'b']));
      await refreshed;
    });
    await waitFor(() => expect(uuids(result)).toEqual(['a', 'b']));
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1, 1]);
  });
});

describe('mergePages', () => {
  test.each([
    ['one page', [page(1, 2, ['a', 'b'], 30)], ['a', 'b'], { total: 30, currentPage: 1, lastPage: 2 }],
    [
      'repeats keep their first place',
      [page(1, 3, ['a', 'b'], 30), page(2, 3, ['b', 'c', 'a'], 31), page(3, 4, ['d'], 32)],
      ['a', 'b', 'c', 'd'],
      { total: 30, currentPage: 3, lastPage: 4 },
    ],
    [
      'an empty later page',
      [page(1, 2, ['a'], 2), page(2, 2, [], 1)],
      ['a'],
      { total: 2, currentPage: 2, lastPage: 2 },
    ],
  ])('%s', (_name, pages, rows, paging) => {
    const merged = mergePages(pages, (row) => row.uuid);
    expect(merged.data.map((row) => row.uuid)).toEqual(rows);
    expect(merged).toMatchObject(paging);
  });
});
