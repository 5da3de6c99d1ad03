import type { AxiosInstance } from 'axios';

import { ApiException } from '@/core/network/ApiException';
import { SEEDED_FABRICATOR, signedInTestClient, startTestServer, type TestServer } from '@/test/server';

import { INSURANCE_UUIDS } from '../../../server/features/insurance/seedData';
import { InsuranceApi } from './api';

let server: TestServer;
let http: AxiosInstance;
let api: InsuranceApi;

type Logged = { method: string; path: string; query: Record<string, string> };

async function lastRequest(path: string): Promise<Logged> {
  const res = await http.get(`${server.baseURL}/__test/requests`);
  const rows = (res.data as { data: Logged[] }).data.filter((r) => r.method === 'GET' && r.path === path);
  return rows[rows.length - 1];
}

beforeAll(async () => {
  server = await startTestServer();
  ({ http } = await signedInTestClient(server, SEEDED_FABRICATOR));
  api = new InsuranceApi(http);
});

afterAll(() => server.close());

describe('list', () => {
  test.each([
    ['no slug sends only page=1', null, [['page', '1']]],
    ['an empty slug adds nothing', '', [['page', '1']]],
    [
      'a slug adds "coverage"',
      'surety-bonds',
      [
        ['page', '1'],
        ['coverage', 'surety-bonds'],
      ],
    ],
  ])('%s', async (_case, slug, query) => {
    await api.list(slug);
    expect(Object.entries((await lastRequest('/api/v1/insurance')).query)).toEqual(query);
  });

  test('the first page holds ten of fifteen, with the total and the paging; page 2 the rest', async () => {
    const first = await api.list(null);
    const second = await api.list(null, 2);
    expect(first).toMatchObject({ total: 15, currentPage: 1, lastPage: 2, selectedCoverage: null });
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(5);
    expect(second.data.some((p) => first.data.some((f) => f.uuid === p.uuid))).toBe(false);
    expect(Object.entries((await lastRequest('/api/v1/insurance')).query)).toEqual([['page', '2']]);
  });

  test('a slug narrows the list and comes back as the chosen coverage', async () => {
    const page = await api.list('inland-cargo');
    expect(page.data.map((p) => p.coverageType?.slug)).toEqual(['inland-cargo', 'inland-cargo']);
    expect(page.selectedCoverage).toMatchObject({
      slug: 'inland-cargo',
      shortLabel: 'Cargo',
      productCount: 2,
    });
    expect(page.data.every((p) => p.provider?.businessName === 'Habagat General Insurance')).toBe(true);
  });

  test('a failing server surfaces as ApiException', async () => {
    await http.post(`${server.baseURL}/__test/faults`, {
      method: 'GET',
      path: '/api/v1/insurance',
      mode: '503',
      times: 1,
    });
    await expect(api.list(null)).rejects.toMatchObject({ statusCode: 503 });
    await expect(api.list(null)).resolves.toMatchObject({ total: 15 });
  });
});

describe('coverage types, product and provider', () => {
  test('coverage types in the server order with their counts', async () => {
    const types = await api.coverageTypes();
    expect(types.map((t) => [t.shortLabel, t.productCount])).toEqual([
      ['CAR', 4],
      ['Surety', 4],
      ["Workmen's Comp", 3],
      ['CGL', 2],
      ['Cargo', 2],
      ['Equipment', 0],
    ]);
  });

  test('a product reads with its full provider', async () => {
    const product = await api.product(INSURANCE_UUIDS.tanggolCar);
    expect(product).toMatchObject({
      title: 'CAR Cover for Small Contractors',
      minCoverageAmount: null,
      maxCoverageAmount: 50_000_000,
      coverageType: { label: "Contractor's All Risk (CAR)" },
      provider: {
        uuid: INSURANCE_UUIDS.tanggol,
        websiteUrl: 'www.tanggol-assurance.test',
        yearEstablished: 2004,
      },
    });
  });

  test('a provider reads with its products; a year sent as a text is none', async () => {
    const provider = await api.provider(INSURANCE_UUIDS.kalasag);
    expect(provider).toMatchObject({
      businessName: 'Kalasag Mutual Assurance, Inc.',
      legalName: 'Kalasag Mutual Assurance, Inc.',
      yearEstablished: null,
      contactEmail: 'surety&bonds?desk@kalasag-mutual.test',
    });
    expect(provider.products).toHaveLength(3);
  });

  test('a product uuid holding "/" stays one segment: a 404 of the product, never the provider endpoint', async () => {
    const error = await api.product('companies/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 404, message: 'Insurance product not found.' });
    expect(await lastRequest('/api/v1/insurance/companies%2Fx')).toBeDefined();
  });

  test.each(['..', '.', ''])('a provider uuid %p is refused before any request', async (uuid) => {
    await http.delete(`${server.baseURL}/__test/requests`);
    await expect(api.provider(uuid)).rejects.toMatchObject({ message: 'This link is not valid.' });
    const res = await http.get(`${server.baseURL}/__test/requests`);
    expect(
      (res.data as { data: Logged[] }).data.filter((r) => r.path.startsWith('/api/v1/insurance')),
    ).toEqual([]);
  });
});
