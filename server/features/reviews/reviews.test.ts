import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { SHOP_UUIDS } from '../shop/seedData';
import { api, DEMO, login } from '../../testSupport';
import { REVIEW_UUIDS } from './seed';

type Eligible = { item_type: string; item_uuid: string; headline: string; counterparty_name: string; secondary: string; total_amount: number };

let app: FastifyInstance;
const tokens: Record<string, string> = {};

const contractorBody = {
  overall_rating: 5,
  workmanship_rating: 5,
  timeliness_rating: 4,
  communication_rating: 5,
  equipment_capability_rating: 4,
  licence_compliance_rating: 5,
  body: 'Handed over on time with complete as-built plans.',
};
const productBody = {
  overall_rating: 4,
  supplier_service_rating: 5,
  on_time_shipment_rating: 4,
  product_quality_rating: 4,
  body: '  Straight bars and complete mill certificates.  ',
  title: '   ',
};

beforeAll(async () => {
  app = await buildServer({ faults: true });
  for (const who of ['buyer', 'contractor', 'newfab'] as const) tokens[who] = await login(app, DEMO[who]);
});
afterAll(() => app.close());

const eligible = async (who: string) => (await api(app, 'GET', '/reviews/eligible', { token: tokens[who] })).json();
const mine = async (who: string) => (await api(app, 'GET', '/reviews/mine', { token: tokens[who] })).json();

describe('what each demo account may review', () => {
  test('the buyer: three delivered order items, then the completed contract', async () => {
    const answer = await eligible('buyer');
    expect(answer.meta).toEqual({ products: 3, contractors: 1 });
    expect(answer.data.map((i: Eligible) => i.item_uuid)).toEqual([
      REVIEW_UUIDS.angleBarItem,
      REVIEW_UUIDS.wideFlangeItem,
      REVIEW_UUIDS.mezzanineItem,
      REVIEW_UUIDS.completedContract,
    ]);
    const [angleBar, , , contract] = answer.data as Eligible[];
    expect(angleBar).toMatchObject({ item_type: 'product', counterparty_name: 'Bulacan Steelworks Corp.', total_amount: 38_550 });
    expect(angleBar.secondary).toMatch(/^Delivered [A-Z][a-z]{2} \d{1,2}, \d{4} · Order SO-/);
    expect(contract).toMatchObject({ item_type: 'contractor', counterparty_name: 'Jun Villanueva', total_amount: 4_850_000 });
    expect(contract.secondary).toMatch(/^Contract TRV-\d{4}-\d{6}$/);
  });

  test.each([
    ['contractor', 1, 0],
    ['newfab', 0, 0],
  ])('%s: %p products, %p contractors', async (who, products, contractors) => {
    const answer = await eligible(who);
    expect(answer.meta).toEqual({ products, contractors });
    expect(answer.data).toHaveLength(products + contractors);
  });

  test('a page parameter changes nothing', async () => {
    const paged = (await api(app, 'GET', '/reviews/eligible', { token: tokens.buyer, query: { page: '2' } })).json();
    expect(paged).toEqual(await eligible('buyer'));
  });

  test('the buyer’s reviews, newest first, with their aspects', async () => {
    const answer = await mine('buyer');
    expect(answer.meta).toEqual({ total: 3 });
    expect(answer.data.map((r: { review_type: string }) => r.review_type)).toEqual(['contractor', 'product', 'product']);
    expect(Object.keys(answer.data[0].aspect_ratings)).toHaveLength(5);
    expect(answer.data[0].title).not.toBeNull();
    expect(answer.data[1].title).toBeNull();
    expect(answer.data[2]).toMatchObject({ aspect_ratings: {}, helpful_count: 0 });
    expect((await mine('newfab')).data).toEqual([]);
  });

  test('signed out is a 401', async () => {
    expect((await api(app, 'GET', '/reviews/eligible')).statusCode).toBe(401);
  });
});

describe('submitting a review', () => {
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    for (const who of ['buyer', 'contractor'] as const) tokens[who] = await login(app, DEMO[who]);
  });

  const submit = (kind: 'products' | 'contractors', uuid: string, body: unknown, who = 'buyer') =>
    api(app, 'POST', `/reviews/${kind}/${encodeURIComponent(uuid)}`, { token: tokens[who], body });

  test('a contractor review leaves the eligible list and heads the buyer’s reviews', async () => {
    const res = await submit('contractors', REVIEW_UUIDS.completedContract, { ...contractorBody, title: ' Well done ' });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ review_type: 'contractor', title: 'Well done', overall_rating: 5 });
    expect((await eligible('buyer')).meta).toEqual({ products: 3, contractors: 0 });
    const first = (await mine('buyer')).data[0];
    expect(first).toMatchObject({ headline: 'Two-storey warehouse office, Valenzuela', aspect_ratings: { timeliness_rating: 4 } });
  });

  test('a product review updates the product’s figures and heads its preview as a repeat buyer', async () => {
    const before = (await api(app, 'GET', `/shop/${SHOP_UUIDS.angleBar}`)).json().data;
    const res = await submit('products', REVIEW_UUIDS.angleBarItem, productBody);
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ title: null, body: 'Straight bars and complete mill certificates.' });
    const after = (await api(app, 'GET', `/shop/${SHOP_UUIDS.angleBar}`)).json().data;
    expect(after.review_count).toBe(before.review_count + 1);
    expect(after.rating_histogram['4']).toBe(before.rating_histogram['4'] + 1);
    expect(after.avg_rating).not.toBe(before.avg_rating);
    expect(after.reviews_preview[0]).toMatchObject({
      overall_rating: 4,
      is_repeat_buyer: true,
      buyer: { display_name: 'Andrea Santos' },
    });
  });

  test('a first purchase from a seller is no repeat buyer', async () => {
    // The earliest delivery from the demo fabricator's shop.
    await submit('products', REVIEW_UUIDS.mezzanineItem, productBody);
    const store = app.trv.store;
    const item = store.shopOrderItems.find((i) => i.uuid === REVIEW_UUIDS.mezzanineItem);
    const product = store.shopProducts.find((p) => p.id === item?.productId);
    const d = (await api(app, 'GET', `/shop/${product?.uuid}`)).json().data;
    expect(d.reviews_preview[0]).toMatchObject({ overall_rating: 4, is_repeat_buyer: false });
  });

  test.each([
    ['an unknown item', 'products', 'nope', 'buyer', 404, 'Review item not found.'],
    ['another buyer’s item', 'products', REVIEW_UUIDS.angleBarItem, 'contractor', 404, 'Review item not found.'],
    ['an item of the other kind', 'contractors', REVIEW_UUIDS.angleBarItem, 'buyer', 404, 'Review item not found.'],
    ['an item holding a slash', 'products', `${REVIEW_UUIDS.angleBarItem}/x`, 'buyer', 404, 'Review item not found.'],
    ['a shipped item', 'products', REVIEW_UUIDS.shippedItem, 'buyer', 422, 'This item cannot be reviewed yet.'],
    ['an active contract', 'contractors', REVIEW_UUIDS.activeContract, 'buyer', 422, 'This item cannot be reviewed yet.'],
    ['a reviewed item', 'products', REVIEW_UUIDS.reviewedItem, 'buyer', 422, 'You have already reviewed this item.'],
    ['a reviewed contract', 'contractors', REVIEW_UUIDS.reviewedContract, 'buyer', 422, 'You have already reviewed this item.'],
  ] as const)('refuses %s', async (_case, kind, uuid, who, status, message) => {
    const body = kind === 'products' ? productBody : contractorBody;
    const res = await submit(kind, uuid, body, who);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message, errors: {} });
  });

  test('a second review of the same item is refused without field errors', async () => {
    expect((await submit('contractors', REVIEW_UUIDS.completedContract, contractorBody)).statusCode).toBe(201);
    const again = await submit('contractors', REVIEW_UUIDS.completedContract, contractorBody);
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ message: 'You have already reviewed this item.', errors: {} });
  });

  test.each([
    ['no overall rating', { overall_rating: undefined }, ['overall_rating']],
    ['a rating of 0 and one of 6', { timeliness_rating: 0, workmanship_rating: 6 }, ['workmanship_rating', 'timeliness_rating']],
    ['a fractional rating', { communication_rating: 3.5 }, ['communication_rating']],
    ['a body of 19 characters plus blanks', { body: `${'x'.repeat(19)}     ` }, ['body']],
    ['a title of 121 characters', { title: 'x'.repeat(121) }, ['title']],
    ['a body that is not text', { body: 42 }, ['body']],
  ])('422 per field for %s', async (_case, change, keys) => {
    const res = await submit('contractors', REVIEW_UUIDS.completedContract, { ...contractorBody, ...change });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(keys);
    expect((await eligible('buyer')).meta.contractors).toBe(1);
  });

  test('a body of exactly 20 characters after trimming is accepted', async () => {
    const res = await submit('contractors', REVIEW_UUIDS.completedContract, { ...contractorBody, body: `  ${'y'.repeat(20)}  ` });
    expect(res.statusCode).toBe(201);
  });

  test('the fault switch refuses the next contractor review under the licence key only', async () => {
    await app.inject({ method: 'POST', url: '/__test/reviews/refuse-rating', payload: {} });
    const refused = await submit('contractors', REVIEW_UUIDS.completedContract, contractorBody);
    expect(refused.statusCode).toBe(422);
    expect(Object.keys(refused.json().errors)).toEqual(['licence_compliance_rating']);
    expect((await submit('contractors', REVIEW_UUIDS.completedContract, contractorBody)).statusCode).toBe(201);
  });
});
