import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { api, DEMO, login } from '../../testSupport';
import { PCAB_CLASSES } from './model';
import { PROJECT_UUIDS } from './seed';
import type { ConstructionStore } from './store';

type Summary = {
  uuid: string;
  title: string;
  description_excerpt: string;
  project_type: string;
  project_type_label: string;
  required_pcab_classification: string | null;
  estimated_budget_min: number | null;
  estimated_budget_max: number | null;
  duration_days_estimate: number;
  bid_deadline: string;
  site_region: string | null;
  site_province: string | null;
  status: string;
  created_at: string;
  bid_count: number;
  is_already_bid_by_me: boolean;
};
type ListAnswer = { data: Summary[]; meta: { total: number; current_page: number; last_page: number } };

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildServer();
  for (const [name, email] of Object.entries(DEMO)) tokens[name] = await login(app, email);
});

afterAll(() => app.close());

const store = () => (app as unknown as { trv: { store: ConstructionStore } }).trv.store;

async function list(token: string, query: Record<string, string> = {}): Promise<ListAnswer> {
  const res = await api(app, 'GET', '/construction', { query: { page: '1', ...query }, token });
  expect(res.statusCode).toBe(200);
  return res.json() as ListAnswer;
}

async function listAll(token: string, query: Record<string, string> = {}): Promise<Summary[]> {
  const first = await list(token, query);
  const rest: Summary[] = [];
  for (let page = 2; page <= first.meta.last_page; page++)
    rest.push(...(await list(token, { ...query, page: String(page) })).data);
  return [...first.data, ...rest];
}

const rank = (pcab: string | null) => PCAB_CLASSES.indexOf((pcab ?? 'D') as (typeof PCAB_CLASSES)[number]);

describe('who may list', () => {
  test.each([
    ['fabricator', 403],
    ['newfab', 403],
    ['buyer', 200],
    ['contractor', 200],
    ['admin', 200],
    ['verifier', 200],
  ])('%s → %i', async (who, status) => {
    const res = await api(app, 'GET', '/construction', { query: { page: '1' }, token: tokens[who] });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json().message).toContain('cannot list construction');
  });

  test('without a token the list is a 401', async () => {
    expect((await api(app, 'GET', '/construction')).statusCode).toBe(401);
  });
});

describe('what each viewer sees', () => {
  test('admins and verifiers see every project; the seed holds at least 30', async () => {
    const all = await listAll(tokens.admin);
    expect(all.length).toBe(store().projects.length);
    expect(all.length).toBeGreaterThanOrEqual(30);
    expect((await listAll(tokens.verifier)).length).toBe(all.length);
  });

  test('the contractor (class A) sees the open projects up to A and every project it bid on', async () => {
    const seen = await listAll(tokens.contractor);
    const uuids = seen.map((p) => p.uuid);
    expect(
      seen.filter((p) => p.status === 'open').every((p) => rank(p.required_pcab_classification) <= rank('A')),
    ).toBe(true);
    expect(uuids).not.toContain(PROJECT_UUIDS.aaaHighway);
    // bid on, though awarded to another
    expect(uuids).toContain(PROJECT_UUIDS.buyerAwarded);
    expect(uuids).not.toContain(PROJECT_UUIDS.buyerClosed);
    const hidden = store().projects.filter(
      (p) => p.status === 'open' && rank(p.requiredPcabClassification) > rank('A'),
    );
    expect(hidden.length).toBeGreaterThan(0);
    const mine = seen.filter((p) => p.is_already_bid_by_me).map((p) => p.uuid);
    expect(mine.sort()).toEqual(
      [PROJECT_UUIDS.buyerOpen, PROJECT_UUIDS.buyerAwarded, PROJECT_UUIDS.contractorAwarded].sort(),
    );
  });

  test('a contractor without a class sees only the projects it bid on', async () => {
    const contractorId = store().userByEmail(DEMO.contractor)!.id;
    const saved = store().pcabClasses.get(contractorId)!;
    store().pcabClasses.delete(contractorId);
    try {
      const seen = await listAll(tokens.contractor);
      expect(seen.map((p) => p.uuid).sort()).toEqual(
        [PROJECT_UUIDS.buyerOpen, PROJECT_UUIDS.buyerAwarded, PROJECT_UUIDS.contractorAwarded].sort(),
      );
    } finally {
      store().pcabClasses.set(contractorId, saved);
    }
  });

  test('the buyer sees the open projects and its own in any status', async () => {
    const seen = await listAll(tokens.buyer);
    const buyerId = store().userByEmail(DEMO.buyer)!.id;
    const expected = store().projects.filter((p) => p.status === 'open' || p.ownerId === buyerId);
    expect(seen.map((p) => p.uuid).sort()).toEqual(expected.map((p) => p.uuid).sort());
    expect(seen.map((p) => p.uuid)).toEqual(
      expect.arrayContaining([PROJECT_UUIDS.buyerClosed, PROJECT_UUIDS.buyerAwarded]),
    );
    expect(seen.every((p) => !p.is_already_bid_by_me)).toBe(true);
  });

  test('bid_count counts the bids of each project', async () => {
    const all = await listAll(tokens.admin);
    for (const row of all) {
      const project = store().projectByUuid(row.uuid)!;
      expect(row.bid_count).toBe(store().bidsForProject(project).length);
    }
  });
});

describe('the seed', () => {
  test('spans owners, regions, types, classes, budgets, durations, deadlines and terms', () => {
    const projects = store().projects;
    expect(new Set(projects.map((p) => p.ownerId)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(projects.map((p) => p.siteRegion)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(projects.map((p) => p.projectType)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(projects.map((p) => p.requiredPcabClassification))).toEqual(
      new Set([...PCAB_CLASSES, null]),
    );
    const budgets = projects
      .flatMap((p) => [p.estimatedBudgetMin, p.estimatedBudgetMax])
      .filter((b): b is number => b !== null);
    expect(Math.min(...budgets)).toBeLessThan(1_000_000);
    expect(Math.max(...budgets)).toBeGreaterThan(100_000_000);
    expect(projects.some((p) => p.estimatedBudgetMin === null && p.estimatedBudgetMax !== null)).toBe(true);
    expect(projects.some((p) => p.estimatedBudgetMin === null && p.estimatedBudgetMax === null)).toBe(true);
    const days = projects.map((p) => p.durationDaysEstimate);
    expect(Math.min(...days)).toBe(0);
    expect(Math.max(...days)).toBe(540);
    const now = Date.now();
    const ahead = projects.filter((p) => p.status === 'open').map((p) => Date.parse(p.bidDeadline) - now);
    expect(ahead.some((ms) => ms < 0)).toBe(true);
    expect(ahead.some((ms) => ms > 0 && ms < 12 * 3_600_000)).toBe(true);
    expect(ahead.some((ms) => ms > 14 * 86_400_000)).toBe(true);
    expect(new Set(projects.map((p) => p.paymentTerms.bidSecurityRate))).toEqual(new Set([0, 2.5, 5]));
    expect(projects.some((p) => p.bondRequired) && projects.some((p) => !p.bondRequired)).toBe(true);
    expect(projects.some((p) => p.insuranceRequired) && projects.some((p) => !p.insuranceRequired)).toBe(
      true,
    );
    expect(store().projectByUuid(PROJECT_UUIDS.emptyProvince)).toMatchObject({
      siteProvince: '',
      siteCity: 'Cebu City',
    });
  });
});

describe('filters and sorts', () => {
  test('q matches every word in the title or description', async () => {
    const hits = await listAll(tokens.admin, { q: 'BRIDGE replacement' });
    expect(hits.length).toBeGreaterThan(0);
    expect(
      hits.every((p) => /bridge/i.test(p.title + p.description_excerpt) || /replacement/i.test(p.title)),
    ).toBe(true);
  });

  test('type and region narrow the list; the region is compared without case', async () => {
    const all = await listAll(tokens.admin);
    const sample = all.find((p) => p.site_region !== null && p.site_region !== '')!;
    const narrowed = await listAll(tokens.admin, {
      type: sample.project_type,
      region: sample.site_region!.toUpperCase(),
    });
    expect(narrowed.map((p) => p.uuid)).toContain(sample.uuid);
    expect(
      narrowed.every((p) => p.project_type === sample.project_type && p.site_region === sample.site_region),
    ).toBe(true);
  });

  test.each([
    [{ min_budget: '100000000' }, (lo: number | null, hi: number | null) => (hi ?? lo)! >= 100_000_000],
    [{ max_budget: '1000000' }, (lo: number | null, hi: number | null) => (lo ?? hi)! <= 1_000_000],
  ])('budget bounds %j keep the ranges that reach into them', async (query, keeps) => {
    const all = await listAll(tokens.admin);
    const hits = await listAll(tokens.admin, query);
    const expected = all.filter(
      (p) =>
        (p.estimated_budget_min !== null || p.estimated_budget_max !== null) &&
        keeps(p.estimated_budget_min, p.estimated_budget_max),
    );
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.map((p) => p.uuid).sort()).toEqual(expected.map((p) => p.uuid).sort());
  });

  test.each([
    ['newest', (p: Summary) => -Date.parse(p.created_at)],
    ['deadline_asc', (p: Summary) => Date.parse(p.bid_deadline)],
    ['budget_high', (p: Summary) => -(p.estimated_budget_max ?? p.estimated_budget_min ?? -Infinity)],
    ['budget_low', (p: Summary) => p.estimated_budget_min ?? p.estimated_budget_max ?? Infinity],
  ])('sort %s', async (sort, key) => {
    const rows = await listAll(tokens.admin, { sort });
    const keys = rows.map(key);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  test('pages of 20 with the total and the paging in "meta"', async () => {
    const first = await list(tokens.admin);
    expect(first.data).toHaveLength(20);
    expect(first.meta).toMatchObject({ total: store().projects.length, current_page: 1, last_page: 2 });
    const second = await list(tokens.admin, { page: '2' });
    expect(second.data.some((p) => first.data.some((f) => f.uuid === p.uuid))).toBe(false);
  });

  test.each([
    [{ sort: 'cheapest' }, 'sort'],
    [{ min_budget: 'lots' }, 'min_budget'],
    [{ page: '0' }, 'page'],
  ])('a bad query %j is a 422 naming the field', async (query, key) => {
    const res = await api(app, 'GET', '/construction', { query, token: tokens.admin });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([key]);
  });
});

describe('pick lists and detail', () => {
  test('types are value/label pairs', async () => {
    const res = await api(app, 'GET', '/construction/meta/types', { token: tokens.contractor });
    const types = res.json().data as { value: string; label: string }[];
    expect(types.length).toBeGreaterThanOrEqual(6);
    expect(types.every((t) => t.value !== '' && t.label !== '')).toBe(true);
  });

  test('regions hold the named ones and the odd rows the app leaves out', async () => {
    const res = await api(app, 'GET', '/construction/meta/regions', { token: tokens.contractor });
    const rows = res.json().data as unknown[];
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ code: null }),
        expect.objectContaining({ name: '' }),
        'Unassigned',
      ]),
    );
    expect(
      rows.filter((r) => typeof r === 'object' && r !== null && (r as { name?: string }).name).length,
    ).toBeGreaterThanOrEqual(6);
  });

  test('the detail carries the owner, the payment terms and the viewer flags', async () => {
    const res = await api(app, 'GET', `/construction/${PROJECT_UUIDS.buyerOpen}`, { token: tokens.buyer });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data).toMatchObject({
      uuid: PROJECT_UUIDS.buyerOpen,
      view_mode: 'owner',
      actions: { can_view_bids: true, can_bid: false },
      payment_terms: { bid_security_rate: 2.5 },
    });
    expect(data.bids.length).toBe(5);
    const asContractor = (
      await api(app, 'GET', `/construction/${PROJECT_UUIDS.buyerOpen}`, { token: tokens.contractor })
    ).json().data;
    expect(asContractor).toMatchObject({
      view_mode: 'contractor',
      actions: { can_view_bids: false, can_bid: false },
    });
    expect(asContractor.bids).toBeUndefined();
    expect(asContractor.my_bid.bid_security).toMatchObject({ status: 'submitted' });
    expect((await api(app, 'GET', '/construction/no-such-project', { token: tokens.buyer })).statusCode).toBe(
      404,
    );
  });

  test('the NDA routes know the construction listing kind', async () => {
    const res = await api(app, 'GET', `/construction/${PROJECT_UUIDS.buyerOpen}/nda`, {
      token: tokens.contractor,
    });
    expect(res.statusCode).toBe(200);
  });
});
