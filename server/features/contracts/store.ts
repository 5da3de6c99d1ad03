// The contracts slice of the store.
import type { StoreBase } from '../../core/store';
import type { Contract } from './model';

export type ContractsSlice = { contracts: Contract[] };

export type ContractsStore = StoreBase & ContractsSlice;

export const createContractsSlice = (): ContractsSlice => ({ contracts: [] });
