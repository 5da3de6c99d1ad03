import type { ServerFeature } from '../feature';
import { contractPages } from './pages';
import { contractRoutes } from './routes';
import { seedContracts } from './seed';
import { createContractsSlice, type ContractsSlice, type ContractsViewStore } from './store';
import { contractTestRoutes } from './testRoutes';

/**
 * Contracts: made by awards (`award.ts`), listed and shown to their parties and observers, run
 * through their money, milestone, bond and dispute actions (`actions.ts`), with the web pages the
 * app links to (`pages.ts`).
 */
export const contractsFeature: ServerFeature<ContractsViewStore, ContractsSlice> = {
  name: 'contracts',
  createSlice: createContractsSlice,
  // After the listing seeds, whose awards count among the demo buyer's contracts.
  seed: (store, options) => seedContracts(store, options.now.getTime()),
  routes: contractRoutes,
  pages: contractPages,
  testRoutes: contractTestRoutes,
};
