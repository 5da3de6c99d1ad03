import type { ServerFeature } from '../feature';
import { crmRoutes } from './routes';
import { seedCrm } from './seed';
import { createCrmSlice, type CrmSlice, type CrmStore } from './store';

/** Every seller's own book of business contacts, with stages, sources, notes and tasks. */
export const crmFeature: ServerFeature<CrmStore, CrmSlice> = {
  name: 'crm',
  createSlice: createCrmSlice,
  seed: seedCrm,
  routes: crmRoutes,
};
