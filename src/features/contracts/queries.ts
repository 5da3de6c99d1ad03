import { queryOptions, useIsMutating, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientProvider } from '@/core/query/queryClient';
import {
  createFilterStore,
  defineBrowseList,
  listQuery,
  refreshBrowseList,
  useBrowseList,
  type BrowseListState,
  type ListController,
} from '@/core/ui/browse/listState';

import { contractsApiProvider, type FileDisputeInput } from './api';
import { ContractsFilter, type ContractsPage } from './models';

/** The role segment of the list, app-wide; back to "All" when the account changes. */
export const contractsFilterProvider = createFilterStore(() => ContractsFilter.initial);

export const contractKeys = {
  all: ['contracts'] as const,
  lists: () => ['contracts', 'list'] as const,
  list: (filter: ContractsFilter) => ['contracts', 'list', filter.toQuery()] as const,
  detail: (uuid: string) => ['contracts', 'detail', uuid] as const,
};

const contractsList = defineBrowseList<ContractsFilter, ContractsPage>({
  store: contractsFilterProvider,
  key: contractKeys.list,
  fetch: (filter, page) => contractsApiProvider.read().list(filter, page),
  rowKey: (contract) => contract.uuid,
});

/** The list for one role: page 1, then further pages as the user scrolls. */
export function contractsListProvider(filter: ContractsFilter) {
  return listQuery(contractsList, filter);
}

/** `refresh` shows loading, fetches page 1 again and stores the outcome; it never throws. */
export type ContractsListController = ListController;

export type ContractsListState = BrowseListState<ContractsFilter, ContractsPage>;

/** The list for the stored role; only the newest role's answer is shown. */
export function useContractsList(): ContractsListState {
  return useBrowseList(contractsList);
}

export function refreshContractsList(filter?: ContractsFilter): Promise<void> {
  return refreshBrowseList(contractsList, filter);
}

/** One contract, shared by the detail screen and the dispute form; dropped when unwatched. */
export function contractDetailProvider(uuid: string) {
  return queryOptions({
    queryKey: contractKeys.detail(uuid),
    queryFn: () => contractsApiProvider.read().show(uuid),
    gcTime: 0,
  });
}

export function useContractDetail(uuid: string) {
  return useQuery(contractDetailProvider(uuid));
}

export function invalidateContractDetail(uuid: string): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: contractKeys.detail(uuid) });
}

/** Fetches the contract again and resolves once the new state is stored (pull-to-refresh). */
export function refreshContractDetail(uuid: string): Promise<void> {
  return queryClientProvider.read().refetchQueries({ queryKey: contractKeys.detail(uuid), exact: true });
}

/**
 * Keys of the contract actions: one money, milestone or dispute action at a time on a contract
 * (the page's busy flag), and one bond action at a time (the bonds card's own flag).
 */
export const contractMutationKeys = {
  action: (uuid: string) => ['contracts', 'action', uuid] as const,
  bond: (uuid: string) => ['contracts', 'bond', uuid] as const,
};

// Every action reloads the contract, from here rather than from the screen's callbacks, so a
// screen, card or form closed meanwhile still leaves the contract fresh for the next opening.
// The list keeps its statuses until it is refreshed.
function actionOptions<V, R>(
  uuid: string,
  run: (variables: V) => Promise<R>,
  key: readonly unknown[] = contractMutationKeys.action(uuid),
) {
  return {
    mutationKey: key,
    mutationFn: run,
    onSuccess: () => invalidateContractDetail(uuid),
  };
}

/** Whether a page action (money, milestone, dispute) of the contract runs: the page's busy flag. */
export const usePageActionRunning = (uuid: string): boolean =>
  useIsMutating({ mutationKey: contractMutationKeys.action(uuid) }) > 0;

/** Whether a bond action of the contract runs: the bonds card's busy flag. */
export const useBondActionRunning = (uuid: string): boolean =>
  useIsMutating({ mutationKey: contractMutationKeys.bond(uuid) }) > 0;

const api = () => contractsApiProvider.read();

export const useDeposit = (uuid: string) => useMutation(actionOptions(uuid, () => api().deposit(uuid)));

export const useSubmitMilestone = (uuid: string) =>
  useMutation(
    actionOptions(uuid, ({ milestoneId, note }: { milestoneId: number; note: string }) =>
      api().submitMilestone(uuid, milestoneId, note),
    ),
  );

export const useApproveMilestone = (uuid: string) =>
  useMutation(actionOptions(uuid, (milestoneId: number) => api().approveMilestone(uuid, milestoneId)));

export const useReleaseAdvance = (uuid: string) =>
  useMutation(actionOptions(uuid, () => api().releaseAdvance(uuid)));

export const useReleaseRetention = (uuid: string) =>
  useMutation(actionOptions(uuid, () => api().releaseRetention(uuid)));

export const useSubmitBond = (uuid: string) =>
  useMutation(
    actionOptions(
      uuid,
      ({ fields, bondType }: { fields: Readonly<Record<string, string>>; bondType: string }) =>
        api().submitBond(uuid, fields, bondType),
      contractMutationKeys.bond(uuid),
    ),
  );

export const useReviewBond = (uuid: string) =>
  useMutation(
    actionOptions(
      uuid,
      ({ bondUuid, accept, note }: { bondUuid: string; accept: boolean; note?: string | null }) =>
        api().reviewBond(uuid, bondUuid, accept, note),
      contractMutationKeys.bond(uuid),
    ),
  );

export const useReleaseBond = (uuid: string) =>
  useMutation(
    actionOptions(
      uuid,
      (bondUuid: string) => api().releaseBond(uuid, bondUuid),
      contractMutationKeys.bond(uuid),
    ),
  );

export const useFileDispute = (uuid: string) =>
  useMutation(actionOptions(uuid, (input: FileDisputeInput) => api().fileDispute(uuid, input)));
