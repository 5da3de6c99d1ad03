import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { httpClientProvider } from '@/core/network/providers';
import { queryClientProvider } from '@/core/query/queryClient';
import { clearInMemoryAccountState } from '@/core/session/accountReset';
import { invalidateListingDetail } from '@/shared/documents/listingKeys';
import { startCaptureServer, type CaptureServer } from '@/test/captureServer';
import { installQueryClient } from '@/test/queryClient';
import { makeTestClient } from '@/test/server';

import { ConstructionFilter } from './models';
import {
  constructionFilterProvider,
  constructionKeys,
  useAwardBid,
  useConstructionDetail,
  useReviewBidSecurity,
  useSubmitBid,
} from './queries';

let capture: CaptureServer;

beforeAll(async () => {
  capture = await startCaptureServer();
});

afterAll(() => capture.close());

beforeEach(() => {
  // The set-up resets every provider after each test.
  httpClientProvider.override(makeTestClient({ apiBase: capture.apiBase }));
  installQueryClient();
  capture.requests.length = 0;
  capture.answer((r) => ({
    status: 200,
    body: r.method === 'GET' ? { data: { uuid: 'p1', title: 'Warehouse' } } : { data: {} },
  }));
});

afterEach(() => queryClientProvider.read().clear());

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClientProvider.read()}>{children}</QueryClientProvider>;
}

test('the filter goes back to the default when the account changes', () => {
  constructionFilterProvider
    .getState()
    .setFilter(new ConstructionFilter({ region: 'NCR', sort: 'budget_low' }));
  clearInMemoryAccountState();
  expect(constructionFilterProvider.getState().filter.isActive).toBe(false);
});

test('a project is dropped as soon as no screen shows it, so reopening fetches it again', async () => {
  const first = renderHook(() => useConstructionDetail('p1'), { wrapper });
  await waitFor(() => expect(first.result.current.data?.title).toBe('Warehouse'));
  first.unmount();
  await waitFor(() =>
    expect(queryClientProvider.read().getQueryData(constructionKeys.detail('p1'))).toBeUndefined(),
  );
  const again = renderHook(() => useConstructionDetail('p1'), { wrapper });
  await waitFor(() => expect(again.result.current.isSuccess).toBe(true));
  expect(capture.requests.filter((r) => r.url === '/api/v1/construction/p1')).toHaveLength(2);
  again.unmount();
});

describe('actions reload what they changed', () => {
  function seedCache() {
    const client = queryClientProvider.read();
    client.setQueryData(constructionKeys.detail('p1'), { uuid: 'p1' });
    client.setQueryData(constructionKeys.list(ConstructionFilter.initial), { pages: [], pageParams: [] });
    client.setQueryData(constructionKeys.detail('other'), { uuid: 'other' });
    const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    return () => [
      invalidated(constructionKeys.detail('p1')),
      invalidated(constructionKeys.list(ConstructionFilter.initial)),
      invalidated(constructionKeys.detail('other')),
    ];
  }

  const bid = { amount: 1, proposedDurationDays: 30, vatInclusive: true, methodology: 'x'.repeat(30) };

  /** Each row's hook hands back how to start its action. */
  test.each([
    [
      'a submitted bid: the project and the list',
      () => {
        const submit = useSubmitBid('p1');
        return () => submit.mutateAsync(bid);
      },
      [true, true, false],
    ],
    [
      'an award: the project',
      () => {
        const award = useAwardBid('p1');
        return () => award.mutateAsync(12);
      },
      [true, false, false],
    ],
    [
      'a bid-security review: the project',
      () => {
        const review = useReviewBidSecurity('p1');
        return () => review.mutateAsync({ bidId: 12, accept: true });
      },
      [true, false, false],
    ],
  ])('%s', async (_name, hook: () => () => Promise<unknown>, expected) => {
    const states = seedCache();
    const { result, unmount } = renderHook(hook, { wrapper });
    await act(async () => {
      await result.current();
    });
    expect(states()).toEqual(expected);
    unmount();
  });
});

test('an NDA accepted for a project reloads its detail', async () => {
  const client = queryClientProvider.read();
  client.setQueryData(constructionKeys.detail('p1'), { uuid: 'p1' });
  await invalidateListingDetail('construction', 'p1');
  expect(client.getQueryState(constructionKeys.detail('p1'))?.isInvalidated).toBe(true);
});
