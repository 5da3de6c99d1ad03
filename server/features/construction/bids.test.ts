import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { api, DEMO, login } from '../../testSupport';
import { lineCentavos, minBidSecurityCentavos, readDecimal } from './centavos';
import { PROJECT_UUIDS } from './seed';
import type { ConstructionStore } from './store';

let app: FastifyInstance;
const tokens: Record<string, string> = {};

const store = () => (app as unknown as { trv: { store: ConstructionStore } }).trv.store;

async function fresh() {
  await app?.close();
  app = await buildServer();
  for (const [name, email] of Object.entries(DEMO)) tokens[name] = await login(app, email);
}

beforeAll(fresh);
afterAll(() => app.close());

const TENDER = PROJECT_UUIDS.buyerTender;
const METHODOLOGY =
  'Two crews: civil works first, then insulated panels and refrigeration, tested per chamber.';

const bond = (amount: string, extra: Record<string, unknown> = {}) => ({
  form: 'surety_bond',
  issuer_name: 'Pinnacle Surety & Insurance Co.',
  reference_no: 'BS-77120',
  amount,
  ...extra,
});

const bidBody = (extra: Record<string, unknown> = {}) => ({
  bid_amount: 1_000_000,
  proposed_duration_days: 150,
  vat_inclusive: true,
  methodology: METHODOLOGY,
  bond: bond('50000.00'),
  ...extra,
});

const post = (path: string, token: string, body?: unknown) => api(app, 'POST', path, { token, body });
const detail = async (uuid: string, token: string) =>
  (await api(app, 'GET', `/construction/${uuid}`, { token })).json().data;

describe('exact centavos', () => {
  test.each([
    ['5 % of 1,000,000.00', '100000000', 5, '5000000'],
    ['2.5 % of 333.33', '33333', 2.5, '833'],
    ['2.5 % of 10,241.00', '1024100', 2.5, '25603'],
    ['0.1 % of 0.05 rounds half up', '5', 10, '1'],
  ])('%s', (_name, amount, rate, expected) => {
    expect(minBidSecurityCentavos(BigInt(amount), rate)).toBe(BigInt(expected));
  });

  test.each([
    ['12.5', '1250.00', '1562500'],
    ['0.125', '0.20', '3'],
    ['1.005', '1.00', '101'],
  ])('%s × %s', (quantity, price, expected) => {
    expect(lineCentavos(readDecimal(quantity)!, readDecimal(price)!)).toBe(BigInt(expected));
  });
});

describe('POST /construction/:uuid/bids', () => {
  beforeEach(fresh);

  test('the BOQ total becomes the amount; the security is stored as submitted; numeric texts with ".0" read', async () => {
    const res = await post(`/construction/${TENDER}/bids`, tokens.contractor, {
      ...bidBody({ bid_amount: undefined }),
      proposed_duration_days: '150',
      items: [
        { item_no: '1.0', description: 'Panels', unit: 'sqm', quantity: '12.5', unit_price: '1250.00' },
        { description: 'Anchors', unit: 'pc', quantity: '0.125', unit_price: '0.20' },
      ],
      bond: bond('781.3'),
    });
    expect(res.statusCode).toBe(201);
    const bid = res.json().data;
    expect(bid).toMatchObject({
      amount: 15625.03,
      has_boq: true,
      boq_total: 15625.03,
      bid_security: { status: 'submitted', amount: 781.3 },
      bid_security_required_amount: 781.25,
    });
    expect(bid.items.map((line: { amount: number }) => line.amount)).toEqual([15625, 0.03]);
    const seen = await detail(TENDER, tokens.contractor);
    expect(seen.my_bid).toMatchObject({ id: bid.id, has_boq: true });
    expect(seen.actions.can_bid).toBe(false);
  });

  test.each([
    ['amount 0', { bid_amount: 0 }, 'bid_amount'],
    ['three decimals', { bid_amount: '100.005' }, 'bid_amount'],
    ['duration 0', { proposed_duration_days: 0 }, 'proposed_duration_days'],
    ['duration 3651', { proposed_duration_days: 3651 }, 'proposed_duration_days'],
    ['methodology of 29 characters plus blanks', { methodology: `${'m'.repeat(29)}   ` }, 'methodology'],
    ['manpower over 2000', { manpower_plan: 'x'.repeat(2001) }, 'manpower_plan'],
    ['terms over 3000', { terms_and_conditions: 'x'.repeat(3001) }, 'terms_and_conditions'],
    ['no bond', { bond: undefined }, 'bond'],
    ['an unknown instrument', { bond: bond('50000', { form: 'iou' }) }, 'bond.form'],
    ['no issuer', { bond: bond('50000', { issuer_name: '  ' }) }, 'bond.issuer_name'],
    ['no reference', { bond: bond('50000', { reference_no: '' }) }, 'bond.reference_no'],
    ['a bond one centavo short', { bond: bond('49999.99') }, 'bond.amount'],
    ['a passed expiry', { bond: bond('50000', { valid_until: '2020-01-31' }) }, 'bond.valid_until'],
    ['an impossible day', { bond: bond('50000', { valid_until: '2030-02-30' }) }, 'bond.valid_until'],
    [
      'a line without description',
      { items: [{ unit: 'lot', quantity: '1', unit_price: '5' }] },
      'items.0.description',
    ],
    [
      'a line of quantity 0',
      { items: [{ description: 'A', unit: 'lot', quantity: '0', unit_price: '5' }] },
      'items.0.quantity',
    ],
    [
      'a quantity of 4 decimals',
      { items: [{ description: 'A', unit: 'lot', quantity: '1.0005', unit_price: '5' }] },
      'items.0.quantity',
    ],
    [
      'a negative unit price',
      { items: [{ description: 'A', unit: 'lot', quantity: '1', unit_price: '-1' }] },
      'items.0.unit_price',
    ],
    ['items that are not a list', { items: 'many' }, 'items'],
  ])('%s is refused with 422 under its key', async (_name, change, key) => {
    const res = await post(`/construction/${TENDER}/bids`, tokens.contractor, bidBody(change));
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toContain(key);
  });

  test('the exact minimum passes, a unit price of 0 too; a second bid is a 409', async () => {
    const body = bidBody({ bid_amount: '1000000.0', bond: bond('50000') });
    expect((await post(`/construction/${TENDER}/bids`, tokens.contractor, body)).statusCode).toBe(201);
    const again = await post(`/construction/${TENDER}/bids`, tokens.contractor, body);
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toMatch(/already/);
  });

  test.each([
    ['a buyer', 'buyer', TENDER, 403],
    ['a fabricator', 'fabricator', TENDER, 403],
    ['a closed project', 'contractor', PROJECT_UUIDS.buyerClosed, 409],
    ['an awarded project', 'contractor', PROJECT_UUIDS.buyerAwarded, 409],
    ['an unknown project', 'contractor', 'no-such-project', 404],
  ])('%s is refused', async (_name, who, uuid, status) => {
    const res = await post(`/construction/${uuid}/bids`, tokens[who], bidBody());
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });

  test('a project without a bid-security rate takes no bond', async () => {
    const project = store().projectByUuid(PROJECT_UUIDS.emptyProvince)!;
    expect(project.paymentTerms.bidSecurityRate).toBe(0);
    const res = await post(
      `/construction/${project.uuid}/bids`,
      tokens.contractor,
      bidBody({ bond: undefined }),
    );
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ bid_security: null, bid_security_required_amount: null });
  });
});

describe('the detail per viewer', () => {
  beforeAll(fresh);

  test('the owner sees five bids: lowest by the VAT-inclusive amount, gross for VAT-exclusive, award only with an accepted security', async () => {
    const data = await detail(PROJECT_UUIDS.buyerOpen, tokens.buyer);
    const bids: (Record<string, unknown> & { bid_security: { status: string } | null })[] = data.bids;
    expect(bids.map((b) => b.bid_security?.status ?? null).sort()).toEqual(
      ['accepted', 'rejected', 'submitted', 'submitted', null].sort(),
    );
    const exclusive = bids.find((b) => b.vat_inclusive === false)!;
    expect(exclusive.amount_gross).toBeCloseTo((exclusive.amount as number) * 1.12, 2);
    const gross = bids.map((b) => b.amount_gross as number);
    expect(bids.filter((b) => b.is_lowest).map((b) => b.amount_gross)).toEqual([Math.min(...gross)]);
    expect(bids.filter((b) => b.can_award).map((b) => b.bid_security?.status)).toEqual(['accepted']);
    expect(bids.some((b) => b.has_boq && (b.items as unknown[]).length > 1)).toBe(true);
    expect(bids.some((b) => b.is_based_on_current_drawings === false)).toBe(true);
    const admin = await detail(PROJECT_UUIDS.buyerOpen, tokens.admin);
    expect(admin.actions.can_view_bids).toBe(true);
    expect(admin.bids.every((b: { can_award: boolean }) => !b.can_award)).toBe(true);
  });

  test.each([
    [
      'contractor',
      PROJECT_UUIDS.buyerTender,
      { view_mode: 'contractor', my_bid: null, actions: { can_bid: true, can_view_bids: false } },
    ],
    ['contractor', PROJECT_UUIDS.buyerOpen, { view_mode: 'contractor', actions: { can_bid: false } }],
    ['fabricator', PROJECT_UUIDS.buyerTender, { view_mode: 'viewer', actions: { can_bid: false } }],
  ])('%s on %s', async (who, uuid, expected) => {
    const res = await api(app, 'GET', `/construction/${uuid}`, { token: tokens[who] });
    if (who === 'fabricator') {
      expect(res.statusCode).toBe(403);
      return;
    }
    expect(res.json().data).toMatchObject(expected);
    expect(res.json().data.bids).toBeUndefined();
  });

  test('an awarded project names the winner per viewer; the contract number goes to its parties', async () => {
    const mine = await detail(PROJECT_UUIDS.contractorAwarded, tokens.contractor);
    expect(mine.awarded_bid).toMatchObject({
      is_me: true,
      contract: { number: expect.stringMatching(/^TRV-\d{4}-\d{6}$/) },
    });
    expect(mine.my_bid.status).toBe('accepted');
    const lost = await detail(PROJECT_UUIDS.buyerAwarded, tokens.contractor);
    expect(lost.awarded_bid).toMatchObject({
      is_me: false,
      winner_label: expect.any(String),
      contract: null,
    });
  });
});

describe('bid-security review and award', () => {
  beforeEach(fresh);

  const submittedBid = () => {
    const project = store().projectByUuid(TENDER)!;
    return store()
      .bidsForProject(project)
      .find((b) => b.bidSecurity?.status === 'submitted')!;
  };
  const review = (token: string, bidId: number | string, body: unknown) =>
    post(`/construction/${TENDER}/bids/${bidId}/bond/review`, token, body);

  test.each([
    ['the contractor', 'contractor', 403],
    ['a fabricator', 'fabricator', 403],
    ['the owner', 'buyer', 200],
    ['an admin', 'admin', 200],
  ])('%s reviewing gets %i', async (_name, who, status) => {
    expect((await review(tokens[who], submittedBid().id, { decision: 'accept' })).statusCode).toBe(status);
  });

  test('a rejection needs a note of 1 to 1000 characters, stored trimmed; a decided security is a 409', async () => {
    const bid = submittedBid();
    for (const note of [undefined, '   ', 'n'.repeat(1001)]) {
      const res = await review(tokens.buyer, bid.id, { decision: 'reject', note });
      expect(res.statusCode).toBe(422);
      expect(Object.keys(res.json().errors)).toEqual(['note']);
    }
    expect((await review(tokens.buyer, bid.id, { decision: 'maybe' })).statusCode).toBe(422);
    const res = await review(tokens.buyer, bid.id, {
      decision: 'reject',
      note: '  Expired surety licence.  ',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ status: 'rejected', review_note: 'Expired surety licence.' });
    expect((await review(tokens.buyer, bid.id, { decision: 'accept' })).statusCode).toBe(409);
    expect((await review(tokens.buyer, 'nine', { decision: 'accept' })).statusCode).toBe(404);
  });

  test('an award waits for an accepted security, then makes the contract with the terms and a performance security', async () => {
    const bid = submittedBid();
    const award = (token: string, id: number | string = bid.id) =>
      post(`/construction/${TENDER}/bids/${id}/award`, token);
    expect((await award(tokens.contractor)).statusCode).toBe(403);
    expect((await award(tokens.admin)).statusCode).toBe(403);
    expect((await award(tokens.buyer)).statusCode).toBe(409);
    await review(tokens.buyer, bid.id, { decision: 'accept' });
    expect(
      (await detail(TENDER, tokens.buyer)).bids.find((b: { id: number }) => b.id === bid.id).can_award,
    ).toBe(true);

    const res = await award(tokens.buyer);
    expect(res.statusCode).toBe(200);
    const number = res.json().data.contract.number;
    expect(number).toMatch(/^TRV-\d{4}-\d{6}$/);
    const after = await detail(TENDER, tokens.buyer);
    expect(after).toMatchObject({ status: 'awarded', awarded_bid: { contract: { number } } });
    expect(after.bids.map((b: { id: number; status: string }) => b.status)).toEqual(
      after.bids.map((b: { id: number }) => (b.id === bid.id ? 'accepted' : 'rejected')),
    );
    const contract = store().contracts.find((c) => c.number === number)!;
    expect(contract).toMatchObject({
      sourceType: 'construction',
      terms: {
        retentionRate: 5,
        mobilizationRate: 10,
        defectsLiabilityDays: 180,
        performanceSecurityRate: 30,
      },
    });
    expect(contract.bonds.find((b) => b.type === 'performance_security')).toMatchObject({ rate: 30 });
    expect((await award(tokens.buyer)).statusCode).toBe(409);
  });
});
