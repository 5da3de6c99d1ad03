import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { features } from './features';
import { SEED_UUIDS } from './seed';
import { api, DEMO, login } from './testSupport';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ faults: true });
});

afterEach(() => app.close());

test('the store holds every registered feature’s slice', () => {
  const store = app.trv.store;
  for (const feature of features) {
    for (const key of Object.keys(feature.createSlice?.() ?? {})) expect(store).toHaveProperty(key);
  }
});

test('a reset rebuilds every slice from the seeds', async () => {
  const uuid = SEED_UUIDS.rfqNdaOpen;
  /** Awards the RFQ's first bid in the current store; the contract number. */
  const award = async () => {
    const store = app.trv.store;
    const bid = store.bidsFor(store.rfqByUuid(uuid)!)[0];
    const token = await login(app, DEMO.buyer);
    return (await api(app, 'POST', `/rfqs/${uuid}/bids/${bid.id}/award`, { token })).json().data.contract
      .number;
  };
  const before = app.trv.store;
  const seededContracts = before.contracts.length;
  await api(app, 'POST', `/rfqs/${uuid}/nda`, { token: await login(app, DEMO.fabricator) });
  const first = await award();
  expect([before.contracts.length, before.ndaAcceptances.length, before.rfqByUuid(uuid)?.status]).toEqual([
    seededContracts + 1,
    1,
    'awarded',
  ]);

  await app.inject({ method: 'POST', url: '/__test/reset' });

  const after = app.trv.store;
  expect(after).not.toBe(before);
  expect([after.contracts.length, after.ndaAcceptances.length, after.rfqByUuid(uuid)?.status]).toEqual([
    seededContracts,
    0,
    'open',
  ]);
  expect(after.tokens.size).toBe(0);
  // The sequences start again too: the same award makes the same contract number.
  expect(await award()).toBe(first);
});
