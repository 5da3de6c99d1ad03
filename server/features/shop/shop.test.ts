import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { api, DEMO, login } from '../../testSupport';
import { PRODUCT_CATEGORIES } from './categories';
import { SHOP_UUIDS } from './seedData';

type Summary = {
  uuid: string;
  title: string;
  category: string;
  price: number | null;
  unit: string;
  primary_image_filename: string | null;
  avg_rating: number | null;
  review_count: number;
  seller: { display_name: string; is_verified_fabricator: boolean; role: string };
};
type ListAnswer = { data: Summary[]; meta: { total: number; current_page: number; last_page: number } };

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildServer({ faults: true });
  for (const name of ['buyer', 'fabricator'] as const) tokens[name] = await login(app, DEMO[name]);
});

afterAll(() => app.close());

async function list(query: Record<string, string>, token?: string): Promise<ListAnswer> {
  const res = await api(app, 'GET', '/shop', { query: { page: '1', ...query }, token });
  expect(res.statusCode).toBe(200);
  return res.json() as ListAnswer;
}

async function listAll(query: Record<string, string> = {}): Promise<Summary[]> {
  const first = await list(query);
  const rows = [...first.data];
  for (let page = 2; page <= first.meta.last_page; page++) rows.push(...(await list({ ...query, page: String(page) })).data);
  return rows;
}

async function detail(uuid: string, token?: string) {
  const res = await api(app, 'GET', `/shop/${uuid}`, { token });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

const image = (uuid: string, file: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api/v1/shop/${uuid}/images/${encodeURIComponent(file)}`, headers });

describe('seed', () => {
  test('a catalogue of at least 24 published products from verified and unverified sellers of both roles', async () => {
    const all = await listAll();
    expect(all.length).toBeGreaterThanOrEqual(24);
    expect(all.map((p) => p.uuid)).not.toContain(SHOP_UUIDS.draftStringer);
    const sellers = new Map(all.map((p) => [p.seller.display_name, p.seller]));
    expect(sellers.size).toBeGreaterThanOrEqual(5);
    expect(sellers.get('Bulacan Steelworks Corp.')).toMatchObject({ role: 'fabricator', is_verified_fabricator: true });
    expect([...sellers.values()].some((s) => s.role === 'fabricator' && !s.is_verified_fabricator)).toBe(true);
    expect([...sellers.values()].some((s) => s.role === 'supplier')).toBe(true);
    expect(new Set(all.map((p) => p.unit))).toEqual(new Set(['pc', 'kg', 'sheet', 'length', 'set']));
    const prices = all.map((p) => p.price).filter((p): p is number => p !== null);
    expect(Math.min(...prices)).toBeLessThan(100);
    expect(Math.max(...prices)).toBeGreaterThan(100_000);
    expect(all.filter((p) => p.price === null)).toHaveLength(1);
    expect(new Set(all.map((p) => p.category))).toEqual(new Set(PRODUCT_CATEGORIES.map((c) => c.value)));
  });

  test('details carry 3 to 8 spec rows of numbers, texts and flags, and 0, 1 or 4 images', async () => {
    const details = await Promise.all((await listAll()).map((p) => detail(p.uuid)));
    for (const d of details) {
      const values = Object.values(d.specs);
      expect(values.length).toBeGreaterThanOrEqual(3);
      expect(values.length).toBeLessThanOrEqual(8);
    }
    const kinds = new Set(details.flatMap((d) => Object.values(d.specs).map((v) => typeof v)));
    expect(kinds).toEqual(new Set(['string', 'number', 'boolean']));
    const counts = new Set(details.map((d) => d.image_filenames.length));
    expect([0, 1, 4].every((n) => counts.has(n))).toBe(true);
    expect(details.filter((d) => !d.is_available)).not.toHaveLength(0);
    expect(details.every((d) => d.ships_from_city && d.ships_from_region)).toBe(true);
    expect(details.some((d) => d.shipping_notes)).toBe(true);
  });
});

describe('GET /shop', () => {
  test('pages of 20 with meta, every summary key, unused ones included', async () => {
    const page1 = await list({ sort: 'newest' });
    expect(page1.data).toHaveLength(20);
    expect(page1.meta).toMatchObject({ current_page: 1, last_page: 2 });
    expect((await list({ page: '2' })).data).toHaveLength(page1.meta.total - 20);
    expect(Object.keys(page1.data[0]).sort()).toEqual(
      [
        'uuid', 'title', 'category', 'category_label', 'price', 'currency', 'unit', 'min_order_quantity',
        'stock_quantity', 'ships_from_region', 'ships_from_city', 'primary_image_filename', 'avg_rating',
        'review_count', 'order_count', 'view_count', 'is_available', 'seller',
      ].sort(),
    );
  });

  test.each([
    ['q over the title, any case', { q: 'ANGLE bar' }, (p: Summary) => /angle bar/i.test(p.title)],
    ['q over the description', { q: 'mill certificates' }, (p: Summary) => p.uuid === SHOP_UUIDS.angleBar],
    ['category by value', { category: 'roofing' }, (p: Summary) => p.category === 'roofing'],
    ['max_price as "1500.0"', { max_price: '1500.0' }, (p: Summary) => p.price !== null && p.price <= 1500],
    ['max_price with a fraction', { max_price: '1499.5' }, (p: Summary) => p.price !== null && p.price <= 1499.5],
  ])('%s', async (_name, query, holds) => {
    const rows = await listAll(query);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  test('a bound leaves out the product without a price; a negative bound matches nothing', async () => {
    const bounded = await listAll({ max_price: '1000000' });
    expect(bounded.map((p) => p.uuid)).not.toContain(SHOP_UUIDS.trussPackage);
    expect((await list({ max_price: '-5.0' })).meta.total).toBe(0);
  });

  test.each(['NaN', 'Infinity', 'abc', '1,500', '1500.0.0'])('max_price "%s" is a 422 on max_price', async (value) => {
    const res = await api(app, 'GET', '/shop', { query: { page: '1', max_price: value } });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.max_price).toEqual(['The max price must be a number.']);
  });

  test('an unknown sort is a 422 on sort', async () => {
    const res = await api(app, 'GET', '/shop', { query: { sort: 'cheapest' } });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['sort']);
  });

  test('sorts: newest, prices with no price last, rating with none last then by count', async () => {
    const newest = await listAll({ sort: 'newest' });
    expect(newest[0].uuid).toBe(SHOP_UUIDS.angleBar);

    const asc = await listAll({ sort: 'price_asc' });
    const desc = await listAll({ sort: 'price_desc' });
    for (const rows of [asc, desc]) expect(rows[rows.length - 1].price).toBeNull();
    const ascPrices = asc.slice(0, -1).map((p) => p.price as number);
    expect(ascPrices).toEqual([...ascPrices].sort((a, b) => a - b));
    const descPrices = desc.slice(0, -1).map((p) => p.price as number);
    expect(descPrices).toEqual([...descPrices].sort((a, b) => b - a));

    const rated = await listAll({ sort: 'rating' });
    const firstUnrated = rated.findIndex((p) => p.avg_rating === null);
    expect(rated.slice(firstUnrated).every((p) => p.avg_rating === null)).toBe(true);
    for (let i = 1; i < firstUnrated; i++) {
      const [a, b] = [rated[i - 1], rated[i]];
      expect((a.avg_rating as number) > (b.avg_rating as number) || (a.avg_rating === b.avg_rating && a.review_count >= b.review_count)).toBe(true);
    }
  });

  test('a token that is sent must be valid', async () => {
    const res = await api(app, 'GET', '/shop', { token: 'unknown-token' });
    expect(res.statusCode).toBe(401);
  });
});

describe('GET /shop/meta/categories', () => {
  test('value, label and full label, not read as a product uuid', async () => {
    const res = await api(app, 'GET', '/shop/meta/categories');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual(PRODUCT_CATEGORIES);
  });
});

describe('GET /shop/:uuid', () => {
  test('the angle bar: 12 reviews, histogram, and three previews with a repeat buyer, a reply and an anonymous one', async () => {
    const d = await detail(SHOP_UUIDS.angleBar);
    expect(d.review_count).toBe(12);
    expect(d.rating_histogram).toEqual({ '1': 1, '2': 0, '3': 1, '4': 4, '5': 6 });
    expect(d.avg_rating).toBe(4.17);
    expect(d.image_filenames).toHaveLength(4);
    expect(Object.keys(d.specs)[0]).toBe('Grade');
    const [first, second, third] = d.reviews_preview;
    expect(d.reviews_preview).toHaveLength(3);
    expect(first).toMatchObject({ is_repeat_buyer: true, buyer: { display_name: 'Andrea Santos' }, reply: { body: expect.any(String) } });
    expect(second).not.toHaveProperty('buyer');
    expect(second.reply).toBeNull();
    expect(third.reply).toEqual({});
    expect(d.category_full_label).toBe('Steel › Structural steel');
  });

  test.each([
    [SHOP_UUIDS.weldingRod, 4.5, 2],
    [SHOP_UUIDS.wideFlange, null, 0],
  ])('%s averages %p over %p reviews', async (uuid, average, count) => {
    const d = await detail(uuid);
    expect(d.avg_rating).toBe(average);
    expect(d.review_count).toBe(count);
    expect(d.reviews_preview).toHaveLength(Math.min(count, 3));
  });

  test.each([
    ['the selling fabricator', 'fabricator', true],
    ['another account', 'buyer', false],
    ['no token', null, false],
  ] as const)('is_owner for %s', async (_name, who, owner) => {
    expect((await detail(SHOP_UUIDS.angleBar, who ? tokens[who] : undefined)).is_owner).toBe(owner);
  });

  test.each([
    ['an unknown uuid', '00000000-0000-4000-8000-000000000000'],
    ['an unpublished product', SHOP_UUIDS.draftStringer],
  ])('404 for %s', async (_name, uuid) => {
    const res = await api(app, 'GET', `/shop/${uuid}`);
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('Product not found.');
  });

  test('a review added to the store changes the figures and the preview', async () => {
    const local = await buildServer();
    try {
      const product = local.trv.store.productByUuid(SHOP_UUIDS.wideFlange);
      if (!product) throw new Error('seeded product missing');
      local.trv.store.productReviews.push({
        id: 9_999,
        uuid: 'r-new',
        productId: product.id,
        buyerName: 'Joy Reyes',
        overallRating: 3,
        title: 'Late',
        body: 'Arrived late but straight.',
        isRepeatBuyer: false,
        reply: null,
        imageFilenames: [],
        createdAt: new Date().toISOString(),
      });
      const d = (await api(local, 'GET', `/shop/${SHOP_UUIDS.wideFlange}`)).json().data;
      expect(d).toMatchObject({ avg_rating: 3, review_count: 1, rating_histogram: { '3': 1 } });
      expect(d.reviews_preview[0]).toMatchObject({ title: 'Late', buyer: { display_name: 'Joy Reyes' } });
    } finally {
      await local.close();
    }
  });
});

describe('GET /shop/:uuid/images/:filename', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  test.each([
    ['without a token', {}],
    ['with a valid token', { authorization: 'Bearer <buyer>' }],
  ])('serves a listed file %s', async (_name, headers) => {
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('<buyer>', tokens.buyer)]));
    const res = await image(SHOP_UUIDS.angleBar, 'angle-bar.png', sent);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(0, 8)).toEqual(PNG);
  });

  test('a name with a blank and "#" is one segment', async () => {
    const res = await image(SHOP_UUIDS.angleBar, 'close-up #2.png');
    expect(res.statusCode).toBe(200);
  });

  test('an unknown or revoked token is a 401', async () => {
    expect((await image(SHOP_UUIDS.angleBar, 'angle-bar.png', { authorization: 'Bearer nope' })).statusCode).toBe(401);
    const token = await login(app, DEMO.buyer);
    await app.inject({ method: 'POST', url: '/__test/revoke-token', payload: { token } });
    expect((await image(SHOP_UUIDS.angleBar, 'angle-bar.png', { authorization: `Bearer ${token}` })).statusCode).toBe(401);
  });

  test.each([
    ['a file the product does not list', SHOP_UUIDS.angleBar, 'w8-beam.png'],
    ['a listed file the server does not hold', SHOP_UUIDS.welder, 'welder-panel.png'],
    ['a dot segment', SHOP_UUIDS.angleBar, '..'],
    ['a name holding "/"', SHOP_UUIDS.angleBar, '../angle-bar.png'],
    ['an unpublished product', SHOP_UUIDS.draftStringer, 'stringer.png'],
  ])('404 for %s', async (_name, uuid, file) => {
    const res = await image(uuid, file);
    expect(res.statusCode).toBe(404);
  });

  test('CORS: the preflight allows "Authorization", the answer carries the origin', async () => {
    const origin = 'http://127.0.0.1:8798';
    const url = `/api/v1/shop/${SHOP_UUIDS.angleBar}/images/angle-bar.png`;
    const preflight = await app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    const res = await app.inject({ method: 'GET', url, headers: { origin, authorization: `Bearer ${tokens.buyer}` } });
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });

  test('the request log names the account of a token, never the token', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    await image(SHOP_UUIDS.angleBar, 'angle-bar.png', { authorization: `Bearer ${tokens.fabricator}` });
    await image(SHOP_UUIDS.angleBar, 'angle-bar.png', { authorization: 'Bearer stale-token' });
    await image(SHOP_UUIDS.angleBar, 'angle-bar.png');
    const log = await app.inject({ url: '/__test/requests' });
    expect(log.json().data.map((r: { token?: unknown }) => r.token)).toEqual([
      { account: DEMO.fabricator },
      { account: null },
      undefined,
    ]);
    expect(log.body).not.toContain(tokens.fabricator.split('|')[1]);
    expect(log.body).not.toContain('stale-token');
  });
});
