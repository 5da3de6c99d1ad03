import type { JsonObject } from '@/core/json/readers';

import {
  coverageQuery,
  InsuranceCoverageType,
  InsuranceFilter,
  InsuranceProduct,
  InsuranceProductsPage,
  InsuranceProductSummary,
  InsuranceProvider,
} from './models';

const provider = { uuid: 'p-1', business_name: 'BantayShield Insurance', is_verified: true };
const coverage = {
  slug: 'surety-bonds',
  label: 'Surety Bonds',
  short_label: 'Surety',
  icon: '📜',
  product_count: 4,
};

describe('reading', () => {
  test.each<[string, () => unknown, unknown]>([
    [
      'a product without "provider" still has one, named "Provider", with empty contacts',
      () => InsuranceProduct.fromJson({ data: { title: 'Bid Bond' } }).provider,
      expect.objectContaining({
        uuid: '',
        businessName: 'Provider',
        contactEmail: '',
        contactPhone: '',
        products: [],
      }),
    ],
    [
      'a product without "coverage_type" gets one with every default',
      () => InsuranceProduct.fromJson({ coverage_type: 'surety' }).coverageType,
      { slug: '', label: '', shortLabel: '', description: null, icon: null, productCount: 0 },
    ],
    [
      '"year_established" as a text is ignored',
      () => InsuranceProvider.fromJson({ year_established: '1998' }).yearEstablished,
      null,
    ],
    [
      '"year_established" as 1998.7 is 1998',
      () => InsuranceProvider.fromJson({ year_established: 1998.7 }).yearEstablished,
      1998,
    ],
    [
      '"year_established" as a flag is ignored',
      () => InsuranceProvider.fromJson({ year_established: true }).yearEstablished,
      null,
    ],
    [
      'a provider wrapped in "data"',
      () => InsuranceProvider.fromJson({ data: provider }).businessName,
      'BantayShield Insurance',
    ],
    [
      'a non-array "products" gives an empty list; elements that are no objects are left out',
      () => [
        InsuranceProvider.fromJson({ products: { uuid: 'x' } }).products,
        InsuranceProvider.fromJson({ products: ['x', null, { uuid: 'i-1' }] }).products.map((p) => p.uuid),
      ],
      [[], ['i-1']],
    ],
    [
      '"meta" without "selected_coverage" gives none',
      () => InsuranceProductsPage.fromJson({ data: [], meta: { total: 0 } }).selectedCoverage,
      null,
    ],
    [
      '"selected_coverage" that is no object gives none',
      () =>
        InsuranceProductsPage.fromJson({ data: [], meta: { selected_coverage: 'surety-bonds' } })
          .selectedCoverage,
      null,
    ],
    [
      '"selected_coverage" read from "meta"',
      () =>
        InsuranceProductsPage.fromJson({ meta: { selected_coverage: coverage } }).selectedCoverage
          ?.shortLabel,
      'Surety',
    ],
    [
      'a page keeps its paging and its total',
      () => {
        const { total, currentPage, lastPage, data } = InsuranceProductsPage.fromJson({
          data: [{ uuid: 'i-1' }, 7],
          meta: { total: 15, current_page: 2, last_page: 2 },
        });
        return { total, currentPage, lastPage, rows: data.length };
      },
      { total: 15, currentPage: 2, lastPage: 2, rows: 1 },
    ],
    [
      'a text "coverage_type" or "provider" of a summary gives none',
      () => {
        const summary = InsuranceProductSummary.fromJson({
          uuid: 'i-1',
          coverage_type: 'surety',
          provider: 'Kalasag',
        });
        return [summary.coverageType, summary.provider];
      },
      [null, null],
    ],
    [
      'a summary provider without a name is "Provider"; flags read leniently',
      () => InsuranceProductSummary.fromJson({ provider: { is_verified: 1 } }).provider,
      { businessName: 'Provider', isVerified: true },
    ],
    [
      'amounts as numbers or numeric texts; anything else none',
      () => {
        const p = InsuranceProduct.fromJson({
          min_coverage_amount: '250000.50',
          max_coverage_amount: 'a lot',
        });
        return [p.minCoverageAmount, p.maxCoverageAmount];
      },
      [250000.5, null],
    ],
    [
      'highlights as texts; a non-array gives none',
      () => [
        InsuranceProduct.fromJson({ coverage_highlights: ['Typhoon', 12] }).coverageHighlights,
        InsuranceProduct.fromJson({ coverage_highlights: 'Typhoon' }).coverageHighlights,
      ],
      [['Typhoon', '12'], []],
    ],
    [
      'a coverage icon as sent, a missing count as 0',
      () => InsuranceCoverageType.fromJson({ icon: '🚚' }),
      expect.objectContaining({ icon: '🚚', productCount: 0 }),
    ],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each([
    ['"data" as an object', { data: { uuid: 'i-1' } }],
    ['"data" as a text', { data: 'none' }],
    ['"meta" as a list', { data: [], meta: [] }],
  ])('%s fails the list read', (_case, body) => {
    expect(() => InsuranceProductsPage.fromJson(body)).toThrow(TypeError);
  });
});

describe('the coverage filter', () => {
  test.each([
    ['no slug', null, {}],
    ['an empty slug', '', {}],
    ['a slug', 'surety-bonds', { coverage: 'surety-bonds' }],
  ])('%s: %p gives %p', (_case, slug, query) => {
    expect(coverageQuery(slug)).toEqual(query);
    const filter = new InsuranceFilter({ coverage: slug });
    expect(filter.toQuery()).toEqual(query);
    expect(filter.isActive).toBe(slug !== null && slug !== '');
  });

  test('none at start; chosen and cleared through copyWith', () => {
    const chosen = InsuranceFilter.initial.copyWith({ coverage: 'inland-cargo' });
    expect(InsuranceFilter.initial.coverage).toBeNull();
    expect(chosen.coverage).toBe('inland-cargo');
    expect(chosen.copyWith({ clearCoverage: true }).equals(InsuranceFilter.initial)).toBe(true);
  });
});

// Property checks over arbitrary JSON: a fixed seed and a bounded number of runs, so a failure
// names the same value on every run.
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = [
  'data',
  'meta',
  'selected_coverage',
  'uuid',
  'title',
  'premium_text',
  'description_excerpt',
  'coverage_type',
  'provider',
  'slug',
  'label',
  'short_label',
  'description',
  'icon',
  'product_count',
  'business_name',
  'is_verified',
  'legal_name',
  'website_url',
  'contact_email',
  'contact_phone',
  'year_established',
  'products',
  'coverage_highlights',
  'min_coverage_amount',
  'max_coverage_amount',
  'contact_notes',
  'total',
  'last_page',
];

function arbitraryJson(next: () => number, depth: number): unknown {
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const kind = Math.floor(next() * (depth > 0 ? 9 : 6));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return pick([
        0,
        -1,
        1998.7,
        1e308,
        -1e308,
        Number.MAX_SAFE_INTEGER + 2,
        5e-324,
        Math.floor(next() * 1e9),
      ]);
    case 3:
      return pick([
        '',
        ' ',
        '1998',
        '12.5',
        '1e999',
        'NaN',
        '-Infinity',
        '2026-02-30',
        '\uD800',
        '🏗️',
        'true',
      ]);
    case 4:
      return String(Math.floor(next() * 1e6));
    case 5:
      return pick(['javascript:alert(1)', 'a@b.test?cc=c@d.test', '+63 2 8123 4567']);
    case 6:
    case 7: {
      const o: JsonObject = {};
      const size = Math.floor(next() * 6);
      for (let i = 0; i < size; i++) o[pick(KEYS)] = arbitraryJson(next, depth - 1);
      return o;
    }
    default:
      return Array.from({ length: Math.floor(next() * 4) }, () => arbitraryJson(next, depth - 1));
  }
}

/** Every number reached from the value is finite. */
function numbersFinite(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(numbersFinite);
  if (value !== null && typeof value === 'object') return Object.values(value).every(numbersFinite);
  return true;
}

const READERS: [string, (o: JsonObject) => unknown][] = [
  ['InsuranceCoverageType', InsuranceCoverageType.fromJson],
  ['InsuranceProductSummary', InsuranceProductSummary.fromJson],
  ['InsuranceProduct', InsuranceProduct.fromJson],
  ['InsuranceProvider', InsuranceProvider.fromJson],
];

describe('over arbitrary JSON', () => {
  test.each(READERS)('%s never throws and yields only finite numbers', (_name, read) => {
    const next = random(21);
    for (let run = 0; run < 400; run++) {
      const value = arbitraryJson(next, 4);
      const o =
        value !== null && typeof value === 'object' && !Array.isArray(value)
          ? (value as JsonObject)
          : { data: value };
      expect(numbersFinite(read(o))).toBe(true);
    }
  });

  test('a list page fails only on a "data" that is no array or a "meta" that is no object', () => {
    const next = random(1321);
    for (let run = 0; run < 400; run++) {
      const o = { data: arbitraryJson(next, 3), meta: arbitraryJson(next, 3) };
      const structural =
        (o.data !== null && !Array.isArray(o.data)) ||
        (o.meta !== null && (typeof o.meta !== 'object' || Array.isArray(o.meta)));
      if (structural) {
        expect(() => InsuranceProductsPage.fromJson(o)).toThrow(TypeError);
      } else {
        expect(numbersFinite(InsuranceProductsPage.fromJson(o))).toBe(true);
      }
    }
  });
});
