import type { ServerFeature } from '../feature';
import { contractRoutes } from './routes';
import { seedContracts } from './seed';
import { createContractsSlice, type ContractsSlice, type ContractsViewStore } from './store';

/** Contracts: made by awards (`award.ts`), listed and shown to their parties and observers. */
export const contractsFeature: ServerFeature<ContractsViewStore, ContractsSlice> = {
  name: 'contracts',
  createSlice: createContractsSlice,
  // After the listing seeds, whose awards count among the demo buyer's contracts.
  seed: (store, options) => seedContracts(store, options.now.getTime()),
  routes: contractRoutes,
};
