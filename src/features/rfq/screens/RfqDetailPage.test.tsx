import { act } from 'react';
import { Text } from 'react-native-paper';
import { fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { queryClientProvider } from '@/core/query/queryClient';
import { useNoticeStore } from '@/core/ui';
import { deferred } from '@/test/deferred';
import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { rfqApiProvider } from '../api';
import { rfqKeys } from '../queries';
import { RfqDetailPage } from './RfqDetailPage';

type Json = Record<string, unknown>;

function detailJson(over: Json = {}): Json {
  return {
    uuid: 'u-1',
    title: 'Steel roof trusses',
    description: 'Twelve trusses for a warehouse.',
    quantity: 12,
    units: 'pcs',
    status: 'open',
    bid_count: 2,
    buyer: { display_name: 'Acme Builders' },
    actions: { can_bid: false, can_view_bids: false },
    documents: [],
    nda: { required: false, accepted: false },
    ...over,
  };
}

function bidJson(id: number, over: Json = {}): Json {
  return {
    id,
    fabricator_label: `Bidder #${id}`,
    amount: 100000,
    proposed_lead_time_days: 30,
    status: 'submitted',
    vat_inclusive: true,
    ...over,
  };
}

let http: MockHttp;
let detail: Json;
let award: (bidId: string) => MockAnswer | Promise<MockAnswer>;

beforeEach(() => {
  installQueryClient();
  detail = detailJson();
  award = () => ({ status: 500, body: { message: 'unexpected award' } });
  http = installMockHttp((request) => {
    if (request.method === 'GET' && request.url === '/rfqs/u-1')
      return { status: 200, body: { data: detail } };
    const awardPath = /^\/rfqs\/u-1\/bids\/(\d+)\/award$/.exec(request.url);
    if (request.method === 'POST' && awardPath) return award(awardPath[1]);
    return undefined;
  });
});

afterEach(() => {
  expectNoUnexpected(http);
  jest.restoreAllMocks();
});

const routes = {
  'rfqs/index': () => <Text>RFQ list</Text>,
  'rfqs/[uuid]/index': () => <RfqDetailPage uuid="u-1" />,
  'rfqs/[uuid]/bid': () => <Text>Bid form</Text>,
};

async function renderDetail(json: Json = detail) {
  detail = json;
  const view = renderScreens(routes, '/rfqs/u-1');
  await screen.findByTestId('rfq-detail');
  return view;
}

const awardPosts = () => http.requests.filter((r) => r.method === 'POST');

describe('what each viewer sees', () => {
  type Case = { detail: Json; shown: string[]; hidden: string[] };
  const submitButton = 'Submit a sealed bid';
  const cases: [string, Case][] = [
    [
      'a fabricator who may bid',
      {
        detail: detailJson({ actions: { can_bid: true } }),
        shown: [submitButton],
        hidden: ['my-bid', 'Bids received'],
      },
    ],
    [
      'a fabricator who has bid, even with can_bid still true',
      {
        detail: detailJson({ actions: { can_bid: true }, my_bid: bidJson(5, { amount: 250000 }) }),
        shown: ['my-bid', 'Your bid', '₱250,000.00', '30 days', 'VAT-inclusive'],
        hidden: [submitButton, 'awarded-banner'],
      },
    ],
    [
      'the buyer with bids',
      {
        detail: detailJson({ actions: { can_view_bids: true }, bids: [bidJson(1), bidJson(2)] }),
        shown: ['BIDS RECEIVED (2)', 'bid-1', 'bid-2'],
        hidden: [submitButton, 'my-bid'],
      },
    ],
    [
      'the buyer before any bid',
      {
        detail: detailJson({ actions: { can_view_bids: true }, bids: [] }),
        shown: ['BIDS RECEIVED', 'No bids yet. Eligible fabricators will see your RFQ on their browse page.'],
        hidden: [submitButton, 'my-bid'],
      },
    ],
    [
      'anyone else',
      {
        detail: detailJson(),
        shown: ['Steel roof trusses'],
        hidden: [submitButton, 'my-bid', 'BIDS RECEIVED', 'awarded-banner'],
      },
    ],
    [
      'the winner once awarded',
      {
        detail: detailJson({
          status: 'awarded',
          my_bid: bidJson(5, { status: 'accepted' }),
          awarded_bid: {
            amount: 98000.5,
            lead_time_days: 21,
            is_me: true,
            contract: { number: 'TRV-2026-000123' },
          },
        }),
        shown: [
          'awarded-banner',
          'Your bid was accepted!',
          '₱98,000.50 · 21-day lead time · TRV-2026-000123',
          '🏆 Your bid was awarded',
        ],
        hidden: [submitButton],
      },
    ],
    [
      'another bidder once awarded',
      {
        detail: detailJson({
          status: 'awarded',
          my_bid: bidJson(6, { status: 'rejected' }),
          awarded_bid: { amount: null, lead_time_days: 21, is_me: false, winner_label: 'Bidder #2' },
        }),
        shown: ['Awarded to Bidder #2', '₱0.00 · 21-day lead time', 'Your bid · not awarded'],
        hidden: ['Your bid was accepted!'],
      },
    ],
    [
      '"awarded" without an awarded bid',
      { detail: detailJson({ status: 'awarded' }), shown: ['awarded'], hidden: ['awarded-banner'] },
    ],
    [
      'an awarded bid on an RFQ that is not "awarded"',
      {
        detail: detailJson({ status: 'open', awarded_bid: { amount: 1, lead_time_days: 1, is_me: true } }),
        shown: ['open'],
        hidden: ['awarded-banner'],
      },
    ],
  ];

  const find = (what: string) => screen.queryByTestId(what) ?? screen.queryAllByText(what)[0] ?? null;

  test.each(cases)('%s', async (_, c) => {
    await renderDetail(c.detail);
    for (const what of c.shown) expect({ what, found: find(what) !== null }).toEqual({ what, found: true });
    for (const what of c.hidden) expect({ what, found: find(what) !== null }).toEqual({ what, found: false });
  });
});

describe('facts', () => {
  // The closing time is shown in the phone's zone, so the expectation is too (any TZ the tests run in).
  const localDateTime = (iso: string) => {
    const date = new Date(iso);
    const day = date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    const time = date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
    return `${day} · ${time}`;
  };

  test('header, chips, facts in order, description and requirements', async () => {
    await renderDetail(
      detailJson({
        status: 'under_review',
        category_label: 'Structural steel',
        bid_count: 7,
        budget_max: 500000,
        bid_deadline: '2026-03-01T06:30:00Z',
        deadline: '2026-03-10T00:00:00Z',
        delivery_city: 'Pasig',
        delivery_region: 'NCR',
        delivery_address: '12 Shaw Blvd',
        material_requirements: 'A36 plate, galvanised.',
      }),
    );
    expect(screen.getByText('under review')).toBeTruthy();
    expect(screen.getByText('Structural steel')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('bids')).toBeTruthy();
    const labels = [
      'Quantity',
      'Budget',
      'Bidding closes',
      'Delivery by',
      'Delivery location',
      'Street address',
      'Posted by',
    ];
    const rows = screen.getAllByTestId('fact-row').map((row) =>
      within(row)
        .getAllByText(/.+/)
        .map((n) => n.props.children)
        .join(' | '),
    );
    expect(rows.map((row) => row.split(' | ')[0])).toEqual(labels);
    expect(rows).toEqual([
      'Quantity | 12 pcs',
      'Budget | ₱0.00 – ₱500,000.00',
      `Bidding closes | ${localDateTime('2026-03-01T06:30:00Z')}`,
      // The delivery day is a calendar date: no move into the phone's zone.
      'Delivery by | Mar 10, 2026',
      'Delivery location | Pasig, NCR',
      'Street address | 12 Shaw Blvd',
      'Posted by | Acme Builders',
    ]);
    expect(screen.getByText('Twelve trusses for a warehouse.')).toBeTruthy();
    expect(screen.getByText('A36 plate, galvanised.')).toBeTruthy();
  });

  test('a delivery date without a time keeps its day', async () => {
    await renderDetail(detailJson({ deadline: '2026-03-10' }));
    expect(screen.getByText('Mar 10, 2026')).toBeTruthy();
  });

  test('rows whose value is missing are left out', async () => {
    await renderDetail(detailJson({ delivery_address: '', material_requirements: '' }));
    for (const label of [
      'Budget',
      'Bidding closes',
      'Delivery by',
      'Delivery location',
      'Street address',
      'MATERIAL REQUIREMENTS',
    ]) {
      expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.getByText('Quantity')).toBeTruthy();
    expect(screen.getByText('Posted by')).toBeTruthy();
  });

  test('the documents section comes with the RFQ kinds and title', async () => {
    await renderDetail(
      detailJson({
        documents: [
          { id: 1, kind: 'cad', access: 'allowed', revisions: [{ id: 11, filename: 'a.dwg' }] },
          { id: 2, kind: 'drawings', access: 'allowed', revisions: [{ id: 21, filename: 'b.pdf' }] },
        ],
      }),
    );
    expect(screen.getByText('DRAWINGS & DOCUMENTS')).toBeTruthy();
    expect(screen.getByText('Drawings (1)')).toBeTruthy();
    expect(screen.getByText('CAD files (1)')).toBeTruthy();
  });
});

describe('bid cards', () => {
  const stale = 'Priced against an earlier drawing revision';
  test.each<[string, Json, string | null]>([
    [
      'with the revised documents',
      { is_based_on_current_drawings: false, stale_documents: ['Truss', 'Base plate'] },
      `${stale}: Truss, Base plate. Re-check the price before awarding or delivering.`,
    ],
    [
      'without a list',
      { is_based_on_current_drawings: false, stale_documents: [] },
      `${stale}. Re-check the price before awarding or delivering.`,
    ],
    ['unknown (null)', { is_based_on_current_drawings: null }, null],
    ['current', { is_based_on_current_drawings: true }, null],
  ])('stale notice %s', async (_, over, text) => {
    await renderDetail(
      detailJson({ my_bid: bidJson(5, over), actions: { can_view_bids: true }, bids: [bidJson(1, over)] }),
    );
    const notices = screen.queryAllByTestId('stale-notice');
    if (text === null) {
      expect(notices).toHaveLength(0);
    } else {
      expect(notices).toHaveLength(2);
      expect(screen.getAllByText(text)).toHaveLength(2);
    }
  });

  test('the owner card: lowest, time since submission, VAT line, status chips and the award button', async () => {
    const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
    await renderDetail(
      detailJson({
        actions: { can_view_bids: true },
        bids: [
          bidJson(1, {
            is_lowest: true,
            can_award: true,
            submitted_at: hoursAgo(3),
            proposal_text: 'Shop-primed.',
            amount: 90000,
          }),
          bidJson(2, {
            vat_inclusive: false,
            amount: 100000,
            amount_gross: 112000,
            submitted_at: hoursAgo(36),
            status: 'rejected',
          }),
          bidJson(3, {
            vat_inclusive: false,
            amount: 100000,
            amount_gross: 100000,
            submitted_at: hoursAgo(1.5),
            status: 'accepted',
          }),
          bidJson(4, { submitted_at: hoursAgo(24 * 3 + 1) }),
          bidJson(5, { submitted_at: hoursAgo(-2) }),
          bidJson(6, { submitted_at: null }),
        ],
      }),
    );
    const card = (id: number) => within(screen.getByTestId(`bid-${id}`));
    expect(card(1).getByText('lowest')).toBeTruthy();
    expect(card(1).getByText('Submitted 3h ago')).toBeTruthy();
    expect(card(1).getByText('Shop-primed.')).toBeTruthy();
    expect(card(1).getByText('VAT-inclusive')).toBeTruthy();
    expect(card(1).getByText('Award this bid')).toBeTruthy();
    expect(card(2).queryByText('lowest')).toBeNull();
    expect(card(2).getByText('Submitted 36h ago')).toBeTruthy();
    expect(card(2).getByText('VAT-exclusive · ≈ ₱112,000.00 incl. VAT')).toBeTruthy();
    expect(card(2).getByText('Not awarded')).toBeTruthy();
    expect(card(2).queryByText('Award this bid')).toBeNull();
    expect(card(3).getByText('Submitted 90m ago')).toBeTruthy();
    expect(card(3).getByText('VAT-exclusive · non-VAT vendor')).toBeTruthy();
    expect(card(3).getByText('✓ Awarded')).toBeTruthy();
    expect(card(4).getByText('Submitted 3d ago')).toBeTruthy();
    expect(card(5).getByText('Submitted just now')).toBeTruthy();
    expect(card(6).queryByText(/^Submitted/)).toBeNull();
    expect(card(1).getByText('30-day lead time')).toBeTruthy();
  });
});

describe('award', () => {
  const buyerView = (bids: Json[]) => detailJson({ actions: { can_view_bids: true }, bids });

  test('a null amount reads ₱0.00 in the card and in the dialog', async () => {
    await renderDetail(buyerView([bidJson(1, { amount: null, can_award: true })]));
    expect(within(screen.getByTestId('bid-1')).getByText('₱0.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Award this bid'));
    expect(await screen.findByText('Award this bid?')).toBeTruthy();
    expect(
      screen.getByText('Award to Bidder #1 for ₱0.00? Other bidders will be notified they were not awarded.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('award-cancel'));
  });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('award-cancel'))],
    ['dismissing the dialog', () => fireEvent.press(screen.getByTestId('award-dialog-backdrop'))],
  ])('%s sends nothing', async (_, close) => {
    await renderDetail(buyerView([bidJson(1, { can_award: true })]));
    fireEvent.press(screen.getByText('Award this bid'));
    await screen.findByText('Award this bid?');
    close();
    await waitFor(() => expect(screen.queryByText('Award this bid?')).toBeNull());
    expect(awardPosts()).toEqual([]);
    expect(screen.getByTestId('award-1')).toBeEnabled();
  });

  test('success reloads the detail into the awarded state and says so', async () => {
    await renderDetail(
      buyerView([bidJson(1, { can_award: true, amount: 90000 }), bidJson(2, { can_award: true })]),
    );
    award = (id) => {
      detail = detailJson({
        status: 'awarded',
        actions: { can_view_bids: true },
        bids: [bidJson(1, { status: 'accepted' }), bidJson(2, { status: 'rejected' })],
        awarded_bid: {
          amount: 90000,
          lead_time_days: 30,
          winner_label: 'Bidder #1',
          contract: { number: 'TRV-2026-000123' },
        },
      });
      return { status: 200, body: { data: bidJson(Number(id), { status: 'accepted' }) } };
    };
    fireEvent.press(within(screen.getByTestId('bid-1')).getByText('Award this bid'));
    fireEvent.press(await screen.findByTestId('award-confirm'));
    expect(await screen.findByText('Bid awarded. Contract created.')).toBeTruthy();
    expect(await screen.findByText('Awarded to Bidder #1')).toBeTruthy();
    expect(screen.getByText('₱90,000.00 · 30-day lead time · TRV-2026-000123')).toBeTruthy();
    expect(screen.getByText('✓ Awarded')).toBeTruthy();
    expect(screen.queryByText('Award this bid')).toBeNull();
    expect(awardPosts()).toEqual([{ method: 'POST', url: '/rfqs/u-1/bids/1/award', body: null }]);
  });

  test.each<[string, MockAnswer, string]>([
    [
      'a refusal',
      { status: 403, body: { message: 'Only the buyer can award.' } },
      'Award failed: Only the buyer can award.',
    ],
    ['no network', 'network', 'Award failed: Cannot reach server. Check your connection.'],
  ])('%s is reported and leaves the detail as it was', async (_, answer, notice) => {
    await renderDetail(buyerView([bidJson(1, { can_award: true })]));
    award = () => answer;
    fireEvent.press(screen.getByText('Award this bid'));
    fireEvent.press(await screen.findByTestId('award-confirm'));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByTestId('award-1')).toBeEnabled();
    expect(screen.queryByTestId('awarded-banner')).toBeNull();
  });

  test('a failure that is not an API error is reported with its text form', async () => {
    await renderDetail(buyerView([bidJson(1, { can_award: true })]));
    jest.spyOn(rfqApiProvider.read(), 'awardBid').mockRejectedValue(new TypeError('boom'));
    fireEvent.press(screen.getByText('Award this bid'));
    fireEvent.press(await screen.findByTestId('award-confirm'));
    expect(await screen.findByText('Award failed: TypeError: boom')).toBeTruthy();
    expect(screen.getByTestId('award-1')).toBeEnabled();
  });

  test('while one award runs, every award button is disabled and the running one spins', async () => {
    const answer = deferred<MockAnswer>();
    await renderDetail(buyerView([bidJson(1, { can_award: true }), bidJson(2, { can_award: true })]));
    award = () => answer.promise;
    fireEvent.press(within(screen.getByTestId('bid-1')).getByText('Award this bid'));
    fireEvent.press(await screen.findByTestId('award-confirm'));
    await waitFor(() => expect(screen.getByTestId('award-1')).toBeDisabled());
    expect(screen.getByTestId('award-2')).toBeDisabled();
    expect(within(screen.getByTestId('award-1')).getByRole('progressbar')).toBeTruthy();
    expect(within(screen.getByTestId('award-2')).queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByTestId('award-2'));
    expect(screen.queryByText('Award this bid?')).toBeNull();
    answer.resolve({ status: 500, body: { message: 'Server error' } });
    await screen.findByText('Award failed: Server error');
    expect(screen.getByTestId('award-1')).toBeEnabled();
    expect(screen.getByTestId('award-2')).toBeEnabled();
    expect(awardPosts()).toHaveLength(1);
  });

  test('two taps on "Award" in the same frame send one award', async () => {
    const answer = deferred<MockAnswer>();
    await renderDetail(buyerView([bidJson(1, { can_award: true })]));
    award = () => answer.promise;
    fireEvent.press(screen.getByText('Award this bid'));
    const confirm = await screen.findByTestId('award-confirm');
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(awardPosts()).toHaveLength(1));
    answer.resolve({ status: 500, body: { message: 'Server error' } });
    await screen.findByText('Award failed: Server error');
    expect(awardPosts()).toHaveLength(1);
  });

  test('an award still running from before the page was reopened keeps every award button disabled', async () => {
    const answer = deferred<MockAnswer>();
    detail = buyerView([bidJson(1, { can_award: true }), bidJson(2, { can_award: true })]);
    renderScreens(routes, '/rfqs');
    testRouter.push('/rfqs/u-1');
    fireEvent.press(within(await screen.findByTestId('bid-1')).getByText('Award this bid'));
    award = () => answer.promise;
    fireEvent.press(await screen.findByTestId('award-confirm'));
    await waitFor(() => expect(awardPosts()).toHaveLength(1));
    testRouter.back('/rfqs');
    await waitFor(() => expect(screen.queryByTestId('rfq-detail')).toBeNull());

    testRouter.push('/rfqs/u-1');
    await screen.findByTestId('rfq-detail');
    expect(screen.getByTestId('award-1')).toBeDisabled();
    expect(screen.getByTestId('award-2')).toBeDisabled();

    await act(async () => {
      answer.resolve({ status: 500, body: { message: 'Server error' } });
      await answer.promise;
    });
    await waitFor(() => expect(screen.getByTestId('award-2')).toBeEnabled());
    expect(screen.getByTestId('award-1')).toBeEnabled();
    // The page that started it is gone, and this one did not start it.
    expect(useNoticeStore.getState().notice).toBeNull();
    expect(awardPosts()).toHaveLength(1);
  });

  test('leaving mid-award shows no notice, but the detail and the list are still reloaded', async () => {
    const answer = deferred<MockAnswer>();
    detail = buyerView([bidJson(1, { can_award: true })]);
    renderScreens(routes, '/rfqs');
    testRouter.push('/rfqs/u-1');
    await screen.findByTestId('rfq-detail');
    award = () => answer.promise;
    fireEvent.press(screen.getByText('Award this bid'));
    fireEvent.press(await screen.findByTestId('award-confirm'));
    await waitFor(() => expect(awardPosts()).toHaveLength(1));
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    testRouter.back('/rfqs');
    await act(async () => {
      answer.resolve({ status: 200, body: { data: bidJson(1, { status: 'accepted' }) } });
      await answer.promise;
    });
    await waitFor(() => expect(invalidate).toHaveBeenCalledTimes(2));
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      rfqKeys.detail('u-1'),
      rfqKeys.lists(),
    ]);
    expect(useNoticeStore.getState().notice).toBeNull();
  });
});

describe('loading and refreshing', () => {
  test('spinner, then the error view with "Retry", then the detail', async () => {
    const first = deferred<MockAnswer>();
    let answer: () => MockAnswer | Promise<MockAnswer> = () => first.promise;
    http.setHandler((request) =>
      request.method === 'GET' && request.url === '/rfqs/u-1' ? answer() : undefined,
    );
    renderScreens(routes, '/rfqs/u-1');
    expect(await screen.findByTestId('loading-view')).toBeTruthy();
    first.resolve({ status: 500, body: { message: 'Database unavailable' } });
    expect(await screen.findByText('Failed to load RFQ')).toBeTruthy();
    expect(screen.getByText('ApiException(500): Database unavailable')).toBeTruthy();
    answer = () => ({ status: 200, body: detail });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Steel roof trusses')).toBeTruthy();
  });

  test('pull-to-refresh fetches the RFQ again and shows the new answer', async () => {
    await renderDetail();
    detail = detailJson({ title: 'Steel roof trusses, revised' });
    const { refreshControl } = screen.getByTestId('rfq-detail').props;
    await act(async () => {
      refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Steel roof trusses, revised')).toBeTruthy();
    expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  test('"Submit a sealed bid" opens the bid form', async () => {
    const view = await renderDetail(detailJson({ actions: { can_bid: true } }));
    fireEvent.press(screen.getByText('Submit a sealed bid'));
    await screen.findByText('Bid form');
    expect(view.getPathname()).toBe('/rfqs/u-1/bid');
  });
});
