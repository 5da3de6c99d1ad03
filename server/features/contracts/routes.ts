// Contract reads: the viewer's contracts and one contract's detail, per viewer. The parties see
// their own contracts; admins and verifiers observe every one.
import { forbidden, notFound } from '../../core/http';
import { listPage, queryObject, queryText, queryWholeNumber } from '../../core/listing';
import { readFields } from '../../core/fieldRules';
import { requireUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { contractActionRoutes } from './actions';
import { contractsFor, roleIn } from './contracts';
import type { ContractsViewStore } from './store';
import { detailJson, summaryJson } from './views';

const LIST_QUERY_RULES = {
  page: queryWholeNumber(1, 100_000),
  role: queryText()
    .optional(null, [''])
    .oneOf(['buyer', 'vendor'] as const, 'The selected role is invalid. Use one of: buyer, vendor.'),
};

export const contractRoutes: FeatureRoutes<ContractsViewStore> = async (app, { ctx, features }) => {
  app.get('/contracts', async (request) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    const query = readFields(queryObject(request.query), LIST_QUERY_RULES);
    const rows = contractsFor(store, viewer).filter((row) => query.role === null || row.role === query.role);
    return listPage(rows, query.page ?? 1, (row) => summaryJson(store, row.contract, row.role));
  });

  app.get<{ Params: { uuid: string } }>('/contracts/:uuid', async (request) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    const contract = store.contractByUuid(request.params.uuid);
    if (!contract) throw notFound('Contract not found.');
    const role = roleIn(contract, viewer);
    if (role === null) throw forbidden('You are not a party to this contract.');
    return { data: detailJson(store, contract, role) };
  });

  await app.register(contractActionRoutes, { ctx, features });
};
