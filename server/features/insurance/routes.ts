// The insurance directory: read-only, for every signed-in role. The literal paths are registered
// before /insurance/:uuid, so "coverage-types" and "companies" are never read as a product.
import { notFound } from '../../core/http';
import { requireUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { PAGE_SIZE, parseListQuery } from './rules';
import type { InsuranceStore } from './store';
import { coverageJson, productJson, productSummaryJson, providerJson, sortedProducts } from './views';

type UuidParams = { uuid: string };

export const insuranceRoutes: FeatureRoutes<InsuranceStore> = async (app, { ctx }) => {
  app.get('/insurance/coverage-types', async (request) => {
    const store = ctx.store;
    requireUser(store, request);
    return { data: store.coverageTypes.map((type) => coverageJson(store, type)) };
  });

  app.get<{ Params: UuidParams }>('/insurance/companies/:uuid', async (request) => {
    const store = ctx.store;
    requireUser(store, request);
    const provider = store.insuranceProviderByUuid(request.params.uuid);
    if (!provider) throw notFound('Insurance provider not found.');
    return { data: providerJson(store, provider, true) };
  });

  app.get('/insurance', async (request) => {
    const store = ctx.store;
    requireUser(store, request);
    const query = parseListQuery(request.query);
    // An unknown slug matches nothing, and no coverage is echoed for it.
    const selected = query.coverage === null ? undefined : store.coverageTypeBySlug(query.coverage);
    const matching = store
      .activeInsuranceProducts()
      .filter((p) => query.coverage === null || p.coverageTypeId === selected?.id);
    const all = sortedProducts(store, matching);
    const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
    const start = (query.page - 1) * PAGE_SIZE;
    const data = all.slice(start, start + PAGE_SIZE).map((p) => productSummaryJson(store, p));
    return {
      data,
      meta: {
        current_page: query.page,
        last_page: lastPage,
        per_page: PAGE_SIZE,
        total: all.length,
        ...(selected ? { selected_coverage: coverageJson(store, selected) } : {}),
      },
    };
  });

  app.get<{ Params: UuidParams }>('/insurance/:uuid', async (request) => {
    const store = ctx.store;
    requireUser(store, request);
    const product = store.activeInsuranceProduct(request.params.uuid);
    if (!product) throw notFound('Insurance product not found.');
    return { data: productJson(store, product) };
  });
};
