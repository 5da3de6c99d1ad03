import { isJsonObject, type JsonObject } from '@/core/json/readers';
import { arbitraryJson, arbitraryObject, expectWellFormed, forAll } from '@/test/arbitraryJson';

import {
  AwardedConstructionBlock,
  ConstructionFilter,
  ContractorBidLite,
  locationLine,
  ProjectActions,
  ProjectDetail,
  ProjectPage,
  ProjectPaymentTerms,
  ProjectSummary,
  ProjectTypeOption,
} from './models';

describe('ProjectSummary and ProjectPage', () => {
  test('defaults for a bare object', () => {
    expect(ProjectSummary.fromJson({})).toEqual({
      uuid: '',
      title: '',
      descriptionExcerpt: '',
      projectTypeLabel: '',
      requiredPcabClassification: null,
      bondRequired: false,
      insuranceRequired: false,
      estimatedBudgetMin: null,
      estimatedBudgetMax: null,
      durationDaysEstimate: 0,
      bidDeadline: null,
      siteRegion: null,
      siteProvince: null,
      siteCity: null,
      bidCount: 0,
      isAlreadyBidByMe: false,
      locationLine: null,
    });
  });

  test.each([
    ['950.50', 950.5],
    [38_000_000, 38_000_000],
    ['abc', null],
    ['', null],
    [null, null],
    [true, null],
  ])('estimated_budget_min %p reads %p', (value, expected) => {
    expect(ProjectSummary.fromJson({ estimated_budget_min: value }).estimatedBudgetMin).toBe(expected);
  });

  test.each([
    ['7', 7],
    [7.9, 7],
    ['x', 0],
    ['7.5', 0],
    [null, 0],
  ])('bid_count %p reads %p', (value, expected) => {
    expect(ProjectSummary.fromJson({ bid_count: value }).bidCount).toBe(expected);
  });

  test.each([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    ['yes', false],
    ['TRUE', false],
    [0, false],
    [false, false],
    [null, false],
  ])('bond_required %p reads %p', (value, expected) => {
    expect(ProjectSummary.fromJson({ bond_required: value }).bondRequired).toBe(expected);
  });

  test('a full row', () => {
    expect(
      ProjectSummary.fromJson({
        uuid: 'p1',
        title: 'School building',
        project_type_label: 'Building construction',
        required_pcab_classification: 'B',
        insurance_required: 1,
        duration_days_estimate: '360',
        bid_deadline: '2026-03-01T22:30:00Z',
        site_city: 'Malolos',
        site_province: 'Bulacan',
        site_region: 'Central Luzon (Region III)',
        is_already_bid_by_me: true,
      }),
    ).toMatchObject({
      requiredPcabClassification: 'B',
      insuranceRequired: true,
      durationDaysEstimate: 360,
      bidDeadline: new Date(Date.UTC(2026, 2, 1, 22, 30)),
      isAlreadyBidByMe: true,
      locationLine: 'Malolos, Bulacan, Central Luzon (Region III)',
    });
  });

  test.each([
    ['no meta', { data: [{ uuid: 'a' }, 'skip', { uuid: 'b' }] }, 2, 0],
    ['meta total as text', { data: [], meta: { total: '30', current_page: 1, last_page: 2 } }, 0, 30],
    ['empty body', {}, 0, 0],
  ])('ProjectPage: %s', (_name, body, rows, total) => {
    const page = ProjectPage.fromJson(body);
    expect(page.data).toHaveLength(rows);
    expect(page.total).toBe(total);
  });

  test.each([
    ['data is an object', { data: { uuid: 'a' } }],
    ['data is a text', { data: 'none' }],
    ['meta is a list', { data: [], meta: [] }],
  ])('ProjectPage fails when %s', (_name, body) => {
    expect(() => ProjectPage.fromJson(body)).toThrow(TypeError);
  });
});

describe('locationLine leaves out absent and empty parts', () => {
  test.each([
    ['Cebu City', '', 'Central Visayas', 'Cebu City, Central Visayas'],
    ['Cebu City', null, 'Central Visayas', 'Cebu City, Central Visayas'],
    ['Malolos', 'Bulacan', 'Central Luzon', 'Malolos, Bulacan, Central Luzon'],
    [null, null, 'NCR', 'NCR'],
    ['', '', '', null],
    [null, null, null, null],
  ])('city %p, province %p, region %p → %p', (city, province, region, expected) => {
    expect(locationLine(city, province, region)).toBe(expected);
    const json = { site_city: city, site_province: province, site_region: region };
    expect(ProjectSummary.fromJson(json).locationLine).toBe(expected);
    expect(ProjectDetail.fromJson(json).locationLine).toBe(expected);
  });
});

describe('ContractorBidLite', () => {
  test('defaults', () => {
    expect(ContractorBidLite.fromJson({})).toEqual({
      id: 0,
      contractorLabel: 'Bidder',
      amount: null,
      proposedDurationDays: 0,
      methodology: null,
      pcabClass: null,
      status: 'submitted',
      isLowest: false,
      canAward: false,
      hasBoq: false,
      boqTotal: null,
      items: [],
      isBasedOnCurrentDrawings: null,
      staleDocuments: [],
      vatInclusive: true,
      amountGross: null,
      bidSecurity: null,
      bidSecurityRequiredAmount: null,
    });
  });

  test.each([
    ['false', true],
    [0, true],
    [undefined, true],
    [false, false],
    [true, true],
  ])('vat_inclusive %p reads %p (only a JSON boolean counts)', (value, expected) => {
    expect(ContractorBidLite.fromJson({ vat_inclusive: value }).vatInclusive).toBe(expected);
  });

  test.each([
    [undefined, null],
    ['false', null],
    [0, null],
    [false, false],
    [true, true],
  ])('is_based_on_current_drawings %p reads %p', (value, expected) => {
    expect(ContractorBidLite.fromJson({ is_based_on_current_drawings: value }).isBasedOnCurrentDrawings).toBe(
      expected,
    );
  });

  test('BOQ lines, the bid security and the minimum', () => {
    const bid = ContractorBidLite.fromJson({
      id: '12',
      has_boq: 1,
      boq_total: '15625.00',
      items: [
        {
          item_no: '1.0',
          description: 'Earthworks',
          unit: 'cu.m',
          quantity: '12.5',
          unit_price: 1250,
          amount: 15625,
        },
        'x',
      ],
      bid_security: { status: 'submitted', amount: '1250.50' },
      bid_security_required_amount: 390.63,
    });
    expect(bid).toMatchObject({ id: 12, hasBoq: true, boqTotal: 15625, bidSecurityRequiredAmount: 390.63 });
    expect(bid.items).toEqual([
      {
        itemNo: '1.0',
        description: 'Earthworks',
        unit: 'cu.m',
        quantity: 12.5,
        unitPrice: 1250,
        amount: 15625,
      },
    ]);
    expect(bid.bidSecurity).toMatchObject({ amount: 1250.5, isSubmitted: true });
    expect(ContractorBidLite.fromJson({ bid_security: ['x'] }).bidSecurity).toBeNull();
  });
});

describe('ProjectPaymentTerms', () => {
  test.each([
    ['null', null],
    ['a list', [{ bid_security_rate: 5 }]],
    ['a text', '5'],
    ['missing', undefined],
  ])('%s gives the all-zero terms', (_name, value) => {
    expect(ProjectPaymentTerms.fromJson(value)).toEqual(ProjectPaymentTerms.zero);
    expect(ProjectDetail.fromJson({ payment_terms: value }).paymentTerms).toEqual(ProjectPaymentTerms.zero);
  });

  test('an object with only bid_security_rate "5" gives 5 % and zeros elsewhere; a rate that does not parse is 0', () => {
    expect(ProjectPaymentTerms.fromJson({ bid_security_rate: '5' })).toEqual({
      retentionRate: 0,
      mobilizationRate: 0,
      defectsLiabilityDays: 0,
      bidSecurityRate: 5,
      performanceSecurityRate: 0,
    });
    expect(
      ProjectPaymentTerms.fromJson({ retention_rate: 'ten', defects_liability_days: '365' }),
    ).toMatchObject({
      retentionRate: 0,
      defectsLiabilityDays: 365,
    });
  });
});

describe('ProjectDetail', () => {
  const record = {
    uuid: 'p1',
    title: 'Warehouse',
    description: 'Two-storey warehouse',
    status: 'awarded',
    start_date_target: '2026-04-01',
    buyer: { display_name: 'Luzon Prime Builders Inc.' },
    view_mode: 'contractor',
    my_bid: { id: 5, amount: '1000' },
    bids: [{ id: 5 }, 'skip', { id: 6 }],
    awarded_bid: {
      winner_label: 'Northridge',
      duration_days: '120',
      contract: { number: 'TRV-2026-000101' },
    },
    actions: { can_bid: true, can_award: true },
    documents: [{ id: 1, kind: 'specs', revisions: [{ id: 10 }] }],
    nda: { required: true, accepted: false },
    payment_terms: { bid_security_rate: 2.5, retention_rate: 10 },
  };

  test('wrapped in "data" and bare read the same', () => {
    const detail = ProjectDetail.fromJson(record);
    expect(ProjectDetail.fromJson({ data: record })).toEqual(detail);
    expect(detail).toMatchObject({
      buyerName: 'Luzon Prime Builders Inc.',
      status: 'awarded',
      viewMode: 'contractor',
      startDateTarget: { year: 2026, month: 4, day: 1 },
      myBid: { id: 5, amount: 1000 },
      awardedBid: { winnerLabel: 'Northridge', durationDays: 120, contractNumber: 'TRV-2026-000101' },
      actions: { canBid: true, canViewBids: false },
      nda: { required: true, accepted: false },
      paymentTerms: { bidSecurityRate: 2.5, retentionRate: 10 },
    });
    expect(detail.bids.map((bid) => bid.id)).toEqual([5, 6]);
    expect(detail.documents[0].current?.id).toBe(10);
  });

  test('defaults for a bare object', () => {
    expect(ProjectDetail.fromJson({})).toMatchObject({
      status: 'open',
      buyerName: 'Buyer',
      viewMode: 'viewer',
      myBid: null,
      bids: [],
      awardedBid: null,
      actions: { canBid: false, canViewBids: false },
      documents: [],
      nda: { required: false, accepted: false },
      paymentTerms: ProjectPaymentTerms.zero,
    });
  });

  test.each([
    ['buyer is a text', { buyer: 'Acme' }, 'buyerName', 'Buyer'],
    ['my_bid is a list', { my_bid: [] }, 'myBid', null],
    ['bids is an object', { bids: { id: 1 } }, 'bids', []],
    ['actions is a list', { actions: [] }, 'actions', { canBid: false, canViewBids: false }],
    ['awarded_bid is a number', { awarded_bid: 1 }, 'awardedBid', null],
  ])('%s falls back without failing', (_name, json, field, expected) => {
    expect(ProjectDetail.fromJson(json)[field as keyof ProjectDetail]).toEqual(expected);
  });
});

describe('AwardedConstructionBlock, ProjectActions, ProjectTypeOption', () => {
  test.each([
    [{ number: 'TRV-2026-000101', uuid: 'x' }, 'TRV-2026-000101'],
    [{ uuid: 'x' }, null],
    ['TRV-2026-000101', null],
  ])('contract %p gives contractNumber %p', (contract, expected) => {
    expect(AwardedConstructionBlock.fromJson({ contract }).contractNumber).toBe(expected);
  });

  test('defaults and flags', () => {
    expect(AwardedConstructionBlock.fromJson({})).toEqual({
      amount: null,
      durationDays: 0,
      isMe: false,
      winnerLabel: 'another bidder',
      contractNumber: null,
    });
    expect(ProjectActions.fromJson({ can_view_bids: '1', can_bid: 'no' })).toEqual({
      canViewBids: true,
      canBid: false,
    });
    expect(ProjectTypeOption.fromJson({ value: 'building', label: 'Building construction' })).toEqual({
      value: 'building',
      label: 'Building construction',
    });
    expect(ProjectTypeOption.fromJson({})).toEqual({ value: '', label: '' });
  });
});

describe('ConstructionFilter', () => {
  const full = new ConstructionFilter({
    q: 'school',
    type: 'building',
    region: 'NCR',
    minBudget: 1_000_000,
    maxBudget: 50_000_000,
    sort: 'budget_high',
  });

  test('a fresh filter sorts by newest, is not active and sends only "sort"', () => {
    const fresh = ConstructionFilter.initial;
    expect({ ...fresh }).toEqual({
      q: null,
      type: null,
      region: null,
      minBudget: null,
      maxBudget: null,
      sort: 'newest',
    });
    expect(fresh.isActive).toBe(false);
    expect(Object.entries(fresh.toQuery())).toEqual([['sort', 'newest']]);
  });

  test.each([
    ['type with clearType', { type: 'roads', clearType: true }, { type: null }],
    ['type', { type: 'roads' }, { type: 'roads' }],
    ['clearQ', { clearQ: true }, { q: null }],
    ['clearRegion', { clearRegion: true }, { region: null }],
    ['clearMinBudget', { minBudget: 5, clearMinBudget: true }, { minBudget: null }],
    ['clearMaxBudget', { clearMaxBudget: true }, { maxBudget: null }],
    ['a missing sort keeps it', { sort: null }, { sort: 'budget_high' }],
    ['sort', { sort: 'deadline_asc' }, { sort: 'deadline_asc' }],
  ] as const)('copyWith: %s', (_name, changes, expected) => {
    const next = full.copyWith(changes);
    expect({ ...next }).toEqual({ ...full, ...expected });
  });

  test.each([
    ['empty q, type and region', { q: '', type: '', region: '' }, false],
    ['only sort budget_low', { sort: 'budget_low' }, true],
    ['minBudget 0', { minBudget: 0 }, true],
    ['type', { type: 'building' }, true],
  ] as const)('isActive: %s → %p', (_name, fields, active) => {
    expect(new ConstructionFilter(fields).isActive).toBe(active);
  });

  test.each([
    ['empty texts are not sent', { q: '', type: '', region: '' }, [['sort', 'newest']]],
    [
      'everything, sort first',
      {
        maxBudget: 50_000_000,
        minBudget: 0,
        region: 'NCR',
        type: 'building',
        q: 'school',
        sort: 'budget_low',
      },
      [
        ['sort', 'budget_low'],
        ['q', 'school'],
        ['type', 'building'],
        ['region', 'NCR'],
        ['min_budget', 0],
        ['max_budget', 50_000_000],
      ],
    ],
  ] as const)('toQuery: %s', (_name, fields, entries) => {
    expect(Object.entries(new ConstructionFilter(fields).toQuery())).toEqual(entries);
  });
});

// Property checks: no answer, however odd, breaks a read except in the structural cases ("data"
// and "meta" of the list), and nothing read is NaN, infinite or an invalid date.
const ROW_KEYS = [
  'uuid',
  'title',
  'estimated_budget_min',
  'estimated_budget_max',
  'duration_days_estimate',
  'bid_deadline',
  'site_city',
  'site_province',
  'site_region',
  'bid_count',
  'bond_required',
  'required_pcab_classification',
];
const DETAIL_KEYS = [
  ...ROW_KEYS,
  'start_date_target',
  'buyer',
  'my_bid',
  'bids',
  'awarded_bid',
  'actions',
  'documents',
  'nda',
  'payment_terms',
  'display_name',
];
const BID_KEYS = [
  'id',
  'amount',
  'vat_inclusive',
  'is_based_on_current_drawings',
  'items',
  'bid_security',
  'boq_total',
  'stale_documents',
  'quantity',
  'unit_price',
  'valid_until',
  'status',
];
const present = (value: unknown) => value !== undefined && value !== null;

describe('over arbitrary JSON', () => {
  test('a page fails only on a "data" that is not a list or a "meta" that is not an object', () => {
    forAll(
      { seed: 613, runs: 400 },
      (rand) => ({
        data: arbitraryJson(rand, ROW_KEYS),
        meta: arbitraryJson(rand, ['total', 'current_page', 'last_page']),
      }),
      (o: JsonObject) => {
        const fails =
          (present(o.data) && !Array.isArray(o.data)) || (present(o.meta) && !isJsonObject(o.meta));
        if (fails) expect(() => ProjectPage.fromJson(o)).toThrow(TypeError);
        else expectWellFormed(ProjectPage.fromJson(o));
      },
    );
  });

  test('a detail, bare or wrapped, never fails and reads only usable values', () => {
    forAll(
      { seed: 6102, runs: 400 },
      (rand) => {
        const detail = arbitraryObject(rand, [...DETAIL_KEYS, ...BID_KEYS]);
        return rand.next() < 0.5 ? { data: detail } : detail;
      },
      (o) => expectWellFormed(ProjectDetail.fromJson(o)),
    );
  });

  test('a bid and the payment terms never fail', () => {
    forAll(
      { seed: 7301, runs: 400 },
      (rand) => arbitraryJson(rand, [...BID_KEYS, 'bid_security_rate', 'retention_rate']),
      (value) => {
        expectWellFormed(ProjectPaymentTerms.fromJson(value));
        if (isJsonObject(value)) expectWellFormed(ContractorBidLite.fromJson(value));
      },
    );
  });
});
