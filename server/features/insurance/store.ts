// The insurance slice of the store: coverage types, providers and their products.
import type { UsersStore } from '../auth/store';
import type { CoverageType, InsuranceProduct, InsuranceProvider } from './model';

export type InsuranceSlice = {
  coverageTypes: CoverageType[];
  insuranceProviders: InsuranceProvider[];
  insuranceProducts: InsuranceProduct[];
  coverageTypeById(id: number): CoverageType | undefined;
  coverageTypeBySlug(slug: string): CoverageType | undefined;
  insuranceProviderById(id: number): InsuranceProvider | undefined;
  insuranceProviderByUuid(uuid: string): InsuranceProvider | undefined;
  /** An active product; inactive ones are not reachable. */
  activeInsuranceProduct(uuid: string): InsuranceProduct | undefined;
  activeInsuranceProducts(): InsuranceProduct[];
};

/** The store as the insurance feature sees it: accounts (every route needs a signed-in user) and its slice. */
export type InsuranceStore = UsersStore & InsuranceSlice;

export const createInsuranceSlice = (): InsuranceSlice => ({
  coverageTypes: [],
  insuranceProviders: [],
  insuranceProducts: [],

  coverageTypeById(id) {
    return this.coverageTypes.find((c) => c.id === id);
  },

  coverageTypeBySlug(slug) {
    return this.coverageTypes.find((c) => c.slug === slug);
  },

  insuranceProviderById(id) {
    return this.insuranceProviders.find((p) => p.id === id);
  },

  insuranceProviderByUuid(uuid) {
    return this.insuranceProviders.find((p) => p.uuid === uuid);
  },

  activeInsuranceProduct(uuid) {
    return this.insuranceProducts.find((p) => p.uuid === uuid && p.status === 'active');
  },

  activeInsuranceProducts() {
    return this.insuranceProducts.filter((p) => p.status === 'active');
  },
});
