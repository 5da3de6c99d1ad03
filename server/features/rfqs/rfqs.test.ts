import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { CATEGORIES } from '../../reference/categories';
import { REGIONS } from '../../reference/regions';
import { SEED_UUIDS } from '../../seed';
import { api, DEMO, login } from '../../testSupport';

type Summary = {
  uuid: string;
  title: string;
  description_excerpt: string;
  category: string;
  budget_min: number | null;
  budget_max: number | null;
  delivery_region: string | null;
  bid_deadline: string;
  created_at: string;
  is_already_bid_by_me: boolean;
  bid_count: number;
};
type Bid = {
  id: number;
  fabricator_label: string;
  amount: number;
  amount_gross: number;
  vat_inclusive: boolean;
  status: string;
  is_lowest: boolean;
  can_award: boolean;
  is_based_on_current_drawings: boolean;
  stale_documents: string[];
};

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildServer();
  for (const [name, email] of Object.entries(DEMO)) tokens[name] = await login(app, email);
});

afterAll(() => app.close());

async function list(query: Record<string, string>, token?: string) {
  const res = await api(app, 'GET', '/rfqs', { query: { page: '1', ...query }, token });
  expect(res.statusCode).toBe(200);
  return res.json() as { data: Summary[]; meta: { total: number; current_page: number; last_page: number } };
}

async function listAll(query: Record<string, string>, token?: string) {
  const first = await list(query, token);
  const rest = [];
  for (let page = 2; page <= first.meta.last_page; page++)
    rest.push(...(await list({ ...query, page: String(page) }, token)).data);
  return [...first.data, ...rest];
}

const detail = async (uuid: string, token?: string) => {
  const res = await api(app, 'GET', `/rfqs/${uuid}`, { token });
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

describe('GET /rfqs', () => {
  test('the default list holds 60 open RFQs, 20 per page', async () => {
    const page1 = await list({ sort: 'newest' });
    expect(page1.data).toHaveLength(20);
    expect(page1.meta).toMatchObject({ total: 60, current_page: 1, last_page: 3 });
    expect((await list({ page: '3' })).data).toHaveLength(20);
    expect((await list({ page: '4' })).data).toHaveLength(0);
    const all = await listAll({});
    expect(new Set(all.map((r) => r.uuid)).size).toBe(60);
    expect(all.map((r) => r.uuid)).not.toContain(SEED_UUIDS.rfqAwarded);
    expect(all.map((r) => r.uuid)).not.toContain(SEED_UUIDS.rfqClosed);
  });

  test('the seed spans regions, budgets from tens of thousands to millions, max-only budgets and near deadlines', async () => {
    const all = await listAll({});
    expect(new Set(all.map((r) => r.delivery_region)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(all.map((r) => r.category)).size).toBe(CATEGORIES.length);
    const budgets = all.map((r) => r.budget_max ?? 0);
    expect(Math.min(...budgets.filter((b) => b > 0))).toBeLessThan(100_000);
    expect(Math.max(...budgets)).toBeGreaterThan(1_000_000);
    expect(all.some((r) => r.budget_min === null && r.budget_max !== null)).toBe(true);
    const hoursLeft = all.map((r) => (Date.parse(r.bid_deadline) - Date.now()) / 3_600_000);
    expect(Math.min(...hoursLeft)).toBeLessThan(24);
    expect(Math.max(...hoursLeft)).toBeGreaterThan(14 * 24);
  });

  test.each<[string, Record<string, string>, (r: Summary) => boolean]>([
    ['category', { category: 'stainless' }, (r) => r.category === 'stainless'],
    ['region', { region: REGIONS[2] }, (r) => r.delivery_region === REGIONS[2]],
    [
      'q, any case, every word',
      { q: 'TRUSSES school' },
      (r) => {
        const rfq = app.trv.store.rfqByUuid(r.uuid)!;
        return (
          /trusses/i.test(`${rfq.title} ${rfq.description}`) &&
          /school/i.test(`${rfq.title} ${rfq.description}`)
        );
      },
    ],
    ['min_budget', { min_budget: '2000000' }, (r) => (r.budget_max ?? r.budget_min ?? 0) >= 2_000_000],
    ['max_budget', { max_budget: '150000' }, (r) => (r.budget_min ?? r.budget_max ?? Infinity) <= 150_000],
    ['within 3 days', { within: '3' }, (r) => Date.parse(r.bid_deadline) <= Date.now() + 3 * 86_400_000],
    ['min_budget 0', { min_budget: '0' }, (r) => r.budget_max !== null || r.budget_min !== null],
  ])('filters by %s', async (_case, query, holds) => {
    const all = await listAll(query);
    expect(all.length).toBeGreaterThan(0);
    expect(all.length).toBeLessThan(60);
    expect(all.every(holds)).toBe(true);
  });

  test('q matches the description, not only the title', async () => {
    const all = await listAll({ q: 'hydro-tested' });
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((r) => !/hydro-tested/i.test(r.title))).toBe(true);
  });

  test('filters combine, and an unknown category gives an empty page', async () => {
    const both = await listAll({ category: 'structural_steel', region: REGIONS[2] });
    expect(both.every((r) => r.category === 'structural_steel' && r.delivery_region === REGIONS[2])).toBe(
      true,
    );
    expect((await list({ category: 'nothing-like-this' })).meta.total).toBe(0);
  });

  test.each<[string, (a: Summary, b: Summary) => boolean]>([
    ['newest', (a, b) => Date.parse(a.created_at) >= Date.parse(b.created_at)],
    ['deadline_asc', (a, b) => Date.parse(a.bid_deadline) <= Date.parse(b.bid_deadline)],
    ['budget_high', (a, b) => (a.budget_max ?? a.budget_min ?? -1) >= (b.budget_max ?? b.budget_min ?? -1)],
    [
      'budget_low',
      (a, b) => (a.budget_min ?? a.budget_max ?? Infinity) <= (b.budget_min ?? b.budget_max ?? Infinity),
    ],
  ])('sorts by %s across pages', async (sort, ordered) => {
    const all = await listAll({ sort });
    expect(all).toHaveLength(60);
    for (let i = 1; i < all.length; i++) expect(ordered(all[i - 1], all[i])).toBe(true);
  });

  test('is_already_bid_by_me is per viewer', async () => {
    const store = app.trv.store;
    const fab = store.userByEmail(DEMO.fabricator)!;
    const expected = store.rfqs.filter(
      (r) => r.status === 'open' && store.bidsFor(r).some((b) => b.fabricatorId === fab.id),
    );
    const mine = (await listAll({}, tokens.fabricator)).filter((r) => r.is_already_bid_by_me);
    expect(mine.map((r) => r.uuid).sort()).toEqual(expected.map((r) => r.uuid).sort());
    expect(mine.length).toBeGreaterThanOrEqual(3);
    expect((await listAll({}, tokens.buyer)).some((r) => r.is_already_bid_by_me)).toBe(false);
    expect((await listAll({})).some((r) => r.is_already_bid_by_me)).toBe(false);
  });
});

describe('meta', () => {
  test('categories are value/label pairs', async () => {
    const { data } = (await api(app, 'GET', '/rfqs/meta/categories')).json();
    expect(data).toContainEqual({ value: 'stainless', label: 'Stainless steel fabrication' });
  });

  test('regions list the regions with open RFQs, plus one entry without a name', async () => {
    const { data } = (await api(app, 'GET', '/rfqs/meta/regions')).json();
    const named = data.filter((r: { name?: string }) => r.name);
    expect(named.map((r: { name: string }) => r.name)).toEqual(
      REGIONS.filter((n) => named.some((r: { name: string }) => r.name === n)),
    );
    expect(data.filter((r: { name?: string }) => !('name' in r))).toHaveLength(1);
  });
});

describe('GET /rfqs/:uuid per viewer', () => {
  const U = SEED_UUIDS;
  test.each([
    [
      'fabricator, not yet bid',
      U.rfqNdaOpen,
      'fabricator',
      { can_bid: true, can_view_bids: false },
      false,
      false,
    ],
    [
      'fabricator who bid',
      U.rfqManyBids,
      'fabricator',
      { can_bid: false, can_view_bids: false },
      true,
      false,
    ],
    ['owner', U.rfqManyBids, 'buyer', { can_bid: false, can_view_bids: true, can_award: true }, false, true],
    ['admin', U.rfqManyBids, 'admin', { can_bid: false, can_view_bids: true, can_award: false }, false, true],
    ['contractor', U.rfqNdaOpen, 'contractor', { can_bid: false, can_view_bids: false }, false, false],
    ['verifier', U.rfqNdaOpen, 'verifier', { can_bid: false, can_view_bids: false }, false, false],
    ['guest', U.rfqNdaOpen, null, { can_bid: false, can_view_bids: false }, false, false],
    [
      'fabricator on a closed RFQ',
      U.rfqClosed,
      'newfab',
      { can_bid: false, can_view_bids: false },
      false,
      false,
    ],
  ] as const)('%s', async (_case, uuid, who, actions, hasMyBid, hasBids) => {
    const rfq = await detail(uuid, who ? tokens[who] : undefined);
    expect(rfq.actions).toMatchObject(actions);
    expect(rfq.my_bid !== null).toBe(hasMyBid);
    expect('bids' in rfq).toBe(hasBids);
    expect(rfq.buyer.display_name).toEqual(expect.any(String));
  });

  test('the owner sees every bid with the lowest VAT-inclusive amount marked and can award each', async () => {
    const rfq = await detail(SEED_UUIDS.rfqManyBids, tokens.buyer);
    const bids: Bid[] = rfq.bids;
    expect(bids).toHaveLength(4);
    expect(bids.some((b) => b.vat_inclusive) && bids.some((b) => !b.vat_inclusive)).toBe(true);
    for (const b of bids) {
      expect(b.amount_gross).toBeCloseTo(b.vat_inclusive ? b.amount : b.amount * 1.12, 2);
      expect(b.can_award).toBe(true);
    }
    const lowest = bids.filter((b) => b.is_lowest);
    expect(lowest).toHaveLength(1);
    expect(lowest[0].amount_gross).toBe(Math.min(...bids.map((b) => b.amount_gross)));
    // The demo fabricator priced before the last drawing revision.
    const stale = bids.filter((b) => !b.is_based_on_current_drawings);
    expect(stale.map((b) => b.fabricator_label)).toEqual(['Bulacan Steelworks Corp.']);
    expect(stale[0].stale_documents).toEqual(['Truss layout and elevations']);
  });

  test('the bidder sees the own bid with the stale-drawing flag', async () => {
    const rfq = await detail(SEED_UUIDS.rfqManyBids, tokens.fabricator);
    expect(rfq.my_bid).toMatchObject({
      amount: 2_650_000,
      vat_inclusive: false,
      amount_gross: 2_968_000,
      can_award: false,
      is_based_on_current_drawings: false,
      stale_documents: ['Truss layout and elevations'],
    });
  });

  test.each([
    ['the winner', 'fabricator', true, 'accepted'],
    ['another bidder', 'fabricator2', false, 'rejected'],
  ] as const)('an awarded RFQ for %s', async (_case, who, isMe, status) => {
    const rfq = await detail(SEED_UUIDS.rfqAwarded, tokens[who]);
    expect(rfq.status).toBe('awarded');
    expect(rfq.awarded_bid).toMatchObject({ is_me: isMe, winner_label: 'Bulacan Steelworks Corp.' });
    expect(rfq.awarded_bid.contract?.number ?? null).toEqual(
      isMe ? expect.stringMatching(/^TRV-\d{4}-\d{6}$/) : null,
    );
    expect(rfq.my_bid.status).toBe(status);
    expect(rfq.actions.can_bid).toBe(false);
  });

  test('a bidder learns nothing about the other bids: no "is_lowest" on its own bid', async () => {
    const store = app.trv.store;
    const rfq = store.rfqByUuid(SEED_UUIDS.rfqManyBids)!;
    const owners = (await detail(rfq.uuid, tokens.buyer)).bids as Bid[];
    // Both a bidder whose bid is the lowest and one whose bid is not.
    expect(new Set(owners.map((b) => b.is_lowest))).toEqual(new Set([true, false]));
    for (const bid of store.bidsFor(rfq)) {
      const bidder = store.userById(bid.fabricatorId)!;
      const token = await login(app, bidder.email);
      const seen = await detail(rfq.uuid, token);
      expect(seen.my_bid.id).toBe(bid.id);
      expect(seen.my_bid).not.toHaveProperty('is_lowest');
      expect(seen).not.toHaveProperty('bids');
    }
    const admin = (await detail(rfq.uuid, tokens.admin)).bids as Bid[];
    expect(admin.map((b) => b.is_lowest)).toEqual(owners.map((b) => b.is_lowest));
  });

  const BANNER_ONLY = ['amount', 'contract', 'is_me', 'lead_time_days', 'winner_label'];
  const WHOLE_AWARD = [
    'amount',
    'amount_gross',
    'bid_id',
    'contract',
    'is_me',
    'lead_time_days',
    'vat_inclusive',
    'winner_label',
  ];
  test.each([
    ['a guest', null, BANNER_ONLY, false],
    ['the losing bidder', 'fabricator2', BANNER_ONLY, false],
    ['a contractor', 'contractor', BANNER_ONLY, false],
    ['another buyer', 'cebu.landmark@demo.test', BANNER_ONLY, false],
    ['the winner', 'fabricator', WHOLE_AWARD, true],
    ['the buyer', 'buyer', WHOLE_AWARD, true],
    ['an admin', 'admin', WHOLE_AWARD, true],
  ] as const)(
    'an awarded RFQ shows %s what the awarded banner needs',
    async (_case, who, keys, hasContract) => {
      const token = who === null ? undefined : (tokens[who] ?? (await login(app, who)));
      const rfq = await detail(SEED_UUIDS.rfqAwarded, token);
      expect(Object.keys(rfq.awarded_bid).sort()).toEqual(keys);
      expect(rfq.awarded_bid).toMatchObject({
        amount: expect.any(Number),
        lead_time_days: expect.any(Number),
        winner_label: 'Bulacan Steelworks Corp.',
      });
      expect(rfq.awarded_bid.contract !== null).toBe(hasContract);
    },
  );

  test('a revoked token is a 401 rather than a guest view', async () => {
    const token = await login(app, DEMO.buyer);
    await api(app, 'POST', '/auth/logout', { token });
    expect((await api(app, 'GET', `/rfqs/${SEED_UUIDS.rfqNdaOpen}`, { token })).statusCode).toBe(401);
    expect((await api(app, 'GET', '/rfqs', { token })).statusCode).toBe(401);
  });

  test('an unknown uuid is a 404', async () => {
    expect((await api(app, 'GET', '/rfqs/00000000-0000-4000-8000-000000000000')).statusCode).toBe(404);
  });
});

describe('POST /rfqs/:uuid/bids', () => {
  const valid = {
    bid_amount: 975000.5,
    proposed_lead_time_days: 30,
    proposal_text: 'We will fabricate per the GA drawings with AWS-certified welders and deliver.',
    vat_inclusive: false,
    terms_and_conditions: '30% down, 70% on delivery.',
  };

  let server: FastifyInstance;
  let fab: string;
  beforeEach(async () => {
    server = await buildServer();
    fab = await login(server, DEMO.fabricator);
  });
  afterEach(() => server.close());

  const submit = (body: unknown, token = fab, uuid: string = SEED_UUIDS.rfqNdaOpen) =>
    api(server, 'POST', `/rfqs/${uuid}/bids`, { token, body });

  test.each([
    ['bid_amount', { bid_amount: undefined }, 'The bid amount field is required.'],
    ['bid_amount', { bid_amount: 0 }, 'The bid amount must be greater than 0.'],
    ['bid_amount', { bid_amount: -5 }, 'The bid amount must be greater than 0.'],
    ['bid_amount', { bid_amount: 10.005 }, 'The bid amount may have at most 2 decimal places.'],
    ['bid_amount', { bid_amount: 'lots' }, 'The bid amount must be a number.'],
    [
      'proposed_lead_time_days',
      { proposed_lead_time_days: 0 },
      'The proposed lead time days must be between 1 and 365.',
    ],
    [
      'proposed_lead_time_days',
      { proposed_lead_time_days: 366 },
      'The proposed lead time days must be between 1 and 365.',
    ],
    [
      'proposed_lead_time_days',
      { proposed_lead_time_days: 2.5 },
      'The proposed lead time days must be an integer.',
    ],
    [
      'proposal_text',
      { proposal_text: `${'x'.repeat(29)}     ` },
      'The proposal text must be at least 30 characters.',
    ],
    [
      'proposal_text',
      { proposal_text: 'x'.repeat(5001) },
      'The proposal text may not be greater than 5000 characters.',
    ],
    ['proposal_text', { proposal_text: 42 }, 'The proposal text must be a string.'],
    ['vat_inclusive', { vat_inclusive: 'no' }, 'The vat inclusive field must be true or false.'],
    [
      'terms_and_conditions',
      { terms_and_conditions: 'x'.repeat(3001) },
      'The terms and conditions may not be greater than 3000 characters.',
    ],
  ])('422 on %s for %j', async (field, change, message) => {
    const res = await submit({ ...valid, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ [field]: [message] });
  });

  test.each([
    [1, 365, 'x'.repeat(30)],
    [0.01, 1, 'y'.repeat(5000)],
  ])('accepts the bounds: amount %d, lead time %d', async (amount, lead, proposal) => {
    const res = await submit({
      bid_amount: amount,
      proposed_lead_time_days: lead,
      proposal_text: proposal,
      vat_inclusive: true,
    });
    expect(res.statusCode).toBe(201);
  });

  test('a bid shows up in the detail and the list, once', async () => {
    const before = await server.inject({
      url: `/api/v1/rfqs/${SEED_UUIDS.rfqNdaOpen}`,
      headers: { authorization: `Bearer ${fab}` },
    });
    const res = await submit(valid);
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({
      amount: 975000.5,
      amount_gross: 1092000.56,
      vat_inclusive: false,
      status: 'submitted',
    });
    expect(res.json().data).not.toHaveProperty('is_lowest');

    const after = (await api(server, 'GET', `/rfqs/${SEED_UUIDS.rfqNdaOpen}`, { token: fab })).json().data;
    expect(after.my_bid).toMatchObject({
      amount: 975000.5,
      proposal_text: valid.proposal_text,
      is_based_on_current_drawings: true,
    });
    expect(after.actions.can_bid).toBe(false);
    expect(after.bid_count).toBe(before.json().data.bid_count + 1);

    const listed = (
      await api(server, 'GET', '/rfqs', { token: fab, query: { q: 'Marilao warehouse' } })
    ).json().data;
    expect(listed[0]).toMatchObject({ uuid: SEED_UUIDS.rfqNdaOpen, is_already_bid_by_me: true });

    const second = await submit(valid);
    expect(second.statusCode).toBe(409);
    expect(second.json().message).toBe('You have already submitted a bid on this RFQ.');
  });

  test.each([
    ['a buyer', 'buyer@demo.test', SEED_UUIDS.rfqNdaOpen, 403],
    ['a contractor', 'contractor@demo.test', SEED_UUIDS.rfqNdaOpen, 403],
    ['a closed RFQ', 'newfab@demo.test', SEED_UUIDS.rfqClosed, 422],
    ['an awarded RFQ', 'newfab@demo.test', SEED_UUIDS.rfqAwarded, 422],
  ])('refuses %s', async (_case, email, uuid, status) => {
    const res = await submit(valid, await login(server, email), uuid);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });

  test('needs a signed-in user', async () => {
    expect(
      (await api(server, 'POST', `/rfqs/${SEED_UUIDS.rfqNdaOpen}/bids`, { body: valid })).statusCode,
    ).toBe(401);
  });
});

describe('POST /rfqs/:uuid/bids/:id/award', () => {
  let server: FastifyInstance;
  beforeEach(async () => {
    server = await buildServer();
  });
  afterEach(() => server.close());

  test('awarding creates the contract and settles every bid', async () => {
    const buyer = await login(server, DEMO.buyer);
    const store = server.trv.store;
    const rfq = store.rfqByUuid(SEED_UUIDS.rfqNdaOpen)!;
    const fab2 = store.userByEmail(DEMO.fabricator2)!;
    const winning = store.bidsFor(rfq).find((b) => b.fabricatorId === fab2.id)!;
    const contractsBefore = store.contracts.length;

    const res = await api(server, 'POST', `/rfqs/${rfq.uuid}/bids/${winning.id}/award`, { token: buyer });
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data).toMatchObject({ id: winning.id, status: 'accepted', can_award: false });
    expect(data.contract.number).toMatch(/^TRV-\d{4}-\d{6}$/);

    expect(store.contracts).toHaveLength(contractsBefore + 1);
    expect(store.contracts.at(-1)).toMatchObject({
      number: data.contract.number,
      sourceType: 'rfq',
      sourceUuid: rfq.uuid,
      buyerId: rfq.buyerId,
      vendorId: fab2.id,
      totalAmount: 1_019_200,
      status: 'active',
    });

    const seen = (await api(server, 'GET', `/rfqs/${rfq.uuid}`, { token: buyer })).json().data;
    expect(seen.status).toBe('awarded');
    expect(seen.awarded_bid).toMatchObject({
      amount: 910_000,
      lead_time_days: 35,
      is_me: false,
      contract: data.contract,
    });
    expect(seen.bids.map((b: Bid) => [b.id === winning.id, b.status, b.can_award])).toEqual(
      seen.bids.map((b: Bid) =>
        b.id === winning.id ? [true, 'accepted', false] : [false, 'rejected', false],
      ),
    );
    expect(seen.actions.can_award).toBe(false);

    const winner = (
      await api(server, 'GET', `/rfqs/${rfq.uuid}`, { token: await login(server, DEMO.fabricator2) })
    ).json().data;
    expect(winner.awarded_bid).toMatchObject({ is_me: true, contract: { number: data.contract.number } });

    expect((await api(server, 'GET', '/rfqs', { query: { page: '1' } })).json().meta.total).toBe(59);
    const again = await api(server, 'POST', `/rfqs/${rfq.uuid}/bids/${winning.id}/award`, { token: buyer });
    expect(again.statusCode).toBe(409);
  });

  test('contract numbers run on', async () => {
    const buyer = await login(server, DEMO.buyer);
    const store = server.trv.store;
    const numbers = [];
    for (const uuid of [SEED_UUIDS.rfqNdaOpen, SEED_UUIDS.rfqManyBids]) {
      const bid = store.bidsFor(store.rfqByUuid(uuid)!)[0];
      numbers.push(
        (await api(server, 'POST', `/rfqs/${uuid}/bids/${bid.id}/award`, { token: buyer })).json().data
          .contract.number,
      );
    }
    const seq = numbers.map((n: string) => Number(n.slice(-6)));
    expect(seq[1]).toBe(seq[0] + 1);
  });

  test('anyone but the owner gets the same 403 for a real bid, an unknown one and any id', async () => {
    const store = server.trv.store;
    const rfq = store.rfqByUuid(SEED_UUIDS.rfqNdaOpen)!;
    const other = store.rfqByUuid(SEED_UUIDS.rfqManyBids)!;
    for (const email of ['cebu.landmark@demo.test', DEMO.fabricator2]) {
      const token = await login(server, email);
      const answers = [];
      for (const bidId of [store.bidsFor(rfq)[0].id, store.bidsFor(other)[0].id, 999_999, 'abc']) {
        const res = await api(server, 'POST', `/rfqs/${rfq.uuid}/bids/${bidId}/award`, { token });
        answers.push([res.statusCode, res.body]);
      }
      expect(answers).toEqual(
        Array(4).fill([403, '{"message":"Only the buyer who posted this RFQ can award it.","errors":{}}']),
      );
    }
    expect(rfq.status).toBe('open');
  });

  test.each([
    ['another buyer', 'cebu.landmark@demo.test', 'own', 403],
    ['a bidder', DEMO.fabricator2, 'own', 403],
    ['the owner, with a bid of another RFQ', DEMO.buyer, 'foreign', 404],
    ['the owner, with a bid id that is not a number', DEMO.buyer, 'abc', 404],
  ])('refuses %s', async (_case, email, which, status) => {
    const store = server.trv.store;
    const rfq = store.rfqByUuid(SEED_UUIDS.rfqNdaOpen)!;
    const other = store.rfqByUuid(SEED_UUIDS.rfqManyBids)!;
    const bidId =
      which === 'own' ? store.bidsFor(rfq)[0].id : which === 'foreign' ? store.bidsFor(other)[0].id : 'abc';
    const res = await api(server, 'POST', `/rfqs/${rfq.uuid}/bids/${bidId}/award`, {
      token: await login(server, email),
    });
    expect(res.statusCode).toBe(status);
    expect(rfq.status).toBe('open');
  });
});
