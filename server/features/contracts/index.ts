import type { ServerFeature } from '../feature';
import { createContractsSlice, type ContractsSlice, type ContractsStore } from './store';

/** Contracts made by awards (`award.ts`); no routes of their own yet. */
export const contractsFeature: ServerFeature<ContractsStore, ContractsSlice> = {
  name: 'contracts',
  createSlice: createContractsSlice,
};
