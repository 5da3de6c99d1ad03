import type { AxiosInstance } from 'axios';

import { ApiException } from '@/core/network/ApiException';
import { SEEDED_FABRICATOR, signedInTestClient, startTestServer, type TestServer } from '@/test/server';

import { RfqApi } from './api';
import { RfqFilter } from './models';

let server: TestServer;
let http: AxiosInstance;
let api: RfqApi;

type Logged = { method: string; path: string; query: Record<string, string> };

async function lastListRequest(): Promise<Logged> {
  const res = await http.get(`${server.baseURL}/__test/requests`);
  const rows = (res.data as { data: Logged[] }).data.filter((r) => r.method === 'GET' && r.path === '/api/v1/rfqs');
  return rows[rows.length - 1];
}

beforeAll(async () => {
  server = await startTestServer();
  ({ http } = await signedInTestClient(server, SEEDED_FABRICATOR));
  api = new RfqApi(http);
});

afterAll(() => server.close());

describe('list', () => {
  test('the default filter sends exactly page=1 then sort=newest; 60 open RFQs give a first page of 20', async () => {
    const page = await api.list(RfqFilter.initial);
    expect(page.data).toHaveLength(20);
    expect(page.total).toBe(60);
    const sent = await lastListRequest();
    expect(Object.entries(sent.query)).toEqual([
      ['page', '1'],
      ['sort', 'newest'],
    ]);
  });

  test.each([
    ['an empty q is not sent', new RfqFilter({ q: '' }), { page: '1', sort: 'newest' }],
    ['minBudget 0 is sent', new RfqFilter({ minBudget: 0 }), { page: '1', sort: 'newest', min_budget: '0' }],
    [
      'every criterion, in order',
      new RfqFilter({ q: 'steel', region: 'NCR', maxBudget: 900000, within: 30, sort: 'budget_low' }),
      { page: '1', sort: 'budget_low', q: 'steel', region: 'NCR', max_budget: '900000', within: '30' },
    ],
  ])('%s', async (_name, filter, query) => {
    await api.list(filter);
    const sent = await lastListRequest();
    expect(Object.entries(sent.query)).toEqual(Object.entries(query));
  });

  test('a later page is asked for by number before the filter, and carries its paging', async () => {
    const first = await api.list(RfqFilter.initial);
    const third = await api.list(RfqFilter.initial, 3);
    expect(first).toMatchObject({ currentPage: 1, lastPage: 3, total: 60 });
    expect(third).toMatchObject({ currentPage: 3, lastPage: 3, total: 60 });
    expect(third.data).toHaveLength(20);
    expect(third.data.some((r) => first.data.some((f) => f.uuid === r.uuid))).toBe(false);
    const sent = await lastListRequest();
    expect(Object.entries(sent.query)).toEqual([
      ['page', '3'],
      ['sort', 'newest'],
    ]);
  });

  test('the server filters and sorts', async () => {
    const cheapFirst = await api.list(new RfqFilter({ sort: 'budget_low' }));
    // budget_low orders by the lower bound (or the upper when only that is set)
    const budgets = cheapFirst.data.map((r) => r.budgetMin ?? r.budgetMax ?? Infinity);
    expect(budgets).toEqual([...budgets].sort((a, b) => a - b));

    const regions = await api.regionsWithRfqs();
    const inRegion = await api.list(new RfqFilter({ region: regions[0] }));
    expect(inRegion.total).toBeGreaterThan(0);
    expect(inRegion.data.every((r) => r.deliveryRegion === regions[0])).toBe(true);
  });

  test('a failing server surfaces as ApiException', async () => {
    await http.post(`${server.baseURL}/__test/faults`, { method: 'GET', path: '/api/v1/rfqs', mode: '503', times: 1 });
    await expect(api.list(RfqFilter.initial)).rejects.toMatchObject({ statusCode: 503 });
    await expect(api.list(RfqFilter.initial)).resolves.toMatchObject({ total: 60 });
  });
});

describe('options and detail', () => {
  test('categories come as value/label pairs', async () => {
    const categories = await api.categories();
    expect(categories.length).toBeGreaterThan(0);
    for (const c of categories) {
      expect(c.value).not.toBe('');
      expect(c.label).not.toBe('');
    }
  });

  test('regions leave out an entry without a name', async () => {
    const raw = await http.get('/rfqs/meta/regions');
    const entries = (raw.data as { data: { name?: unknown }[] }).data;
    const regions = await api.regionsWithRfqs();
    expect(regions).not.toContain('');
    expect(regions).toEqual(entries.filter((e) => e.name != null && e.name !== '').map((e) => String(e.name)));
  });

  test('show reads the detail of a listed RFQ', async () => {
    const page = await api.list(RfqFilter.initial);
    const detail = await api.show(page.data[0].uuid);
    expect(detail.uuid).toBe(page.data[0].uuid);
    expect(detail.title).toBe(page.data[0].title);
  });

  test('an unknown uuid is an ApiException with 404', async () => {
    const error = await api.show('no-such-rfq').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(404);
  });
});
