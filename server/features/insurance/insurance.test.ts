import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { api, DEMO, login } from '../../testSupport';
import { INSURANCE_UUIDS } from './seedData';

type Coverage = {
  slug: string;
  label: string;
  short_label: string;
  description: string | null;
  icon: string | null;
  product_count: number;
  recommended_for: string[];
};
type Summary = {
  uuid: string;
  title: string;
  premium_text: string | null;
  description_excerpt: string | null;
  coverage_type: Coverage;
  provider: { uuid: string; business_name: string; is_verified: boolean; product_count: number };
};
type ListAnswer = {
  data: Summary[];
  meta: { current_page: number; last_page: number; total: number; selected_coverage?: Coverage };
};
type Provider = Record<string, unknown> & { uuid: string; website_url: string | null; products?: Summary[] };
type Product = Record<string, unknown> & { provider: Provider; coverage_type: Coverage };

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer();
  token = await login(app, DEMO.buyer);
});

afterAll(() => app.close());

async function get<T>(path: string, query: Record<string, string> = {}, status = 200): Promise<T> {
  const res = await api(app, 'GET', path, { token, query });
  expect(res.statusCode).toBe(status);
  return res.json() as T;
}

const list = (query: Record<string, string> = {}) => get<ListAnswer>('/insurance', { page: '1', ...query });

const COVERAGE_KEYS = [
  'slug',
  'label',
  'short_label',
  'description',
  'icon',
  'product_count',
  'recommended_for',
];

describe('access', () => {
  test.each([
    '/insurance',
    '/insurance/coverage-types',
    `/insurance/${INSURANCE_UUIDS.bantayCar}`,
    `/insurance/companies/${INSURANCE_UUIDS.kalasag}`,
  ])('%s needs a signed-in user', async (path) => {
    const res = await api(app, 'GET', path);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ message: 'Unauthenticated.' });
  });

  test.each(Object.keys(DEMO) as (keyof typeof DEMO)[])('every role reads the directory: %s', async (who) => {
    const res = await api(app, 'GET', '/insurance', {
      token: await login(app, DEMO[who]),
      query: { page: '1' },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('GET /insurance', () => {
  test('active products, ten a page, verified providers first and then by title', async () => {
    const first = await list();
    const second = await list({ page: '2' });
    expect(first.meta).toEqual({ current_page: 1, last_page: 2, per_page: 10, total: 15 });
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(5);
    const all = [...first.data, ...second.data];
    expect(new Set(all.map((p) => p.uuid)).size).toBe(15);
    const verified = all.filter((p) => p.provider.is_verified);
    expect(all.slice(0, verified.length)).toEqual(verified);
    expect(all.length - verified.length).toBeGreaterThan(0);
    const titles = verified.map((p) => p.title);
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, 'en')));
    expect(all.map((p) => p.title)).not.toContain("Contractor's Plant & Machinery");
  });

  test('summaries carry every key, with coverage and provider as objects', async () => {
    const { data } = await list();
    for (const summary of data) {
      expect(Object.keys(summary).sort()).toEqual(
        ['coverage_type', 'description_excerpt', 'premium_text', 'provider', 'title', 'uuid'].sort(),
      );
      expect(Object.keys(summary.coverage_type).sort()).toEqual([...COVERAGE_KEYS].sort());
      expect(Object.keys(summary.provider).sort()).toEqual(
        ['business_name', 'is_verified', 'logo_url', 'product_count', 'uuid', 'year_established'].sort(),
      );
    }
  });

  test('a coverage slug filters and is echoed as the full coverage object', async () => {
    const answer = await list({ coverage: 'surety-bonds' });
    expect(answer.data.map((p) => p.coverage_type.slug)).toEqual(Array(4).fill('surety-bonds'));
    expect(answer.meta.total).toBe(4);
    expect(answer.meta.selected_coverage).toMatchObject({
      slug: 'surety-bonds',
      short_label: 'Surety',
      product_count: 4,
    });
    expect(Object.keys(answer.meta.selected_coverage ?? {}).sort()).toEqual([...COVERAGE_KEYS].sort());
  });

  test.each([
    ['an unknown slug: nothing, and no coverage echoed', { coverage: 'pet-insurance' }, 0, undefined],
    [
      'a kind whose only product is withdrawn: nothing, with its coverage',
      { coverage: 'contractors-equipment' },
      0,
      'contractors-equipment',
    ],
    ['an empty slug filters nothing', { coverage: '' }, 15, undefined],
  ])('%s', async (_case, query, total, selected) => {
    const answer = await list(query);
    expect(answer.meta.total).toBe(total);
    expect(answer.data).toHaveLength(Math.min(total, 10));
    expect(answer.meta.selected_coverage?.slug).toBe(selected);
  });

  test.each([
    ['page 0', 'page=0', 'The page must be a whole number from 1 to 100000.'],
    ['a page that is no number', 'page=two', 'The page must be a whole number from 1 to 100000.'],
    ['a repeated coverage', 'page=1&coverage=a&coverage=b', 'The coverage must be a single value.'],
  ])('%s is refused with a 422', async (_case, query, message) => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/v1/insurance?${query}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });
});

describe('GET /insurance/coverage-types', () => {
  test('every type in order with every key; counts over active products only', async () => {
    const { data } = await get<{ data: Coverage[] }>('/insurance/coverage-types');
    expect(data.map((c) => [c.slug, c.product_count])).toEqual([
      ['contractors-all-risk', 4],
      ['surety-bonds', 4],
      ['workmens-compensation', 3],
      ['general-liability', 2],
      ['inland-cargo', 2],
      ['contractors-equipment', 0],
    ]);
    for (const coverage of data) {
      expect(Object.keys(coverage).sort()).toEqual([...COVERAGE_KEYS].sort());
      expect(coverage.icon).toBeTruthy();
    }
  });
});

describe('GET /insurance/:uuid', () => {
  test('a product with its coverage and its full provider', async () => {
    const { data } = await get<{ data: Product }>(`/insurance/${INSURANCE_UUIDS.tanggolCar}`);
    expect(data).toMatchObject({
      uuid: INSURANCE_UUIDS.tanggolCar,
      title: 'CAR Cover for Small Contractors',
      min_coverage_amount: null,
      max_coverage_amount: 50_000_000,
      coverage_type: { slug: 'contractors-all-risk' },
    });
    expect(Array.isArray(data.coverage_highlights)).toBe(true);
    expect(data.provider).toMatchObject({
      uuid: INSURANCE_UUIDS.tanggol,
      business_name: 'Tanggol Assurance',
      website_url: 'www.tanggol-assurance.test',
      contact_email: 'sme@tanggol-assurance.test',
      is_verified: true,
    });
  });

  test.each([
    ['an unknown uuid', 'no-such-product'],
    ['"companies" (no provider uuid)', 'companies'],
  ])('%s is a 404', async (_case, uuid) => {
    expect(await get(`/insurance/${uuid}`, {}, 404)).toMatchObject({
      message: 'Insurance product not found.',
    });
  });

  test('a withdrawn product is a 404', async () => {
    const withdrawn = app.trv.store.insuranceProducts.find((p) => p.status === 'inactive');
    expect(withdrawn).toBeDefined();
    await get(`/insurance/${withdrawn?.uuid}`, {}, 404);
  });
});

describe('GET /insurance/companies/:uuid', () => {
  test('a provider with its active products only', async () => {
    const { data } = await get<{ data: Provider }>(`/insurance/companies/${INSURANCE_UUIDS.kalasag}`);
    expect(data).toMatchObject({
      business_name: 'Kalasag Mutual Assurance, Inc.',
      legal_name: 'Kalasag Mutual Assurance, Inc.',
      year_established: '1998',
    });
    expect(data.products?.map((p) => p.title).sort()).toEqual(
      [
        'Bid Bond',
        "Contractor's All Risk with Third-Party Liability",
        'Performance Bond for Government Projects',
      ].sort(),
    );
  });

  test('a provider without products has an empty list', async () => {
    const { data } = await get<{ data: Provider }>(`/insurance/companies/${INSURANCE_UUIDS.sinag}`);
    expect(data.products).toEqual([]);
  });

  test('an unknown provider is a 404', async () => {
    expect(await get('/insurance/companies/nobody', {}, 404)).toMatchObject({
      message: 'Insurance provider not found.',
    });
  });
});

describe('seed', () => {
  test('covers the forms the app must handle', () => {
    const { insuranceProviders: providers, insuranceProducts: products } = app.trv.store;
    const websites = providers.map((p) => p.websiteUrl);
    expect(websites).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^https:\/\/[^/]+\.test$/),
        expect.stringMatching(/^http:\/\/[^/]+\.test$/),
        expect.stringMatching(/^www\.[^/]+\.test$/),
        expect.stringMatching(/^javascript:/),
        null,
      ]),
    );
    expect(providers.some((p) => !p.isVerified)).toBe(true);
    expect(providers.some((p) => /[?]/.test(p.contactEmail) && /&/.test(p.contactEmail))).toBe(true);
    expect(providers.some((p) => typeof p.yearEstablished === 'string')).toBe(true);
    expect(providers.some((p) => p.legalName === p.businessName)).toBe(true);
    expect(providers.some((p) => p.legalName !== null && p.legalName !== p.businessName)).toBe(true);
    expect(providers.map((p) => p.contactPhone)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\+63 2 /), expect.stringMatching(/^0917 /)]),
    );
    const active = products.filter((p) => p.status === 'active');
    const ranges = new Set(
      active.map((p) => `${p.minCoverageAmount !== null}/${p.maxCoverageAmount !== null}`),
    );
    expect(ranges).toEqual(new Set(['true/true', 'false/true', 'true/false', 'false/false']));
    expect(active.some((p) => p.premiumText === '')).toBe(true);
  });
});
