import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { clearInMemoryAccountState } from '@/core/session/accountReset';
import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';

import { InsuranceFilter } from './models';
import {
  chooseCoverage,
  insuranceCoverageFilterProvider,
  useInsuranceCoverageTypes,
  useInsuranceList,
  useInsuranceProduct,
} from './queries';

let mock: MockHttp;

function serve(coverageTypes: () => MockAnswer = () => ({ status: 200, body: { data: [] } })) {
  mock = installMockHttp((r) => {
    if (r.url === '/insurance/coverage-types') return coverageTypes();
    if (r.url === '/insurance') return { status: 200, body: { data: [], meta: { total: 0 } } };
    if (r.url === '/insurance/i-1') return { status: 200, body: { data: { title: 'Bid Bond' } } };
    return undefined;
  });
}

function renderWith<T>(hook: () => T) {
  const client = installQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(hook, { wrapper }) };
}

const coverage = () => insuranceCoverageFilterProvider.getState().filter.coverage;
const listParams = () => mock.requests.filter((r) => r.url === '/insurance').map((r) => r.params);

beforeEach(() => insuranceCoverageFilterProvider.getState().setFilter(InsuranceFilter.initial));

afterEach(() => expectNoUnexpected(mock));

describe('the coverage filter', () => {
  test('none at start; choosing a coverage refetches the list for it; an account change clears it', async () => {
    serve();
    const { result } = renderWith(() => useInsuranceList());
    await waitFor(() => expect(result.current.query.isSuccess).toBe(true));
    expect(coverage()).toBeNull();

    act(() => chooseCoverage('surety-bonds'));
    await waitFor(() => expect(listParams()).toEqual([{ page: 1 }, { page: 1, coverage: 'surety-bonds' }]));
    await waitFor(() => expect(result.current.query.isSuccess).toBe(true));
    // The one already chosen, and an empty slug while none is chosen, change nothing.
    act(() => chooseCoverage('surety-bonds'));
    expect(coverage()).toBe('surety-bonds');

    act(() => clearInMemoryAccountState());
    expect(coverage()).toBeNull();
    act(() => chooseCoverage(''));
    expect(coverage()).toBeNull();
    await waitFor(() => expect(result.current.query.isSuccess).toBe(true));
  });

  test('refresh never throws, also when the list fails', async () => {
    mock = installMockHttp((r) =>
      r.url === '/insurance' ? { status: 500, body: { message: 'Down' } } : undefined,
    );
    const { result } = renderWith(() => useInsuranceList());
    await waitFor(() => expect(result.current.query.isError).toBe(true));
    await expect(result.current.refresh()).resolves.toBeUndefined();
    expect(result.current.query.isError).toBe(true);
  });
});

describe('lifetimes', () => {
  test('the coverage types load once: a failed load stays failed when a screen watches them again', async () => {
    serve(() => ({ status: 500, body: { message: 'Down' } }));
    const first = renderWith(() => useInsuranceCoverageTypes());
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    first.unmount();
    const again = renderHook(() => useInsuranceCoverageTypes(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={first.client}>{children}</QueryClientProvider>
      ),
    });
    expect(again.result.current.isError).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mock.requests.filter((r) => r.url === '/insurance/coverage-types')).toHaveLength(1);
  });

  test('a product is dropped once no screen shows it', async () => {
    serve();
    const { client, result, unmount } = renderWith(() => useInsuranceProduct('i-1'));
    await waitFor(() => expect(result.current.data?.title).toBe('Bid Bond'));
    unmount();
    await waitFor(() =>
      expect(client.getQueryCache().find({ queryKey: ['insurance', 'product', 'i-1'] })).toBeUndefined(),
    );
  });
});
