import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useGuardedMutate } from '@/core/query/guardedMutate';
import { LOAD_ONCE } from '@/core/query/loadOnce';

import {
  createFilterStore,
  defineBrowseList,
  listQuery,
  useBrowseList,
  type BrowseListState,
  type ListController,
} from '@/core/ui/browse/listState';

import { insuranceApiProvider } from './api';
import { InsuranceFilter, type InsuranceProductsPage } from './models';

/** The chosen coverage: none at start, and none again when the account changes. */
export const insuranceCoverageFilterProvider = createFilterStore(() => InsuranceFilter.initial);

export const insuranceKeys = {
  all: ['insurance'] as const,
  lists: () => ['insurance', 'list'] as const,
  list: (filter: InsuranceFilter) => ['insurance', 'list', filter.toQuery()] as const,
  coverageTypes: () => ['insurance', 'coverage-types'] as const,
  product: (uuid: string) => ['insurance', 'product', uuid] as const,
  provider: (uuid: string) => ['insurance', 'provider', uuid] as const,
};

const insuranceList = defineBrowseList<InsuranceFilter, InsuranceProductsPage>({
  store: insuranceCoverageFilterProvider,
  key: insuranceKeys.list,
  fetch: (filter, page) => insuranceApiProvider.read().list(filter.coverage, page),
  rowKey: (product) => product.uuid,
});

/** The products for a coverage: page 1, then further pages as the user scrolls. */
export function insuranceListProvider(filter: InsuranceFilter) {
  return listQuery(insuranceList, filter);
}

/** `refresh` shows loading, fetches page 1 again and stores the outcome; it never throws. */
export type InsuranceListController = ListController;

export type InsuranceListState = BrowseListState<InsuranceFilter, InsuranceProductsPage>;

/** The list for the chosen coverage; a new choice fetches its own list at once. */
export function useInsuranceList(): InsuranceListState {
  return useBrowseList(insuranceList);
}

/**
 * Chooses a coverage by slug, or none (an empty slug counts as none). Choosing the one already
 * chosen changes nothing: the list stays as it is, without a new request.
 */
export function chooseCoverage(slug: string | null): void {
  const coverage = slug === '' ? null : slug;
  const { filter, setFilter } = insuranceCoverageFilterProvider.getState();
  if (filter.coverage === coverage) return;
  setFilter(coverage === null ? filter.copyWith({ clearCoverage: true }) : filter.copyWith({ coverage }));
}

/** Loaded once per app run: a failed load stays failed (the chip row stays hidden) until restart. */
export function insuranceCoverageTypesProvider() {
  return queryOptions({
    queryKey: insuranceKeys.coverageTypes(),
    queryFn: () => insuranceApiProvider.read().coverageTypes(),
    ...LOAD_ONCE,
  });
}

export function useInsuranceCoverageTypes() {
  return useQuery(insuranceCoverageTypesProvider());
}

/** One product; dropped as soon as no screen shows it, so reopening fetches anew. */
export function insuranceProductProvider(uuid: string) {
  return queryOptions({
    queryKey: insuranceKeys.product(uuid),
    queryFn: () => insuranceApiProvider.read().product(uuid),
    gcTime: 0,
  });
}

export function useInsuranceProduct(uuid: string) {
  return useQuery(insuranceProductProvider(uuid));
}

/** One provider; dropped as soon as no screen shows it. */
export function insuranceProviderProvider(uuid: string) {
  return queryOptions({
    queryKey: insuranceKeys.provider(uuid),
    queryFn: () => insuranceApiProvider.read().provider(uuid),
    gcTime: 0,
  });
}

export function useInsuranceProvider(uuid: string) {
  return useQuery(insuranceProviderProvider(uuid));
}

/**
 * Starts a contact action (mail, call, web site) of a screen, one at a time: a second tap while
 * the platform is still answering the first starts nothing, so a double tap opens one mail draft.
 */
export function useContactLauncher(): (open: () => Promise<void>) => void {
  const launch = useMutation({ mutationFn: (open: () => Promise<void>) => open() });
  const start = useGuardedMutate(launch);
  return useCallback((open: () => Promise<void>) => start(open), [start]);
}
