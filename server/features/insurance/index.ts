import type { ServerFeature } from '../feature';
import { insuranceRoutes } from './routes';
import { seedInsurance } from './seed';
import { createInsuranceSlice, type InsuranceSlice, type InsuranceStore } from './store';

/** The insurance directory: coverage types, providers and their products; read-only and seeded. */
export const insuranceFeature: ServerFeature<InsuranceStore, InsuranceSlice> = {
  name: 'insurance',
  createSlice: createInsuranceSlice,
  seed: seedInsurance,
  routes: insuranceRoutes,
};
