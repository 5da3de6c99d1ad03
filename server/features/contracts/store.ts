// The contracts slice of the store.
import type { StoreBase } from '../../core/store';
import type { UsersStore } from '../auth/store';
import type { Contract } from './model';

export type ContractsSlice = {
  contracts: Contract[];
  contractByUuid(uuid: string): Contract | undefined;
};

/** What the award service needs: the contracts alone. */
export type ContractsStore = StoreBase & ContractsSlice;

/** What the contract reads need: the contracts and the accounts of their parties. */
export type ContractsViewStore = UsersStore & ContractsStore;

export const createContractsSlice = (): ContractsSlice => ({
  contracts: [],
  contractByUuid(uuid) {
    return this.contracts.find((c) => c.uuid === uuid);
  },
});
