import { act } from 'react';
import { Text } from 'react-native-paper';
import { fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { queryClientProvider } from '@/core/query/queryClient';
import { useNoticeStore } from '@/core/ui';
import { deferred } from '@/test/deferred';
import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { constructionApiProvider } from '../api';
import { constructionKeys } from '../queries';
import { ConstructionDetailPage } from './ConstructionDetailPage';

type Json = Record<string, unknown>;

function projectJson(over: Json = {}): Json {
  return {
    uuid: 'p-1',
    title: 'Cold storage and packing house',
    description: 'Two insulated chambers and a packing house.',
    project_type_label: 'Building',
    status: 'open',
    bid_count: 2,
    buyer: { display_name: 'Acme Farms' },
    view_mode: 'viewer',
    actions: { can_bid: false, can_view_bids: false },
    documents: [],
    nda: { required: false, accepted: false },
    payment_terms: { bid_security_rate: 5 },
    ...over,
  };
}

function bondJson(over: Json = {}): Json {
  return {
    uuid: 'b-1',
    form_label: 'Surety bond',
    issuer_name: 'Pinnacle Surety',
    reference_no: 'BS-1001',
    amount: 5000,
    status: 'submitted',
    ...over,
  };
}

function bidJson(id: number, over: Json = {}): Json {
  return {
    id,
    contractor_label: `Contractor ${id}`,
    amount: 100000,
    proposed_duration_days: 120,
    status: 'submitted',
    vat_inclusive: true,
    bid_security_required_amount: 5000,
    bid_security: bondJson({ uuid: `b-${id}` }),
    ...over,
  };
}

let http: MockHttp;
let detail: Json;
let award: (bidId: string) => MockAnswer | Promise<MockAnswer>;
let review: (bidId: string, body: unknown) => MockAnswer | Promise<MockAnswer>;

beforeEach(() => {
  installQueryClient();
  detail = projectJson();
  award = () => ({ status: 500, body: { message: 'unexpected award' } });
  review = () => ({ status: 500, body: { message: 'unexpected review' } });
  http = installMockHttp((request) => {
    if (request.method === 'GET' && request.url === '/construction/p-1')
      return { status: 200, body: { data: detail } };
    const awardPath = /^\/construction\/p-1\/bids\/(\d+)\/award$/.exec(request.url);
    if (request.method === 'POST' && awardPath) return award(awardPath[1]);
    const reviewPath = /^\/construction\/p-1\/bids\/(\d+)\/bond\/review$/.exec(request.url);
    if (request.method === 'POST' && reviewPath) return review(reviewPath[1], request.body);
    return undefined;
  });
});

afterEach(() => {
  expectNoUnexpected(http);
  jest.restoreAllMocks();
});

const routes = {
  'construction/index': () => <Text>Project list</Text>,
  'construction/[uuid]/index': () => <ConstructionDetailPage uuid="p-1" />,
  'construction/[uuid]/bid': () => <Text>Bid form</Text>,
};

async function renderDetail(json: Json = detail) {
  detail = json;
  const view = renderScreens(routes, '/construction/p-1');
  await screen.findByTestId('project-detail');
  return view;
}

const posts = () => http.requests.filter((r) => r.method === 'POST');
const ownerView = (bids: Json[], over: Json = {}) =>
  projectJson({ view_mode: 'owner', actions: { can_view_bids: true }, bids, ...over });

const SUBMIT = 'Submit a sealed bid';
const CANNOT =
  'Cannot bid on this project. Reason: PCAB class mismatch, KYC pending, bond/insurance not on file, or deadline passed. Update profile in browser for full diagnostics.';

describe('what each viewer sees', () => {
  type Case = { detail: Json; shown: string[]; hidden: string[] };
  const cases: [string, Case][] = [
    [
      'a contractor who may bid',
      {
        detail: projectJson({ view_mode: 'contractor', actions: { can_bid: true } }),
        shown: [SUBMIT],
        hidden: [CANNOT, 'my-bid'],
      },
    ],
    ...(
      [
        ['submitted', 'Your bid'],
        ['accepted', '🏆 Your bid was awarded'],
        ['rejected', 'Your bid · not awarded'],
      ] as const
    ).map(([status, heading]): [string, Case] => [
      `a contractor whose bid is ${status}`,
      {
        detail: projectJson({
          view_mode: 'contractor',
          actions: { can_bid: true },
          my_bid: bidJson(5, { status, amount: 250000, methodology: 'Phased works.' }),
        }),
        shown: ['my-bid', heading, '₱250,000.00', '120 days', 'Phased works.', 'bid-security-5'],
        hidden: [SUBMIT, CANNOT, 'bid-security-5-accept'],
      },
    ]),
    [
      'a contractor who may not bid',
      { detail: projectJson({ view_mode: 'contractor' }), shown: [CANNOT], hidden: [SUBMIT, 'my-bid'] },
    ],
    [
      'a viewer who may not bid',
      { detail: projectJson(), shown: ['Cold storage and packing house'], hidden: [CANNOT, SUBMIT] },
    ],
    [
      'the owner with bids',
      {
        detail: ownerView([bidJson(1), bidJson(2)]),
        shown: ['BIDS RECEIVED (2)', 'bid-1', 'bid-2'],
        hidden: [SUBMIT, CANNOT],
      },
    ],
    [
      'the owner before any bid',
      {
        detail: ownerView([]),
        shown: [
          'BIDS RECEIVED',
          'No bids yet. Eligible contractors will see your project on their browse page.',
        ],
        hidden: [SUBMIT, 'bid-1'],
      },
    ],
    [
      'the winner once awarded',
      {
        detail: projectJson({
          status: 'awarded',
          view_mode: 'contractor',
          my_bid: bidJson(5, { status: 'accepted' }),
          awarded_bid: {
            amount: 98000.5,
            duration_days: 90,
            is_me: true,
            contract: { number: 'TRV-2026-000124' },
          },
        }),
        shown: [
          'Your bid was accepted!',
          '₱98,000.50 · 90-day duration · TRV-2026-000124',
          '🏆 Your bid was awarded',
        ],
        hidden: [SUBMIT],
      },
    ],
    [
      'another bidder once awarded',
      {
        detail: projectJson({
          status: 'awarded',
          view_mode: 'contractor',
          my_bid: bidJson(6, { status: 'rejected' }),
          awarded_bid: {
            amount: 98000,
            duration_days: 90,
            is_me: false,
            winner_label: 'Northridge Civil Works',
          },
        }),
        shown: [
          'Awarded to Northridge Civil Works',
          '₱98,000.00 · 90-day duration',
          'Your bid · not awarded',
        ],
        hidden: ['Your bid was accepted!'],
      },
    ],
    [
      '"awarded" without the awarded bid',
      { detail: projectJson({ status: 'awarded' }), shown: ['awarded'], hidden: ['awarded-banner'] },
    ],
  ];

  const find = (text: string) => screen.queryByTestId(text) ?? screen.queryAllByText(text)[0] ?? null;
  test.each(cases)('%s', async (_, c) => {
    await renderDetail(c.detail);
    for (const text of c.shown) expect(find(text)).toBeTruthy();
    for (const text of c.hidden) expect(find(text)).toBeNull();
  });
});

describe('header and facts', () => {
  test('chips in order, the bid count, the facts with the terms summary and the description', async () => {
    await renderDetail(
      projectJson({
        status: 'under_review',
        required_pcab_classification: 'B',
        bond_required: true,
        insurance_required: true,
        estimated_budget_min: 11500000,
        duration_days_estimate: 150,
        start_date_target: '2027-02-03',
        site_city: 'Malolos',
        site_province: 'Bulacan',
        site_address: 'Km 42 MacArthur Hwy',
        payment_terms: {
          retention_rate: 10,
          mobilization_rate: 7.5,
          defects_liability_days: 365,
          bid_security_rate: 2.25,
          performance_security_rate: 30,
        },
      }),
    );
    const chips = within(screen.getByTestId('project-chips'));
    expect(chips.getAllByText(/./).map((node) => node.props.children)).toEqual([
      'under review',
      'Building',
      'PCAB ≥ B',
      '🛡 Bond required',
      '📋 Insurance required',
      '🔒 10% retention',
      '🚚 7.5% advance',
      '🛡 2.3% bid security',
      '🛡 30% performance security',
    ]);
    const facts = screen.getAllByTestId('fact-row').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(facts).toEqual([
      ['Est. budget', '₱11,500,000.00 – ₱0.00'],
      ['Duration', '~150 days'],
      ['Target start', 'Feb 3, 2027'],
      ['Site location', 'Malolos, Bulacan'],
      ['Address', 'Km 42 MacArthur Hwy'],
      ['Posted by', 'Acme Farms'],
      ['Payment terms', '10% retention per billing · 7.5% mobilization advance · 365-day defects liability'],
    ]);
    expect(screen.getByText('Two insulated chambers and a packing house.')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('bids')).toBeTruthy();
  });

  test('the documents section comes with the project kinds, in their order, and title', async () => {
    await renderDetail(
      projectJson({
        documents: [
          { id: 1, kind: 'site_photos', access: 'allowed', revisions: [{ id: 11, filename: 'site.zip' }] },
          { id: 2, kind: 'specs', access: 'allowed', revisions: [{ id: 21, filename: 'specs.pdf' }] },
          { id: 3, kind: 'scope_docs', access: 'allowed', revisions: [{ id: 31, filename: 'scope.pdf' }] },
        ],
      }),
    );
    expect(screen.getByText('PROJECT DOCUMENTS')).toBeTruthy();
    const headings = screen.getAllByText(/^(Scope documents|Specifications|Site photos) \(1\)$/);
    expect(headings.map((node) => node.props.children)).toEqual([
      'Scope documents (1)',
      'Specifications (1)',
      'Site photos (1)',
    ]);
  });
});

describe('bid cards and securities', () => {
  test('the owner card: lowest, PCAB tag, VAT line, awarded chip, stale notice and BOQ', async () => {
    await renderDetail(
      ownerView([
        bidJson(1, {
          is_lowest: true,
          pcab_class: 'A',
          vat_inclusive: false,
          amount_gross: 112000,
          is_based_on_current_drawings: false,
          stale_documents: [],
          has_boq: true,
          items: [{ description: 'Panels', unit: 'sqm', quantity: 12.5, unit_price: 1250, amount: 15625 }],
          boq_total: 15625,
        }),
        bidJson(2, { status: 'accepted', bid_security: null, bid_security_required_amount: 0 }),
        bidJson(3, { status: 'rejected', is_based_on_current_drawings: null }),
      ]),
    );
    const first = within(screen.getByTestId('bid-1'));
    expect(first.getByText('lowest')).toBeTruthy();
    expect(first.getByText('PCAB A')).toBeTruthy();
    expect(
      first.getByText(
        'Priced against an earlier drawing revision. Re-check the price before awarding or delivering.',
      ),
    ).toBeTruthy();
    expect(first.getByTestId('boq-disclosure-1')).toBeTruthy();
    expect(within(screen.getByTestId('bid-2')).getByText('✓ Awarded')).toBeTruthy();
    expect(within(screen.getByTestId('bid-2')).queryByTestId('bid-security-2')).toBeNull();
    expect(within(screen.getByTestId('bid-3')).getByText('Not awarded')).toBeTruthy();
    expect(within(screen.getByTestId('bid-3')).queryByTestId('stale-notice')).toBeNull();
  });

  test.each<[string, Json, { shown: string[]; buttons: boolean }]>([
    [
      'no bond and no minimum',
      { bid_security: null, bid_security_required_amount: 0 },
      { shown: [], buttons: false },
    ],
    [
      'no bond with a minimum',
      { bid_security: null, bid_security_required_amount: 2500 },
      {
        shown: [
          'Bid security · min ₱2,500.00',
          'Not yet posted',
          'Not posted — this bid cannot be awarded until a bid security is on file.',
        ],
        buttons: false,
      },
    ],
    ['a submitted bond', {}, { shown: ['Bid security · min ₱5,000.00', 'Pinnacle Surety'], buttons: true }],
    [
      'an accepted bond',
      { bid_security: bondJson({ status: 'accepted' }) },
      { shown: ['Pinnacle Surety'], buttons: false },
    ],
    [
      'a rejected bond with its note',
      { bid_security: bondJson({ status: 'rejected', review_note: 'Expired licence.' }) },
      { shown: ['Expired licence.'], buttons: false },
    ],
  ])('the owner sees %s', async (_, over, expected) => {
    await renderDetail(ownerView([bidJson(1, over)]));
    const card = within(screen.getByTestId('bid-1'));
    if (expected.shown.length === 0) expect(card.queryByTestId('bid-security-1')).toBeNull();
    for (const text of expected.shown)
      expect(card.getByText(new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))).toBeTruthy();
    expect(card.queryByTestId('bid-security-1-accept') !== null).toBe(expected.buttons);
    expect(card.queryByTestId('bid-security-1-reject') !== null).toBe(expected.buttons);
  });

  test('cancelling the reject dialog sends nothing and leaves the buttons enabled', async () => {
    await renderDetail(ownerView([bidJson(1)]));
    fireEvent.press(screen.getByTestId('bid-security-1-reject'));
    fireEvent.press(await screen.findByTestId('reject-note-cancel'));
    await waitFor(() => expect(screen.queryByTestId('reject-note-dialog')).toBeNull());
    expect(posts()).toEqual([]);
    expect(screen.getByTestId('bid-security-1-accept')).toBeEnabled();
  });

  test('a rejection sends the trimmed note, says so and reloads the project', async () => {
    await renderDetail(ownerView([bidJson(1)]));
    review = () => {
      detail = ownerView([
        bidJson(1, { bid_security: bondJson({ status: 'rejected', review_note: 'Expired licence.' }) }),
      ]);
      return { status: 200, body: { data: bondJson({ status: 'rejected' }) } };
    };
    fireEvent.press(screen.getByTestId('bid-security-1-reject'));
    fireEvent.changeText(await screen.findByTestId('reject-note-reason'), '  Expired licence.  ');
    fireEvent.press(screen.getByTestId('reject-note-confirm'));
    expect(await screen.findByText('Bid security rejected.')).toBeTruthy();
    expect(await screen.findByText(/Expired licence\./)).toBeTruthy();
    expect(posts()).toEqual([
      {
        method: 'POST',
        url: '/construction/p-1/bids/1/bond/review',
        body: { decision: 'reject', note: 'Expired licence.' },
      },
    ]);
  });

  test('an acceptance sends no note; a refusal is shown with its message and re-enables the buttons', async () => {
    await renderDetail(ownerView([bidJson(1)]));
    review = () => ({ status: 409, body: { message: 'This bid security has already been accepted.' } });
    fireEvent.press(screen.getByTestId('bid-security-1-accept'));
    expect(await screen.findByText('This bid security has already been accepted.')).toBeTruthy();
    expect(screen.getByTestId('bid-security-1-accept')).toBeEnabled();
    expect(posts()).toEqual([
      { method: 'POST', url: '/construction/p-1/bids/1/bond/review', body: { decision: 'accept' } },
    ]);
  });
});

describe('award', () => {
  const awardable = (id: number, over: Json = {}) =>
    bidJson(id, { can_award: true, bid_security: bondJson({ status: 'accepted' }), ...over });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('award-cancel'))],
    ['dismissing the dialog', () => fireEvent.press(screen.getByTestId('award-dialog-backdrop'))],
  ])('%s sends nothing', async (_, close) => {
    await renderDetail(ownerView([awardable(1, { amount: null })]));
    fireEvent.press(screen.getByText('Award this bid'));
    expect(
      await screen.findByText(
        'Award to Contractor 1 for ₱0.00? Other contractors will be notified they were not awarded.',
      ),
    ).toBeTruthy();
    close();
    await waitFor(() => expect(screen.queryByText('Award this bid?')).toBeNull());
    expect(posts()).toEqual([]);
    expect(screen.getByTestId('award-1')).toBeEnabled();
  });

  test('success reloads into the awarded state with the contract number', async () => {
    await renderDetail(ownerView([awardable(1, { amount: 90000 }), awardable(2)]));
    award = () => {
      detail = ownerView([bidJson(1, { status: 'accepted' }), bidJson(2, { status: 'rejected' })], {
        status: 'awarded',
        awarded_bid: {
          amount: 90000,
          duration_days: 120,
          winner_label: 'Contractor 1',
          contract: { number: 'TRV-2026-000124' },
        },
      });
      return { status: 200, body: { data: bidJson(1, { status: 'accepted' }) } };
    };
    fireEvent.press(within(screen.getByTestId('bid-1')).getByText('Award this bid'));
    fireEvent.press(await screen.findByTestId('award-confirm'));
    expect(await screen.findByText('Bid awarded. Contract created.')).toBeTruthy();
    expect(await screen.findByText('Awarded to Contractor 1')).toBeTruthy();
    expect(screen.getByText('₱90,000.00 · 120-day duration · TRV-2026-000124')).toBeTruthy();
    expect(screen.queryByText('Award this bid')).toBeNull();
    expect(posts()).toEqual([{ method: 'POST', url: '/construction/p-1/bids/1/award', body: null }]);
  });

  test('while one award runs, no other card can start one', async () => {
    const answer = deferred<MockAnswer>();
    await renderDetail(ownerView([awardable(1), awardable(2)]));
    award = () => answer.promise;
    fireEvent.press(within(screen.getByTestId('bid-1')).getByText('Award this bid'));
    fireEvent.press(await screen.findByTestId('award-confirm'));
    await waitFor(() => expect(screen.getByTestId('award-2')).toBeDisabled());
    expect(screen.getByTestId('award-1')).toBeDisabled();
    fireEvent.press(screen.getByTestId('award-2'));
    expect(screen.queryByText('Award this bid?')).toBeNull();
    answer.resolve({ status: 422, body: { message: 'This project is closed and cannot be awarded.' } });
    expect(
      await screen.findByText('Award failed: This project is closed and cannot be awarded.'),
    ).toBeTruthy();
    expect(screen.getByTestId('award-2')).toBeEnabled();
    expect(posts()).toHaveLength(1);
  });

  test('a failure that is not an API error is reported with its text form', async () => {
    await renderDetail(ownerView([awardable(1)]));
    jest.spyOn(constructionApiProvider.read(), 'awardBid').mockRejectedValue(new TypeError('boom'));
    fireEvent.press(screen.getByText('Award this bid'));
    fireEvent.press(await screen.findByTestId('award-confirm'));
    expect(await screen.findByText('Award failed: TypeError: boom')).toBeTruthy();
  });

  test('leaving mid-award shows no notice, but the reopened detail is fresh', async () => {
    const answer = deferred<MockAnswer>();
    detail = ownerView([awardable(1)]);
    renderScreens(routes, '/construction');
    testRouter.push('/construction/p-1');
    await screen.findByTestId('project-detail');
    award = () => answer.promise;
    fireEvent.press(screen.getByText('Award this bid'));
    fireEvent.press(await screen.findByTestId('award-confirm'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    testRouter.back('/construction');
    await waitFor(() => expect(screen.queryByTestId('project-detail')).toBeNull());
    detail = ownerView([bidJson(1, { status: 'accepted' })], {
      status: 'awarded',
      awarded_bid: {
        amount: 100000,
        duration_days: 120,
        winner_label: 'Contractor 1',
        contract: { number: 'TRV-2026-000125' },
      },
    });
    await act(async () => {
      answer.resolve({ status: 200, body: { data: bidJson(1, { status: 'accepted' }) } });
      await answer.promise;
    });
    await waitFor(() => expect(invalidate).toHaveBeenCalled());
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      constructionKeys.detail('p-1'),
    ]);
    expect(useNoticeStore.getState().notice).toBeNull();

    testRouter.push('/construction/p-1');
    expect(await screen.findByText('₱100,000.00 · 120-day duration · TRV-2026-000125')).toBeTruthy();
    expect(screen.queryByText('Award this bid')).toBeNull();
  });
});

describe('loading and refreshing', () => {
  test('spinner, then the error view with "Retry", then the project', async () => {
    const first = deferred<MockAnswer>();
    let answer: () => MockAnswer | Promise<MockAnswer> = () => first.promise;
    http.setHandler((request) =>
      request.method === 'GET' && request.url === '/construction/p-1' ? answer() : undefined,
    );
    renderScreens(routes, '/construction/p-1');
    expect(await screen.findByTestId('loading-view')).toBeTruthy();
    first.resolve({ status: 500, body: { message: 'Database unavailable' } });
    expect(await screen.findByText('ApiException(500): Database unavailable')).toBeTruthy();
    answer = () => ({ status: 200, body: detail });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Cold storage and packing house')).toBeTruthy();
  });

  test('pull-to-refresh fetches the project again', async () => {
    await renderDetail();
    detail = projectJson({ title: 'Cold storage, revised' });
    const { refreshControl } = screen.getByTestId('project-detail').props;
    await act(async () => {
      refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Cold storage, revised')).toBeTruthy();
  });

  test('"Submit a sealed bid" opens the bid form', async () => {
    const view = await renderDetail(projectJson({ view_mode: 'contractor', actions: { can_bid: true } }));
    fireEvent.press(screen.getByText(SUBMIT));
    await screen.findByText('Bid form');
    expect(view.getPathname()).toBe('/construction/p-1/bid');
  });
});
