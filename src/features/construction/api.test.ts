import type { AxiosInstance } from 'axios';

import { ApiException } from '@/core/network/ApiException';
import { BoqRow } from '@/shared/boq/BoqRow';
import { startCaptureServer, type CaptureServer } from '@/test/captureServer';
import { makeTestClient, signedInTestClient, startTestServer, type TestServer } from '@/test/server';

import { PROJECT_UUIDS } from '../../../server/features/construction/seed';
import { ConstructionApi, type SubmitProjectBidInput } from './api';
import { ConstructionFilter } from './models';

let server: TestServer;
let http: AxiosInstance;
let api: ConstructionApi;

type Logged = { method: string; path: string; query: Record<string, string> };

async function lastListQuery(): Promise<[string, string][]> {
  const res = await http.get(`${server.baseURL}/__test/requests`);
  const rows = (res.data as { data: Logged[] }).data.filter(
    (r) => r.method === 'GET' && r.path === '/api/v1/construction',
  );
  return Object.entries(rows[rows.length - 1].query);
}

beforeAll(async () => {
  server = await startTestServer();
  ({ http } = await signedInTestClient(server, 'contractor@demo.test'));
  api = new ConstructionApi(http);
});

afterAll(() => server.close());

describe('against the stand-in marketplace', () => {
  test('a fresh filter sends exactly page=1 and sort=newest; the page holds the total and the paging', async () => {
    const page = await api.list(ConstructionFilter.initial);
    expect(await lastListQuery()).toEqual([
      ['page', '1'],
      ['sort', 'newest'],
    ]);
    expect(page.total).toBeGreaterThan(0);
    expect(page.data.length).toBe(Math.min(20, page.total));
    expect(page.currentPage).toBe(1);
  });

  test('search, region and a maximum budget add q, region and max_budget and nothing else', async () => {
    const regions = await api.regionsWithProjects();
    await api.list(new ConstructionFilter({ q: 'road', region: regions[0], maxBudget: 50_000_000 }));
    expect(await lastListQuery()).toEqual([
      ['page', '1'],
      ['sort', 'newest'],
      ['q', 'road'],
      ['region', regions[0]],
      ['max_budget', '50000000'],
    ]);
  });

  test('the contractor of class A sees no project that asks for AA or AAA', async () => {
    const all = [];
    for (let page = 1, last = 1; page <= last; page++) {
      const answer = await api.list(ConstructionFilter.initial, page);
      last = answer.lastPage;
      all.push(...answer.data);
    }
    expect(all.map((p) => p.uuid)).not.toContain(PROJECT_UUIDS.aaaHighway);
    expect(
      all.filter((p) => p.requiredPcabClassification === 'AA' || p.requiredPcabClassification === 'AAA'),
    ).toEqual([]);
  });

  test('regions leave out a row without a name, one with an empty name and a bare text, in order', async () => {
    const raw = ((await http.get('/construction/meta/regions')).data as { data: unknown[] }).data;
    const named = raw.flatMap((row) =>
      typeof row === 'object' &&
      row !== null &&
      typeof (row as { name?: unknown }).name === 'string' &&
      (row as { name: string }).name !== ''
        ? [(row as { name: string }).name]
        : [],
    );
    expect(raw.length).toBeGreaterThan(named.length + 2);
    expect(await api.regionsWithProjects()).toEqual(named);
  });

  test('project types are value/label pairs', async () => {
    const types = await api.projectTypes();
    expect(types.length).toBeGreaterThan(0);
    expect(types.every((t) => t.value !== '' && t.label !== '')).toBe(true);
  });

  test('show reads a project; an unknown uuid is an ApiException with 404', async () => {
    const detail = await api.show(PROJECT_UUIDS.buyerOpen);
    expect(detail).toMatchObject({
      uuid: PROJECT_UUIDS.buyerOpen,
      viewMode: 'contractor',
      paymentTerms: { bidSecurityRate: 2.5 },
    });
    expect(detail.myBid?.bidSecurity?.isSubmitted).toBe(true);
    const error = await api.show('no-such-project').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(404);
  });

  test('a fabricator is refused with 403 and a message naming construction', async () => {
    const fabricator = new ConstructionApi((await signedInTestClient(server, 'fabricator@demo.test')).http);
    const error = await fabricator.list(ConstructionFilter.initial).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toMatch(/^ApiException\(403\): .*cannot list construction/);
  });
});

describe('the tender cycle against the stand-in marketplace', () => {
  const TENDER = PROJECT_UUIDS.buyerTender;
  const methodology =
    'Civil works first, then insulated panels and refrigeration, tested chamber by chamber.';
  let owner: ConstructionApi;

  beforeAll(async () => {
    owner = new ConstructionApi((await signedInTestClient(server, 'buyer@demo.test')).http);
  });

  const line = (texts: Partial<Record<'description' | 'unit' | 'quantity' | 'unitPrice', string>>) =>
    new BoqRow(() => undefined, {
      description: 'Panels',
      unit: 'sqm',
      quantity: '12.5',
      unitPrice: '1250.00',
      ...texts,
    });

  test('a 422 names the BOQ line and the bond fields, and nothing is stored', async () => {
    const error = await api
      .submitBid(TENDER, {
        amount: 0,
        proposedDurationDays: 150,
        vatInclusive: true,
        methodology,
        items: [line({ quantity: '0' }).toJson()],
        bond: { form: 'surety_bond', issuer_name: '', reference_no: 'BS-1', amount: '1' },
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).isValidation).toBe(true);
    expect(Object.keys((error as ApiException).errors)).toEqual(
      expect.arrayContaining(['items.0.quantity', 'bond.issuer_name']),
    );
    expect((await api.show(TENDER)).myBid).toBeNull();
  });

  test('bid with a priced BOQ and a security; the owner rejects another security, accepts this one and awards it', async () => {
    // 15,625.03 at 5 % is 781.2515: the minimum is ₱781.25.
    const input: SubmitProjectBidInput = {
      amount: 1,
      proposedDurationDays: 150,
      vatInclusive: true,
      methodology,
      items: [
        line({}).toJson(),
        line({ description: 'Anchors', unit: 'pc', quantity: '0.125', unitPrice: '0.20' }).toJson(),
      ],
      bond: {
        form: 'bank_guarantee',
        issuer_name: 'Bank of the Visayas Trust',
        reference_no: 'BG-2201',
        amount: '781.25',
      },
    };
    const bid = await api.submitBid(TENDER, input);
    expect(bid).toMatchObject({
      amount: 15625.03,
      boqTotal: 15625.03,
      hasBoq: true,
      bidSecurityRequiredAmount: 781.25,
    });
    expect(bid.items.map((item) => item.amount)).toEqual([15625, 0.03]);
    const mine = await api.show(TENDER);
    expect(mine.myBid).toMatchObject({ id: bid.id, bidSecurity: { status: 'submitted' } });
    expect(mine.actions.canBid).toBe(false);

    const seen = await owner.show(TENDER);
    const other = seen.bids.find((b) => b.id !== bid.id && b.bidSecurity?.isSubmitted)!;
    expect(seen.bids.find((b) => b.id === bid.id)?.canAward).toBe(false);
    const rejected = await owner.reviewBidSecurity(other.id, TENDER, {
      accept: false,
      note: 'Surety not accredited.',
    });
    expect(rejected).toMatchObject({ status: 'rejected', reviewNote: 'Surety not accredited.' });
    // The contractor may not review its own security.
    const refused = await api.reviewBidSecurity(bid.id, TENDER, { accept: true }).catch((e: unknown) => e);
    expect((refused as ApiException).statusCode).toBe(403);
    await owner.reviewBidSecurity(bid.id, TENDER, { accept: true });
    expect((await owner.show(TENDER)).bids.find((b) => b.id === bid.id)?.canAward).toBe(true);

    await owner.awardBid(bid.id, TENDER);
    const awarded = await api.show(TENDER);
    expect(awarded).toMatchObject({
      status: 'awarded',
      myBid: { status: 'accepted' },
      awardedBid: { isMe: true },
    });
    expect(awarded.awardedBid?.contractNumber).toMatch(/^TRV-\d{4}-\d{6}$/);
    const again = await owner.awardBid(bid.id, TENDER).catch((e: unknown) => e);
    expect((again as ApiException).statusCode).toBe(409);
  });
});

describe('requests and answers, through a capture server', () => {
  let capture: CaptureServer;
  let captured: ConstructionApi;

  beforeAll(async () => {
    capture = await startCaptureServer();
    captured = new ConstructionApi(makeTestClient({ apiBase: capture.apiBase }));
  });

  afterAll(() => capture.close());

  beforeEach(() => {
    capture.requests.length = 0;
    capture.answer({ status: 200, body: {} });
  });

  const lastBody = () =>
    JSON.parse(capture.requests[capture.requests.length - 1].body) as Record<string, unknown>;

  const bid: SubmitProjectBidInput = {
    amount: 1_250_000.5,
    proposedDurationDays: 120,
    vatInclusive: false,
    methodology: 'Phased works with our own equipment and a full-time site engineer.',
  };

  test('a 200 answer that is a JSON array reads as an empty page', async () => {
    capture.answer({ status: 200, body: [{ uuid: 'a' }] });
    expect(await captured.list(ConstructionFilter.initial)).toMatchObject({ data: [], total: 0 });
  });

  test('with BOQ lines the bid sends "items" and no "bid_amount"', async () => {
    const rows = [
      new BoqRow(() => {}, {
        itemNo: '1.0',
        description: 'Earthworks',
        unit: 'cu.m',
        quantity: '12.5',
        unitPrice: '1250.00',
      }),
      new BoqRow(() => {}, { description: ' Concrete ', unit: 'cu.m', quantity: '4', unitPrice: '5600' }),
    ];
    await captured.submitBid('p1', { ...bid, items: rows.map((row) => row.toJson()) });
    const body = lastBody();
    expect(Object.keys(body)).toEqual(['proposed_duration_days', 'vat_inclusive', 'methodology', 'items']);
    expect(body.items).toEqual([
      { item_no: '1.0', description: 'Earthworks', unit: 'cu.m', quantity: '12.5', unit_price: '1250.00' },
      { description: 'Concrete', unit: 'cu.m', quantity: '4', unit_price: '5600' },
    ]);
  });

  test('without lines it sends "bid_amount" and no "items"; empty texts are left out', async () => {
    await captured.submitBid('p1', {
      ...bid,
      items: [],
      manpowerPlan: '',
      equipmentList: null,
      termsAndConditions: 'Valid 60 days',
    });
    const body = lastBody();
    expect(Object.keys(body)).toEqual([
      'bid_amount',
      'proposed_duration_days',
      'vat_inclusive',
      'methodology',
      'terms_and_conditions',
    ]);
    expect(body.bid_amount).toBe(1_250_000.5);
    expect(body).not.toHaveProperty('manpower_plan');
  });

  test('every key in order, the bond with its amount as a trimmed text and no empty "valid_until"', async () => {
    await captured.submitBid('p1', {
      ...bid,
      bond: {
        form: 'surety_bond',
        issuer_name: 'Pinnacle Surety',
        reference_no: 'PS-1',
        amount: ' 31250.01 ',
        valid_until: '',
      },
      manpowerPlan: '1 PM, 2 engineers',
      equipmentList: '1 backhoe',
      termsAndConditions: 'Valid 60 days',
    });
    const body = lastBody();
    expect(Object.keys(body)).toEqual([
      'bid_amount',
      'proposed_duration_days',
      'vat_inclusive',
      'bond',
      'methodology',
      'manpower_plan',
      'equipment_list',
      'terms_and_conditions',
    ]);
    expect(body.bond).toEqual({
      form: 'surety_bond',
      issuer_name: 'Pinnacle Surety',
      reference_no: 'PS-1',
      amount: '31250.01',
    });
  });

  test('the answer is read as the bid, bare or under "data"', async () => {
    capture.answer({ status: 201, body: { data: { id: 9, status: 'submitted', has_boq: true } } });
    await expect(captured.submitBid('p1', bid)).resolves.toMatchObject({ id: 9, hasBoq: true });
    capture.answer({ status: 201, body: { id: 10 } });
    await expect(captured.submitBid('p1', bid)).resolves.toMatchObject({ id: 10 });
  });

  test('a 422 carries the server keys of the bond and the BOQ lines into `errors`', async () => {
    capture.answer({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: {
          'bond.amount': ['The bid security must be at least ₱31,250.01.'],
          'items.0.quantity': ['Must be greater than 0.'],
        },
      },
    });
    const error = (await captured.submitBid('p1', bid).catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.isValidation).toBe(true);
    expect(error.fieldError('bond.amount')).toBe('The bid security must be at least ₱31,250.01.');
    expect(Object.keys(error.errors).filter((key) => key.startsWith('items.'))).toEqual(['items.0.quantity']);
  });

  test.each([
    ['accept without a note sends only the decision', { accept: true }, { decision: 'accept' }],
    ['an empty note is not sent', { accept: true, note: '' }, { decision: 'accept' }],
    [
      'reject with its note',
      { accept: false, note: 'Issuer could not confirm it.' },
      { decision: 'reject', note: 'Issuer could not confirm it.' },
    ],
  ])('reviewBidSecurity: %s', async (_name, review, body) => {
    capture.answer({ status: 200, body: { data: { status: review.accept ? 'accepted' : 'rejected' } } });
    const bond = await captured.reviewBidSecurity(7, 'p1', review);
    expect(bond.isAccepted).toBe(review.accept);
    expect(capture.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/construction/p1/bids/7/bond/review',
    });
    expect(lastBody()).toEqual(body);
  });

  test('every path segment is encoded: a uuid holding "/" stays one segment', async () => {
    await captured.show('a/b');
    await captured.submitBid('a/b', bid);
    await captured.awardBid(12, '../rfqs');
    expect(capture.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/construction/a%2Fb',
      'POST /api/v1/construction/a%2Fb/bids',
      'POST /api/v1/construction/..%2Frfqs/bids/12/award',
    ]);
    // A dot segment would climb the path in any spelling: refused before anything is sent.
    await expect(captured.show('..')).rejects.toBeInstanceOf(ApiException);
    expect(capture.requests).toHaveLength(3);
  });

  test('a failed award is an ApiException with the server message', async () => {
    capture.answer({ status: 409, body: { message: 'This project has already been awarded.' } });
    await expect(captured.awardBid(3, 'p1')).rejects.toMatchObject({
      statusCode: 409,
      message: 'This project has already been awarded.',
    });
  });
});
