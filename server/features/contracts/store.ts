// The contracts slice of the store.
import type { StoreBase } from '../../core/store';
import type { UsersStore } from '../auth/store';
import type { Contract, PendingPayment } from './model';

/** What a deposit answer that needs the payment page carries instead of its URL (a test switch). */
export type DepositUrlFault = 'missing' | 'empty' | 'javascript';

export type ContractsSlice = {
  contracts: Contract[];
  /** Deposits waiting on the payment page, one per contract at most. */
  pendingPayments: PendingPayment[];
  depositUrlFault: DepositUrlFault | null;
  contractByUuid(uuid: string): Contract | undefined;
};

/** What the award service needs: the contracts alone. */
export type ContractsStore = StoreBase & ContractsSlice;

/** What the contract reads need: the contracts and the accounts of their parties. */
export type ContractsViewStore = UsersStore & ContractsStore;

export const createContractsSlice = (): ContractsSlice => ({
  contracts: [],
  pendingPayments: [],
  depositUrlFault: null,
  contractByUuid(uuid) {
    return this.contracts.find((c) => c.uuid === uuid);
  },
});
