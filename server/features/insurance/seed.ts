// Seeds the insurance directory from its fixed data; product uuids not named in the data come
// from a fixed pseudo-random sequence, so they are the same on every start.
import { prng } from '../../core/seeding';
import type { InsuranceProvider } from './model';
import { COVERAGE_TYPES, INSURANCE_UUIDS, PRODUCTS, PROVIDERS, type ProviderKey } from './seedData';
import type { InsuranceStore } from './store';

export function seedInsurance(store: InsuranceStore): void {
  const rand = prng(2113);

  for (const type of COVERAGE_TYPES) {
    store.coverageTypes.push({
      ...type,
      recommendedFor: [...type.recommendedFor],
      id: store.next('coverageType'),
    });
  }

  const providers = new Map<ProviderKey, InsuranceProvider>();
  for (const { key, ...fields } of PROVIDERS) {
    const provider: InsuranceProvider = {
      ...fields,
      id: store.next('insuranceProvider'),
      uuid: INSURANCE_UUIDS[key],
    };
    providers.set(key, provider);
    store.insuranceProviders.push(provider);
  }

  for (const { provider, coverage, uuid, ...fields } of PRODUCTS) {
    const owner = providers.get(provider);
    const type = store.coverageTypeBySlug(coverage);
    if (!owner || !type)
      throw new Error(`insurance seed: unknown provider ${provider} or coverage ${coverage}`);
    store.insuranceProducts.push({
      ...fields,
      coverageHighlights: [...fields.coverageHighlights],
      id: store.next('insuranceProduct'),
      uuid: uuid ?? rand.uuid(),
      providerId: owner.id,
      coverageTypeId: type.id,
    });
  }
}
