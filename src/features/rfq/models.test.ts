import {
  AwardedBlock,
  Bid,
  FabricationCategoryOption,
  locationLine,
  RfqActions,
  RfqDetail,
  RfqFilter,
  RfqPage,
  RfqSummary,
} from './models';
import { unwrapData } from '@/core/json/readers';
import { describeDecoder, presentButNot } from '@/test/properties';

describe('RfqSummary and RfqPage', () => {
  test('defaults for a bare object', () => {
    expect(RfqSummary.fromJson({})).toEqual({
      uuid: '',
      title: '',
      categoryLabel: null,
      descriptionExcerpt: '',
      quantity: 0,
      units: 'pcs',
      budgetMin: null,
      budgetMax: null,
      deliveryRegion: null,
      deliveryProvince: null,
      deliveryCity: null,
      bidDeadline: null,
      bidCount: 0,
      isAlreadyBidByMe: false,
      locationLine: null,
    });
  });

  test.each([
    ['1500.50', 1500.5],
    [2500000, 2500000],
    ['', null],
    ['abc', null],
    [null, null],
    [true, null],
  ])('budget_min %p reads as %p', (value, expected) => {
    expect(RfqSummary.fromJson({ budget_min: value }).budgetMin).toBe(expected);
  });

  test('reads a full item', () => {
    const item = RfqSummary.fromJson({
      uuid: 'u1',
      title: 'Steel gates',
      quantity: '12',
      units: 'sets',
      bid_deadline: '2025-01-05T03:00:00Z',
      bid_count: 3,
      is_already_bid_by_me: 1,
      delivery_city: 'Pasig',
      delivery_region: 'NCR',
    });
    expect(item).toMatchObject({
      quantity: 12,
      units: 'sets',
      bidDeadline: new Date(Date.UTC(2025, 0, 5, 3)),
      bidCount: 3,
      isAlreadyBidByMe: true,
      locationLine: 'Pasig, NCR',
    });
  });

  test.each([
    ['no meta', { data: [{ uuid: 'a' }, { uuid: 'b' }] }, 2, 0],
    ['null meta and data', { data: null, meta: null }, 0, 0],
    ['empty body', {}, 0, 0],
    ['meta total as text', { data: [], meta: { total: '60' } }, 0, 60],
    ['non-object items skipped', { data: [{ uuid: 'a' }, 1, 'x', null], meta: { total: 1 } }, 1, 1],
  ])('RfqPage: %s', (_name, body, items, total) => {
    const page = RfqPage.fromJson(body);
    expect(page.data).toHaveLength(items);
    expect(page.total).toBe(total);
  });

  test.each([
    ['no meta', {}, 1, 1],
    ['page 2 of 3', { meta: { current_page: 2, last_page: 3 } }, 2, 3],
    ['as text', { meta: { current_page: '3', last_page: '3' } }, 3, 3],
    ['missing keys', { meta: { total: 60 } }, 1, 1],
  ])('RfqPage paging: %s', (_name, body, currentPage, lastPage) => {
    expect(RfqPage.fromJson(body)).toMatchObject({ currentPage, lastPage });
  });

  test.each([
    ['data is an object', { data: { uuid: 'a' } }],
    ['data is a text', { data: 'none' }],
    ['meta is an array', { data: [], meta: [] }],
    ['meta is a number', { data: [], meta: 3 }],
  ])('RfqPage fails when %s', (_name, body) => {
    expect(() => RfqPage.fromJson(body)).toThrow(TypeError);
  });
});

describe('values nested 10,000 deep read as texts without failing', () => {
  const deep = (): unknown => JSON.parse('['.repeat(10_000) + ']'.repeat(10_000));

  test.each([
    ['a detail title', () => RfqDetail.fromJson({ title: deep() }).title],
    ['a list item title', () => RfqPage.fromJson({ data: [{ title: deep() }] }).data[0].title],
    ['a stale document name', () => Bid.fromJson({ stale_documents: [deep()] }).staleDocuments[0]],
    ['a winner label', () => AwardedBlock.fromJson({ winner_label: deep() }).winnerLabel],
  ])('%s', (_label, read) => {
    expect(typeof read()).toBe('string');
  });
});

describe('locationLine', () => {
  test.each([
    [null, null, 'NCR', 'NCR'],
    ['Pasig', '', 'NCR', 'Pasig, NCR'],
    ['Cebu City', 'Cebu', 'Central Visayas', 'Cebu City, Cebu, Central Visayas'],
    ['', '', '', null],
    [null, null, null, null],
  ])('city %p, province %p, region %p → %p', (city, province, region, expected) => {
    expect(locationLine(city, province, region)).toBe(expected);
    const json = { delivery_city: city, delivery_province: province, delivery_region: region };
    expect(RfqSummary.fromJson(json).locationLine).toBe(expected);
    expect(RfqDetail.fromJson(json).locationLine).toBe(expected);
  });
});

describe('Bid', () => {
  test('defaults', () => {
    expect(Bid.fromJson({})).toEqual({
      id: 0,
      fabricatorLabel: 'Bidder',
      amount: null,
      proposedLeadTimeDays: 0,
      proposalText: null,
      status: 'submitted',
      submittedAt: null,
      isLowest: false,
      canAward: false,
      isBasedOnCurrentDrawings: null,
      staleDocuments: [],
      vatInclusive: true,
      amountGross: null,
    });
  });

  test.each([
    [0, true],
    ['false', true],
    [null, true],
    [undefined, true],
    [false, false],
    [true, true],
  ])('vat_inclusive %p reads as %p', (value, expected) => {
    expect(Bid.fromJson({ vat_inclusive: value }).vatInclusive).toBe(expected);
  });

  test.each([
    [0, null],
    ['false', null],
    [undefined, null],
    [false, false],
    [true, true],
  ])('is_based_on_current_drawings %p reads as %p', (value, expected) => {
    expect(Bid.fromJson({ is_based_on_current_drawings: value }).isBasedOnCurrentDrawings).toBe(expected);
  });

  test('stale_documents is a text list', () => {
    expect(Bid.fromJson({ stale_documents: ['Plan A', 2] }).staleDocuments).toEqual(['Plan A', '2']);
    expect(Bid.fromJson({ stale_documents: 'Plan A' }).staleDocuments).toEqual([]);
  });
});

describe('AwardedBlock, RfqActions, FabricationCategoryOption', () => {
  test.each([
    [{ number: 'C-0001', uuid: 'x' }, 'C-0001'],
    [{ uuid: 'x' }, null],
    ['C-0001', null],
    [undefined, null],
  ])('contract %p gives contractNumber %p', (contract, expected) => {
    expect(AwardedBlock.fromJson({ contract }).contractNumber).toBe(expected);
  });

  test('defaults', () => {
    expect(AwardedBlock.fromJson({})).toEqual({
      amount: null,
      leadTimeDays: 0,
      isMe: false,
      winnerLabel: 'another bidder',
      contractNumber: null,
    });
    expect(RfqActions.fromJson({ can_bid: '1', can_view_bids: 0 })).toEqual({
      canBid: true,
      canViewBids: false,
    });
    expect(FabricationCategoryOption.fromJson({ value: 'steel', label: 'Steel works' })).toEqual({
      value: 'steel',
      label: 'Steel works',
    });
  });
});

describe('RfqDetail', () => {
  const record = {
    uuid: 'u1',
    title: 'Gates',
    description: 'Two steel gates',
    status: 'awarded',
    buyer: { display_name: 'Acme Builders' },
    my_bid: { id: 5, amount: '1000' },
    bids: [{ id: 5 }, 'skip', { id: 6 }],
    awarded_bid: { winner_label: 'FabCo', contract: { number: 'C-1' } },
    actions: { can_bid: true },
    documents: [{ id: 1, revisions: [{ id: 10 }] }],
    nda: { required: true, accepted: false },
  };

  test('wrapped and unwrapped give the same detail', () => {
    const detail = RfqDetail.fromJson(record);
    expect(RfqDetail.fromJson({ data: record })).toEqual(detail);
    expect(detail).toMatchObject({
      buyerName: 'Acme Builders',
      status: 'awarded',
      myBid: { id: 5, amount: 1000 },
      awardedBid: { winnerLabel: 'FabCo', contractNumber: 'C-1' },
      actions: { canBid: true, canViewBids: false },
      nda: { required: true, accepted: false },
    });
    expect(detail.bids.map((bid) => bid.id)).toEqual([5, 6]);
    expect(detail.documents[0].current?.id).toBe(10);
  });

  test('defaults for a bare object', () => {
    expect(RfqDetail.fromJson({})).toMatchObject({
      status: 'open',
      units: 'pcs',
      buyerName: 'Buyer',
      myBid: null,
      bids: [],
      awardedBid: null,
      actions: { canBid: false, canViewBids: false },
      documents: [],
      nda: { required: false, accepted: false },
    });
  });

  test.each([
    ['buyer is a text', { buyer: 'Acme' }, 'buyerName', 'Buyer'],
    ['my_bid is a text', { my_bid: 'mine' }, 'myBid', null],
    ['actions is an array', { actions: [] }, 'actions', { canBid: false, canViewBids: false }],
    ['documents is an object', { documents: { id: 1 } }, 'documents', []],
    ['nda is a flag', { nda: true }, 'nda', { required: false, accepted: false }],
  ])('%s falls back without failing', (_name, json, field, expected) => {
    expect(RfqDetail.fromJson(json)[field as keyof RfqDetail]).toEqual(expected);
  });

  test.each([
    ['2026-03-10T00:00:00Z', { year: 2026, month: 3, day: 10 }],
    ['2026-03-10', { year: 2026, month: 3, day: 10 }],
    ['2026-02-31', null],
    [20260310, null],
    [null, null],
  ])('deadline %p is the calendar day %p', (deadline, expected) => {
    expect(RfqDetail.fromJson({ deadline }).deadline).toEqual(expected);
  });

  test.each([[{ bids: {} }], [{ bids: 'none' }], [{ data: { bids: 3 } }]])(
    'bids of the wrong kind fails: %j',
    (json) => {
      expect(() => RfqDetail.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('RfqFilter', () => {
  const full = new RfqFilter({
    q: 'gate',
    category: 'steel',
    region: 'NCR',
    minBudget: 1000,
    maxBudget: 5000,
    within: 7,
    sort: 'budget_high',
  });

  test('a new filter sorts by newest and sets nothing else', () => {
    expect({ ...RfqFilter.initial }).toEqual({
      q: null,
      category: null,
      region: null,
      minBudget: null,
      maxBudget: null,
      within: null,
      sort: 'newest',
    });
    expect(RfqFilter.initial).not.toBe(RfqFilter.initial);
  });

  test('copyWith without arguments keeps every value in a new object', () => {
    const copy = full.copyWith();
    expect(copy).not.toBe(full);
    expect({ ...copy }).toEqual({ ...full });
  });

  test.each([
    ['region', { region: null }, { region: 'NCR' }],
    ['region', { region: null, clearRegion: true }, { region: null }],
    ['region', { region: 'CAR' }, { region: 'CAR' }],
    ['region', { region: 'CAR', clearRegion: true }, { region: null }],
    ['q', { clearQ: true }, { q: null }],
    ['category', { clearCategory: true }, { category: null }],
    ['minBudget', { clearMinBudget: true }, { minBudget: null }],
    ['minBudget', { minBudget: 0 }, { minBudget: 0 }],
    ['maxBudget', { clearMaxBudget: true }, { maxBudget: null }],
    ['within', { clearWithin: true }, { within: null }],
    ['within', { within: 30 }, { within: 30 }],
    ['sort', { sort: null }, { sort: 'budget_high' }],
    ['sort', { sort: 'newest' }, { sort: 'newest' }],
  ] as const)('copyWith on %s: %j', (_field, changes, expected) => {
    const next = full.copyWith(changes);
    expect(next).toMatchObject(expected);
    // the other fields stay
    expect({ ...next, ...expected }).toEqual({ ...full, ...expected });
  });

  test.each([
    ['default', {}, false],
    ['empty q', { q: '' }, false],
    ['empty category and region', { category: '', region: '' }, false],
    ['q', { q: 'gate' }, true],
    ['minBudget 0', { minBudget: 0 }, true],
    ['within', { within: 1 }, true],
    ['sort only', { sort: 'budget_low' }, true],
  ] as const)('isActive: %s → %p', (_name, fields, active) => {
    expect(new RfqFilter(fields).isActive).toBe(active);
  });

  test.each([
    ['default', {}, [['sort', 'newest']]],
    ['empty texts are not sent', { q: '', category: '', region: '' }, [['sort', 'newest']]],
    [
      'minBudget 0 is sent',
      { minBudget: 0 },
      [
        ['sort', 'newest'],
        ['min_budget', 0],
      ],
    ],
    [
      'everything, in order',
      {
        within: 7,
        maxBudget: 5000,
        minBudget: 1000,
        region: 'NCR',
        category: 'steel',
        q: 'gate',
        sort: 'deadline_asc',
      },
      [
        ['sort', 'deadline_asc'],
        ['q', 'gate'],
        ['category', 'steel'],
        ['region', 'NCR'],
        ['min_budget', 1000],
        ['max_budget', 5000],
        ['within', 7],
      ],
    ],
  ] as const)('toQuery: %s', (_name, fields, entries) => {
    expect(Object.entries(new RfqFilter(fields).toQuery())).toEqual(entries);
  });
});

// Hostile answers: only a "data", "meta" or "bids" that is present but of the wrong kind may fail a read.
describeDecoder('RfqSummary.fromJson', RfqSummary.fromJson);
describeDecoder('RfqPage.fromJson', RfqPage.fromJson, {
  refuses: (o) => presentButNot('array', o.data) || presentButNot('object', o.meta),
});
describeDecoder('Bid.fromJson', Bid.fromJson);
describeDecoder('AwardedBlock.fromJson', AwardedBlock.fromJson);
describeDecoder('RfqActions.fromJson', RfqActions.fromJson);
describeDecoder('RfqDetail.fromJson', RfqDetail.fromJson, {
  refuses: (o) => presentButNot('array', unwrapData(o).bids),
});
describeDecoder('FabricationCategoryOption.fromJson', FabricationCategoryOption.fromJson);
