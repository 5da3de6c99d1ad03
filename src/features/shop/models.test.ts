import type { JsonObject } from '@/core/json/readers';

import {
  decimalText,
  maxPriceBound,
  ProductCategoryOption,
  ProductDetail,
  ProductPage,
  ProductReview,
  ProductSummary,
  ShopFilter,
} from './models';

describe('ProductDetail.fromJson', () => {
  test.each<[string, JsonObject, Partial<ProductDetail>]>([
    ['a null price and missing fields take their defaults', { data: { uuid: 'p', price: null } }, {
      uuid: 'p', price: null, unit: 'pc', categoryLabel: '', imageFilenames: [], specs: [], ratingHistogram: {},
      reviewsPreview: [], avgRating: null, reviewCount: 0, isAvailable: false, shippingNotes: null,
      seller: { displayName: 'Seller', isVerifiedFabricator: false, role: null },
    }],
    ['a bare record is read as it is', { uuid: 'bare', price: '1499.5', unit: 'kg' }, { uuid: 'bare', price: 1499.5, unit: 'kg' }],
    ['histogram counts as numbers and numeric texts', { rating_histogram: { '5': '3', '4': 1.9, '3': 'many', '2': null } }, {
      ratingHistogram: { '5': 3, '4': 1, '3': 0, '2': 0 },
    }],
    ['a histogram sent as an array is empty', { rating_histogram: [1, 2, 3] }, { ratingHistogram: {} }],
    ['mixed image_filenames keep the texts in order', { image_filenames: ['a.png', 3, null, 'b.png', { x: 1 }] }, {
      imageFilenames: ['a.png', 'b.png'],
    }],
    ['specs keep key order; values in text form, objects and arrays as compact JSON', {
      specs: { Grade: 'A36', 'Length (m)': 6, Certified: true, Sizes: [1, 2], Coat: { zinc: 'Z120' }, Note: null },
    }, {
      specs: [['Grade', 'A36'], ['Length (m)', '6'], ['Certified', 'true'], ['Sizes', '[1,2]'], ['Coat', '{"zinc":"Z120"}'], ['Note', 'null']],
    }],
    ['specs that are not an object are empty', { specs: ['Grade', 'A36'] }, { specs: [] }],
    ['reviews_preview keeps the objects only', { reviews_preview: [{ body: 'Good' }, 'x', 4] }, {
      reviewsPreview: [{ overallRating: 0, title: null, body: 'Good', isRepeatBuyer: false, buyerName: 'Anonymous buyer', replyBody: null, imageFilenames: [] }],
    }],
  ])('%s', (_name, json, expected) => {
    expect(ProductDetail.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, JsonObject]>([
    ['"reviews_preview" given as an object', { reviews_preview: { body: 'x' } }],
    ['"image_filenames" given as an object', { image_filenames: { 0: 'a.png' } }],
    ['"image_filenames" given as a text', { image_filenames: 'a.png' }],
    ['a review\'s "image_filenames" given as an object', { reviews_preview: [{ body: 'x', image_filenames: { a: 1 } }] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => ProductDetail.fromJson({ data: json })).toThrow(TypeError);
  });
});

describe('ProductReview.fromJson', () => {
  test.each<[string, JsonObject, Partial<ProductReview>]>([
    ['no "buyer" → "Anonymous buyer"', {}, { buyerName: 'Anonymous buyer' }],
    ['a "buyer" that is not an object counts as {}', { buyer: 'Grace' }, { buyerName: 'Anonymous buyer' }],
    ['the buyer\'s display name', { buyer: { display_name: 'Grace Uy' } }, { buyerName: 'Grace Uy' }],
    ['a "reply" without "body" → ""', { reply: {} }, { replyBody: '' }],
    ['a "reply" that is not an object → no reply', { reply: 'Thanks' }, { replyBody: null }],
    ['the reply\'s body', { reply: { body: 'Salamat po' } }, { replyBody: 'Salamat po' }],
    ['stars, title, flag and image names', { overall_rating: '4', title: 'Ok', is_repeat_buyer: 1, image_filenames: ['a', 2] }, {
      overallRating: 4, title: 'Ok', isRepeatBuyer: true, imageFilenames: ['a'],
    }],
  ])('%s', (_name, json, expected) => {
    expect(ProductReview.fromJson(json)).toMatchObject(expected);
  });
});

describe('ProductSummary and ProductPage', () => {
  test('a summary with its seller; a page with its total', () => {
    const page = ProductPage.fromJson({
      data: [
        { uuid: 'a', title: 'Bolt', price: '28.50', avg_rating: null, review_count: '0', order_count: 3,
          primary_image_filename: null, seller: { display_name: 'Golden Bolt', is_verified_fabricator: 'true', role: 'supplier' } },
        'not a row',
        { uuid: 'b', seller: 'nobody' },
      ],
      meta: { total: 24, current_page: 1, last_page: 2 },
    });
    expect(page).toMatchObject({ total: 24, currentPage: 1, lastPage: 2 });
    expect(page.data).toEqual<ProductSummary[]>([
      { uuid: 'a', title: 'Bolt', price: 28.5, unit: 'pc', primaryImageFilename: null, avgRating: null, reviewCount: 0, orderCount: 3,
        seller: { displayName: 'Golden Bolt', isVerifiedFabricator: true, role: 'supplier' } },
      { uuid: 'b', title: '', price: null, unit: 'pc', primaryImageFilename: null, avgRating: null, reviewCount: 0, orderCount: 0,
        seller: { displayName: 'Seller', isVerifiedFabricator: false, role: null } },
    ]);
  });

  test.each([
    ['"data" as an object', { data: {} }],
    ['"meta" as a list', { data: [], meta: [] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => ProductPage.fromJson(json)).toThrow(TypeError);
  });

  test('category options: objects of "data" only; a missing list is empty', () => {
    expect(ProductCategoryOption.listFrom({ data: [{ value: 'roofing', label: 'Roofing', full_label: 'x' }, 7] })).toEqual([
      { value: 'roofing', label: 'Roofing' },
    ]);
    expect(ProductCategoryOption.listFrom({})).toEqual([]);
  });
});

describe('ShopFilter', () => {
  test('a new filter sends sort "newest" only and is not active', () => {
    expect(ShopFilter.initial.toQuery()).toEqual({ sort: 'newest' });
    expect(ShopFilter.initial.isActive).toBe(false);
  });

  test('toQuery in order: sort, q, category, max_price as a decimal text', () => {
    const filter = new ShopFilter({ maxPrice: 1500, category: 'roofing', q: 'GA 26', sort: 'price_asc' });
    expect(Object.entries(filter.toQuery())).toEqual([
      ['sort', 'price_asc'],
      ['q', 'GA 26'],
      ['category', 'roofing'],
      ['max_price', '1500.0'],
    ]);
    expect(new ShopFilter({ q: '', category: '' }).toQuery()).toEqual({ sort: 'newest' });
  });

  const full = new ShopFilter({ q: 'bolt', category: 'fasteners', maxPrice: 200, sort: 'rating' });
  test.each([
    ['clearQ', { clearQ: true }, { q: null, category: 'fasteners', maxPrice: 200 }],
    ['clearCategory', { clearCategory: true }, { q: 'bolt', category: null, maxPrice: 200 }],
    ['clearMaxPrice', { clearMaxPrice: true }, { q: 'bolt', category: 'fasteners', maxPrice: null }],
    ['a clear flag wins over a value', { maxPrice: 5, clearMaxPrice: true }, { maxPrice: null }],
    ['a value replaces; null keeps', { q: 'nut', category: null }, { q: 'nut', category: 'fasteners' }],
    ['sort changes only with a value', { sort: null }, { sort: 'rating' }],
  ])('copyWith %s', (_name, changes, expected) => {
    expect(full.copyWith(changes)).toMatchObject(expected);
  });

  test.each([
    ['q', new ShopFilter({ q: 'x' }), true],
    ['an empty q', new ShopFilter({ q: '' }), false],
    ['category', new ShopFilter({ category: 'roofing' }), true],
    ['maxPrice 0', new ShopFilter({ maxPrice: 0 }), true],
    ['sort', new ShopFilter({ sort: 'price_desc' }), true],
  ])('isActive with %s: %p', (_name, filter, active) => {
    expect(filter.isActive).toBe(active);
  });
});

describe('decimal texts of the maximum price', () => {
  test.each([
    [1500, '1500.0'],
    [1499.5, '1499.5'],
    [0, '0.0'],
    [-5, '-5.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  test.each([
    ['1500.0', 700, 1500],
    [' 1499.5 ', null, 1499.5],
    ['-20', null, -20],
    ['', 700, null],
    ['   ', 700, null],
    ['NaN', 700, 700],
    ['Infinity', 700, 700],
    ['-Infinity', null, null],
    ['1e999', 700, 700],
    ['12abc', 700, 700],
    ['1,500', 700, 700],
  ])('the field %p over a bound of %p gives %p', (text, current, bound) => {
    expect(maxPriceBound(text, current)).toBe(bound);
  });
});

// Property checks over arbitrary JSON from a fixed seed: the readers never throw except on their
// structural keys, and never produce NaN, Infinity or non-integer counts.
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const SCALARS: unknown[] = [null, undefined, true, false, 0, -1, 1.5, 1e308, -0, 'x', '', '3', '4.5', 'NaN', 'Infinity', '1e400', ' 12 '];
  const KEYS = ['uuid', 'title', 'price', 'unit', 'avg_rating', 'review_count', 'order_count', 'seller', 'specs',
    'rating_histogram', 'reviews_preview', 'image_filenames', 'buyer', 'reply', 'body', 'overall_rating', 'display_name',
    'is_available', 'data', 'meta', 'total', '5', '1'];
  const value = (depth: number): unknown => {
    const roll = next();
    if (depth <= 0 || roll < 0.5) return pick(SCALARS);
    if (roll < 0.75) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth - 1));
    return object(depth - 1);
  };
  const object = (depth: number): JsonObject =>
    Object.fromEntries(Array.from({ length: Math.floor(next() * 6) }, () => [pick(KEYS), value(depth)]));
  return { object, next };
}

const STRUCTURAL = /Expected a JSON (array|object) for (data|meta|image_filenames|reviews_preview)/;

function numbersAreFinite(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(numbersAreFinite);
  if (value !== null && typeof value === 'object') return Object.values(value).every(numbersAreFinite);
  return true;
}

describe('readers over arbitrary JSON (seeded, 400 runs each)', () => {
  test.each<[string, (o: JsonObject) => unknown]>([
    ['ProductDetail', ProductDetail.fromJson],
    ['ProductPage', ProductPage.fromJson],
    ['ProductSummary', ProductSummary.fromJson],
    ['ProductReview', ProductReview.fromJson],
  ])('%s throws only its structural TypeError and holds only finite numbers', (_name, read) => {
    const gen = generator(20260518);
    for (let run = 0; run < 400; run++) {
      const json = gen.object(4);
      let result: unknown;
      try {
        result = read(json);
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
        expect(String((error as Error).message)).toMatch(STRUCTURAL);
        continue;
      }
      expect(numbersAreFinite(result)).toBe(true);
      if (_name === 'ProductDetail') {
        const detail = result as ProductDetail;
        expect(Object.values(detail.ratingHistogram).every(Number.isInteger)).toBe(true);
        expect(detail.imageFilenames.every((f) => typeof f === 'string')).toBe(true);
      }
    }
  });
});
