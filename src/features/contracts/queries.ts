import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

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

/** Keys of the contract actions: one money or milestone action at a time on a contract. */
export const contractMutationKeys = {
  action: (uuid: string) => ['contracts', 'action', uuid] as const,
};

// Every action reloads the contract; the list keeps its statuses until it is refreshed.
function actionOptions<V, R>(uuid: string, run: (variables: V) => Promise<R>) {
  return {
    mutationKey: contractMutationKeys.action(uuid),
    mutationFn: run,
    onSuccess: () => void invalidateContractDetail(uuid),
  };
}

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
    ),
  );

export const useReviewBond = (uuid: string) =>
  useMutation(
    actionOptions(
      uuid,
      ({ bondUuid, accept, note }: { bondUuid: string; accept: boolean; note?: string | null }) =>
        api().reviewBond(uuid, bondUuid, accept, note),
    ),
  );

export const useReleaseBond = (uuid: string) =>
  useMutation(actionOptions(uuid, (bondUuid: string) => api().releaseBond(uuid, bondUuid)));

export const useFileDispute = (uuid: string) =>
  useMutation(actionOptions(uuid, (input: FileDisputeInput) => api().fileDispute(uuid, input)));
