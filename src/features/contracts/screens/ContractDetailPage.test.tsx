/**
 * @jest-environment ./src/test/timeZoneEnv.js
 * @jest-environment-options {"timeZone": "Asia/Manila"}
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Clipboard from 'expo-clipboard';
import { testRouter } from 'expo-router/testing-library';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig } from '@/core/config/appConfig';
import { useNoticeStore } from '@/core/ui';
import { deferred } from '@/test/deferred';
import {
  expectNoUnexpected,
  installMockHttp,
  type MockAnswer,
  type MockHttp,
  type SentRequest,
} from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { ContractsApi } from '../api';
import { ContractDetailPage } from './ContractDetailPage';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

beforeAll(() => MaterialCommunityIcons.loadFont());

type Json = Record<string, unknown>;

const UUID = 'c-1';

function milestone(id: number, status: string, fields: Json = {}): Json {
  return {
    id,
    milestone_number: id,
    title: `Milestone ${id}`,
    amount: 100_000,
    status,
    status_label: status,
    deliverables_submitted: [],
    ...fields,
  };
}

/** A funded buyer's contract with a pending and a submitted milestone and releasable terms. */
function contractJson(fields: Json = {}): Json {
  return {
    uuid: UUID,
    contract_number: 'TRV-2026-000123',
    status: 'active',
    status_label: 'Active',
    total_amount: 300_000,
    role: 'buyer',
    buyer: { name: 'Luzon Prime Builders Inc.' },
    vendor: { name: 'Bulacan Steelworks Corp.' },
    milestones: [milestone(1, 'pending'), milestone(2, 'submitted')],
    escrow: { status: 'funded', total_held: 300_000, transactions: [] },
    payment_terms: {
      retention_rate: 10,
      mobilization_rate: 15,
      mobilization: { amount: 45_000, can_release: true },
      retention: { held: 12_500, can_release: true },
    },
    has_open_dispute: false,
    disputes: [],
    ...fields,
  };
}

let http: MockHttp;
let detail: Json;
let actionAnswer: (request: SentRequest) => MockAnswer | Promise<MockAnswer>;
let handoffNext: string[];

const posts = (suffix: string) =>
  http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(suffix)).map((r) => r.body);
const detailLoads = () =>
  http.requests.filter((r) => r.method === 'GET' && r.url === `/contracts/${UUID}`).length;

beforeEach(() => {
  installQueryClient();
  detail = contractJson();
  handoffNext = [];
  actionAnswer = () => ({ status: 200, body: { data: {} } });
  jest.mocked(Clipboard.setStringAsync).mockReset().mockResolvedValue(true);
  http = installMockHttp((request) => {
    if (request.method === 'GET' && request.url === `/contracts/${UUID}`)
      return { status: 200, body: { data: detail } };
    if (request.method === 'POST' && request.url === '/auth/web-handoff') {
      handoffNext.push(String((request.body as Json).next));
      return { status: 200, body: { data: { handoff_url: 'https://trevanta.test/auth/handoff/t' } } };
    }
    if (request.method === 'POST' && request.url.startsWith(`/contracts/${UUID}/`))
      return actionAnswer(request);
    return undefined;
  });
});

afterEach(() => {
  expectNoUnexpected(http);
  jest.restoreAllMocks();
});

const routes = {
  'contracts/index': () => <Text>Contracts</Text>,
  'contracts/[uuid]/index': () => <ContractDetailPage uuid={UUID} />,
  'contracts/[uuid]/dispute': () => <Text>Dispute form</Text>,
};

async function renderDetail(json: Json = detail) {
  detail = json;
  renderScreens(routes, `/contracts/${UUID}`);
  await screen.findByTestId('contract-detail');
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('which controls each viewer gets', () => {
  const states: Record<string, Json> = {
    'no escrow': { escrow: null },
    '0 held': { escrow: { status: 'awaiting_payment', total_held: 0 } },
    'funds held': {},
    'an open dispute': {
      has_open_dispute: true,
      status: 'disputed',
      escrow: { status: 'disputed', total_held: 300_000 },
    },
    completed: { status: 'completed' },
    cancelled: { status: 'cancelled' },
  };
  // deposit ('alone' without an escrow card), submit, approve, advance, retention, file dispute
  test.each<[string, string, string, boolean, boolean, boolean, boolean]>([
    ['buyer', 'no escrow', 'alone', false, true, true, true],
    ['buyer', '0 held', 'card', false, true, true, true],
    ['buyer', 'funds held', 'none', false, true, true, true],
    ['buyer', 'an open dispute', 'none', false, false, false, false],
    ['buyer', 'completed', 'none', false, true, true, false],
    ['buyer', 'cancelled', 'none', false, true, true, false],
    ['vendor', 'no escrow', 'none', true, false, false, true],
    ['vendor', 'funds held', 'none', true, false, false, true],
    ['vendor', 'an open dispute', 'none', false, false, false, false],
    ['vendor', 'completed', 'none', true, false, false, false],
    ['observer', 'funds held', 'none', false, false, false, true],
    ['observer', 'an open dispute', 'none', false, false, false, false],
    ['observer', 'cancelled', 'none', false, false, false, false],
  ])('%s, %s', async (role, state, deposit, submit, approve, releases, dispute) => {
    await renderDetail(contractJson({ role, ...states[state] }));
    const depositButton = screen.queryByTestId('deposit');
    const where =
      depositButton === null
        ? 'none'
        : within(screen.queryByTestId('escrow-card') ?? screen.getByTestId('contract-header')).queryByTestId(
              'deposit',
            )
          ? 'card'
          : 'alone';
    expect(where).toBe(deposit);
    if (deposit === 'alone') expect(shown('escrow-card')).toBe(false);
    expect([shown('submit-1'), shown('approve-2')]).toEqual([submit, approve]);
    expect([shown('release-advance'), shown('release-retention')]).toEqual([releases, releases]);
    expect(shown('file-dispute')).toBe(dispute);
  });

  test('an open dispute turns the escrow card red; the bond buttons still follow the server', async () => {
    await renderDetail(
      contractJson({
        has_open_dispute: true,
        escrow: { status: 'funded', total_held: 300_000 },
        bonds: [{ type: 'performance_security', type_label: 'Performance security', can_submit: true }],
      }),
    );
    expect(screen.getByTestId('escrow-status')).toHaveStyle({ borderColor: 'rgba(248, 113, 113, 0.4)' });
    expect(screen.getByText('Post performance security')).toBeOnTheScreen();
  });
});

describe('cards', () => {
  test('a bare contract: header, parties, milestones and "File dispute" only', async () => {
    await renderDetail({ uuid: UUID, contract_number: 'TRV-1', role: 'observer' });
    expect(screen.getByText('You are the observer')).toBeOnTheScreen();
    expect(screen.getByText('No milestones yet.')).toBeOnTheScreen();
    expect(screen.getAllByText('—')).toHaveLength(3);
    for (const id of [
      'escrow-card',
      'payment-terms-card',
      'bonds-card',
      'tax-card',
      'disputes-section',
      'deposit',
    ])
      expect(shown(id)).toBe(false);
    expect(shown('file-dispute')).toBe(true);
  });

  test('the header: status without the dispute override, and the source line', async () => {
    await renderDetail(
      contractJson({
        status: 'milestone_pending',
        status_label: 'Milestone pending',
        source_type: 'rfq',
        source_id: 80,
      }),
    );
    expect(within(screen.getByTestId('contract-status')).getByText('Milestone pending')).toBeOnTheScreen();
    expect(screen.getByText('Source: rfq #80')).toBeOnTheScreen();
    expect(within(screen.getByTestId('contract-header')).getByText('₱300,000.00')).toBeOnTheScreen();
  });

  test('"Signed" prints the Manila day of a signature at 17:30 Z; "Due" the day the date names', async () => {
    await renderDetail(
      contractJson({
        signed_at_buyer: '2026-01-04T17:30:00.000Z',
        signed_at_vendor: '2026-01-04T15:59:00.000Z',
        milestones: [milestone(1, 'pending', { due_date: '2026-03-01' })],
      }),
    );
    expect(within(screen.getByTestId('party-buyer')).getByText('Signed Jan 5, 2026')).toBeOnTheScreen();
    expect(within(screen.getByTestId('party-vendor')).getByText('Signed Jan 4, 2026')).toBeOnTheScreen();
    expect(screen.getByText('Due Mar 1, 2026')).toBeOnTheScreen();
  });

  test('payment terms with both rates 0 hide the card, an advance amount notwithstanding', async () => {
    await renderDetail(
      contractJson({
        payment_terms: { retention_rate: 0, mobilization_rate: 0, mobilization: { amount: 5000 } },
      }),
    );
    expect(shown('payment-terms-card')).toBe(false);
  });

  test('the terms pills and notes: 7.5 % and 10 %, released advance, due retention', async () => {
    await renderDetail(
      contractJson({
        payment_terms: {
          retention_rate: 7.5,
          mobilization_rate: 10,
          defects_liability_days: 365,
          mobilization: { amount: 30_000, released_at: '2026-02-01T02:00:00Z', recouped: 3000 },
          retention: { held: 0, due_at: '2027-02-01T02:00:00Z' },
        },
      }),
    );
    for (const text of ['7.5% retention', '10% mobilization advance', '365-day defects liability'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Released Feb 1, 2026 · ₱3,000.00 recouped so far')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Held until the defects-liability period ends on Feb 1, 2027\./),
    ).toBeOnTheScreen();
  });

  test('escrow: 9 transactions show 6, the icon by type, the note of retention and advance', async () => {
    const types = [
      'deposit',
      'release',
      'refund',
      'mobilization_advance',
      'retention_release',
      'retention_hold',
      'withholding_tax',
      'x',
      'y',
    ];
    await renderDetail(
      contractJson({
        escrow: {
          status: 'partially_released',
          total_held: 1000,
          total_retained: 2500,
          advance_released: 45_000,
          transactions: types.map((type, id) => ({ id, type, amount: 100 + id, description: `Entry ${id}` })),
        },
      }),
    );
    expect(screen.getAllByTestId('tx-row')).toHaveLength(6);
    expect(screen.getByText('mobilization advance')).toBeOnTheScreen();
    expect(screen.queryByText('Entry 6')).toBeNull();
    expect(screen.getByTestId('escrow-note')).toHaveTextContent(
      '₱2,500.00 retained (released after the defects-liability period)\n₱45,000.00 advance released · ₱0.00 recouped so far',
    );
  });

  test.each([
    [0.125, '12.5%'],
    [0.01, '1%'],
    [12, '12%'],
  ])('a tax rate of %p reads %s', async (rate, text) => {
    await renderDetail(
      contractJson({
        tax: { vat_registered: true, vat_rate: rate, ewt_rate: rate, ewt_amount: 10, net_payable: 90 },
      }),
    );
    expect(screen.getByText(`VAT-registered (${text})`)).toBeOnTheScreen();
    expect(screen.getByText(`EWT withheld by buyer (${text})`)).toBeOnTheScreen();
    expect(screen.getByText('− ₱10.00')).toBeOnTheScreen();
  });

  test('a non-VAT vendor shows the exempt sales; no EWT line at 0', async () => {
    await renderDetail(
      contractJson({ tax: { vat_registered: false, vat_exempt_sales: 500, ewt_amount: 0, gross: 500 } }),
    );
    expect(screen.getByText('Non-VAT')).toBeOnTheScreen();
    expect(screen.getByText('VAT-exempt sales')).toBeOnTheScreen();
    expect(screen.queryByText(/EWT withheld/)).toBeNull();
  });

  test('settlement: only "released_net" gives the net line alone; the full one in order', async () => {
    await renderDetail(
      contractJson({
        milestones: [
          milestone(1, 'released', { released_net: 99_000 }),
          milestone(2, 'released', {
            billed_amount: 100_000,
            advance_recouped: 15_000,
            ewt_withheld: 1786,
            retention_held: 10_000,
            released_net: 73_214,
          }),
        ],
      }),
    );
    const [alone, full] = screen.getAllByTestId('settlement');
    expect(alone).toHaveTextContent('Net paid to vendor₱99,000.00');
    expect(full).toHaveTextContent(
      'Advance recouped− ₱15,000.00Billed₱100,000.00EWT withheld (BIR 2307)− ₱1,786.00Retention held− ₱10,000.00Net paid to vendor₱73,214.00',
    );
  });

  test("the latest deliverable note: an object's note, or a plain entry", async () => {
    await renderDetail(
      contractJson({
        milestones: [
          milestone(1, 'submitted', {
            deliverables_submitted: [{ note: 'First' }, 'Inspection report IR-2291'],
          }),
          milestone(2, 'submitted', {
            deliverables_submitted: ['old', { note: 'All railings passivated.' }],
          }),
        ],
      }),
    );
    expect(screen.getByText('Inspection report IR-2291')).toBeOnTheScreen();
    expect(screen.getByText('All railings passivated.')).toBeOnTheScreen();
  });

  test.each<[string, Json, string]>([
    [
      'a receipt',
      { type: 'official_receipt', amounts: { amount_received: 500 } },
      'Jan 5, 2026 · ₱500.00 · milestone #41',
    ],
    [
      'a receipt with only the net',
      { type: 'official_receipt', amounts: { net_payable: 400 } },
      'Jan 5, 2026 · ₱400.00 · milestone #41',
    ],
    ['a receipt with neither', { type: 'official_receipt', amounts: {} }, 'Jan 5, 2026 · milestone #41'],
    [
      'a 2307',
      { type: 'bir_2307', amounts: { ewt_amount: 12, gross: 1 } },
      'Jan 5, 2026 · ₱12.00 · milestone #41',
    ],
    [
      'an invoice',
      { type: 'sales_invoice', amounts: { gross: 1000 } },
      'Jan 5, 2026 · ₱1,000.00 · milestone #41',
    ],
  ])('document line of %s', async (_name, fields, line) => {
    await renderDetail(
      contractJson({
        documents: [
          {
            uuid: 'd1',
            label: 'Doc',
            number: 'N-1',
            milestone_id: 41,
            issued_at: '2026-01-04T17:00:00Z',
            ...fields,
          },
        ],
      }),
    );
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test.each([
    ['a uuid holding "/../"', 'a/../b', `/contracts/${UUID}/documents/a%2F..%2Fb`],
    ['a uuid holding "?"', 'a?next=x', `/contracts/${UUID}/documents/a%3Fnext%3Dx`],
  ])('"View" keeps %s as one segment of the signed-in page', async (_name, docUuid, next) => {
    await renderDetail(
      contractJson({ documents: [{ uuid: docUuid, type: 'sales_invoice', label: 'Sales invoice' }] }),
    );
    fireEvent.press(screen.getByTestId(`doc-view-${docUuid}`));
    await waitFor(() => expect(handoffNext).toEqual([next]));
  });

  test('a document without a uuid offers no "View"', async () => {
    await renderDetail(
      contractJson({ documents: [{ uuid: '', type: 'sales_invoice', label: 'Sales invoice' }] }),
    );
    expect(screen.getByTestId('doc-row')).toBeOnTheScreen();
    expect(screen.queryByText('View')).toBeNull();
  });

  test('disputes: status pill, type, reason, and "Filed by" only with a filer', async () => {
    await renderDetail(
      contractJson({
        disputes: [
          {
            type_label: 'Quality issue',
            status_label: 'Open',
            reason: 'Flanges short by 2 mm.',
            filed_by: { name: 'Luzon Prime' },
          },
          { type_label: 'Other', status_label: 'Resolved', reason: 'Settled.' },
        ],
      }),
    );
    const [first, second] = screen.getAllByTestId('dispute');
    expect(within(first).getByText('Filed by Luzon Prime')).toBeOnTheScreen();
    expect(within(second).queryByText(/Filed by/)).toBeNull();
  });
});

describe('deposit answers', () => {
  const depositAnswer = (body: unknown) => {
    actionAnswer = (r) => (r.url.endsWith('/deposit') ? { status: 200, body } : { status: 404 });
  };
  const deposit = async () => {
    await renderDetail(contractJson({ escrow: null }));
    const loads = detailLoads();
    fireEvent.press(screen.getByTestId('deposit'));
    return loads;
  };

  test('no redirect: "Deposit recorded — escrow funded." and the contract reloads', async () => {
    depositAnswer({ data: { requires_redirect: false } });
    const loads = await deposit();
    expect(await screen.findByText('Deposit recorded — escrow funded.')).toBeOnTheScreen();
    await waitFor(() => expect(detailLoads()).toBe(loads + 1));
    expect(posts('/deposit')).toEqual([null]);
  });

  test('a redirect with an https URL: copied and shown', async () => {
    depositAnswer({ data: { requires_redirect: true, redirect_url: 'https://pay.example/p/1' } });
    await deposit();
    expect(await screen.findByTestId('payment-dialog')).toBeOnTheScreen();
    expect(screen.getByText('The payment URL has been copied to your clipboard:')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-url')).toHaveTextContent('https://pay.example/p/1');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://pay.example/p/1');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(shown('payment-dialog')).toBe(false));
  });

  test('a refused clipboard write says so and shows the URL to copy', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValue(new Error('NotAllowedError'));
    depositAnswer({ data: { requires_redirect: true, redirect_url: 'https://pay.example/p/1' } });
    await deposit();
    expect(await screen.findByText('Could not copy the payment URL. Copy it from here:')).toBeOnTheScreen();
    expect(screen.queryByText(/has been copied/)).toBeNull();
    expect(screen.getByTestId('payment-url')).toHaveTextContent('https://pay.example/p/1');
  });

  test.each<[string, Json]>([
    ['no URL', { requires_redirect: true }],
    ['an empty URL', { requires_redirect: true, redirect_url: '' }],
    ['a javascript: URL', { requires_redirect: true, redirect_url: 'javascript:alert(1)' }],
    ['http under an https origin', { requires_redirect: true, redirect_url: 'http://pay.example/p/1' }],
  ])('a redirect with %s: the error notice, nothing copied, the contract reloads', async (_name, data) => {
    jest.replaceProperty(AppConfig, 'webOrigin', 'https://trevanta.ph');
    depositAnswer({ data });
    const loads = await deposit();
    expect(await screen.findByText('Payment page unavailable. Try again.')).toBeOnTheScreen();
    await waitFor(() => expect(detailLoads()).toBe(loads + 1));
    expect(screen.queryByText('Deposit recorded — escrow funded.')).toBeNull();
    expect(shown('payment-dialog')).toBe(false);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  test('a refused deposit shows the server message', async () => {
    actionAnswer = () => ({ status: 409, body: { message: 'Escrow is already funded.' } });
    await deposit();
    expect(await screen.findByText('Escrow is already funded.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('deposit')).toBeEnabled());
  });
});

describe('actions', () => {
  test.each([
    ['approve', 'approve-2', 'approve-cancel', '/approve'],
    ['the advance', 'release-advance', 'release-advance-cancel', '/advance'],
    ['the retention', 'release-retention', 'release-retention-cancel', '/retention'],
  ])('cancelling the confirmation of %s sends nothing', async (_name, button, cancel, suffix) => {
    await renderDetail();
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(await screen.findByTestId(cancel));
    await waitFor(() => expect(shown(cancel)).toBe(false));
    expect(posts(suffix)).toEqual([]);
    expect(screen.getByTestId(button)).toBeEnabled();
  });

  test('the approve text names the amount, or nothing without one', async () => {
    await renderDetail(contractJson({ milestones: [milestone(2, 'submitted', { amount: null })] }));
    fireEvent.press(screen.getByTestId('approve-2'));
    expect(
      await screen.findByText('Approving releases  from escrow to the vendor. This cannot be undone.'),
    ).toBeOnTheScreen();
  });

  test('approving sends the milestone and reports the release', async () => {
    await renderDetail();
    fireEvent.press(screen.getByTestId('approve-2'));
    expect(screen.getByText(/^Approving releases ₱100,000.00 from escrow/)).toBeOnTheScreen();
    fireEvent.press(await screen.findByTestId('approve-confirm'));
    expect(await screen.findByText('Milestone approved. Funds released to vendor.')).toBeOnTheScreen();
    expect(posts('/milestones/2/approve')).toEqual([null]);
  });

  test('deliverables: 9 characters after trimming are refused, 10 are sent trimmed', async () => {
    await renderDetail(contractJson({ role: 'vendor' }));
    fireEvent.press(screen.getByTestId('submit-1'));
    const field = await screen.findByLabelText('Deliverables note (≥10 characters)');
    fireEvent.changeText(field, '  123456789  ');
    fireEvent.press(screen.getByTestId('submit-confirm'));
    expect(await screen.findByText('Please write at least 10 characters.')).toBeOnTheScreen();
    expect(posts('/submit')).toEqual([]);
    fireEvent.changeText(field, '  1234567890  ');
    fireEvent.press(screen.getByTestId('submit-confirm'));
    expect(await screen.findByText('Milestone submitted. Buyer will be notified.')).toBeOnTheScreen();
    expect(posts('/milestones/1/submit')).toEqual([{ note: '1234567890' }]);
  });

  test('closing the deliverables sheet sends nothing', async () => {
    await renderDetail(contractJson({ role: 'vendor' }));
    fireEvent.press(screen.getByTestId('submit-1'));
    fireEvent.press(await screen.findByTestId('submit-cancel'));
    await waitFor(() => expect(shown('submit-sheet')).toBe(false));
    expect(posts('/submit')).toEqual([]);
  });

  test.each<[string, string, string, unknown, string]>([
    [
      'the retention with an amount',
      'release-retention',
      'release-retention-confirm',
      { data: { amount: 12_500 } },
      'Retention released. ₱12,500.00 paid out.',
    ],
    [
      'the retention without one',
      'release-retention',
      'release-retention-confirm',
      { data: {} },
      'Retention released.',
    ],
    [
      'the advance with an amount',
      'release-advance',
      'release-advance-confirm',
      { data: { amount: '45000' } },
      'Mobilization advance released. ₱45,000.00 paid out.',
    ],
    [
      'the advance without one',
      'release-advance',
      'release-advance-confirm',
      { data: { amount: 'n/a' } },
      'Mobilization advance released.',
    ],
  ])('releasing %s', async (_name, button, confirmButton, body, notice) => {
    actionAnswer = () => ({ status: 200, body });
    await renderDetail();
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(await screen.findByTestId(confirmButton));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
  });

  test('the release confirmations name the amounts, or fall back without them', async () => {
    await renderDetail(
      contractJson({
        payment_terms: {
          retention_rate: 10,
          mobilization_rate: 15,
          mobilization: { can_release: true },
          retention: { can_release: true },
        },
      }),
    );
    fireEvent.press(screen.getByTestId('release-advance'));
    expect(
      await screen.findByText(/^The advance will be paid to the vendor from escrow now/),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('release-advance-cancel'));
    fireEvent.press(screen.getByTestId('release-retention'));
    expect(await screen.findByText(/^The retained amount held as retention will be paid/)).toBeOnTheScreen();
  });

  test('while an action runs every page control and the refresh button are disabled', async () => {
    const answer = deferred<MockAnswer>();
    actionAnswer = () => answer.promise;
    await renderDetail();
    fireEvent.press(screen.getByTestId('release-advance'));
    fireEvent.press(await screen.findByTestId('release-advance-confirm'));
    await waitFor(() => expect(screen.getByTestId('approve-2')).toBeDisabled());
    expect(screen.getByTestId('release-retention')).toBeDisabled();
    expect(screen.getByTestId('contract-refresh')).toBeDisabled();
    await act(async () => {
      answer.resolve({ status: 200, body: { data: { amount: 45_000 } } });
      await answer.promise;
    });
    await waitFor(() => expect(screen.getByTestId('approve-2')).toBeEnabled());
  });

  test('leaving mid-action shows no notice, and the reopened contract is fresh', async () => {
    const answer = deferred<MockAnswer>();
    actionAnswer = () => answer.promise;
    renderScreens(routes, '/contracts');
    testRouter.push(`/contracts/${UUID}`);
    await screen.findByTestId('contract-detail');
    fireEvent.press(screen.getByTestId('release-advance'));
    fireEvent.press(await screen.findByTestId('release-advance-confirm'));
    await waitFor(() => expect(posts('/advance')).toHaveLength(1));
    testRouter.back('/contracts');
    await waitFor(() => expect(shown('contract-detail')).toBe(false));
    detail = contractJson({
      payment_terms: { mobilization_rate: 15, mobilization: { released_at: '2026-02-01T00:00:00Z' } },
    });
    await act(async () => {
      answer.resolve({ status: 200, body: { data: { amount: 45_000 } } });
      await answer.promise;
    });
    expect(useNoticeStore.getState().notice).toBeNull();
    testRouter.push(`/contracts/${UUID}`);
    expect(await screen.findByText(/^Released Feb 1, 2026/)).toBeOnTheScreen();
    expect(shown('release-advance')).toBe(false);
  });

  test('an error that is not an ApiException shows its text form and clears busy', async () => {
    jest
      .spyOn(ContractsApi.prototype, 'releaseRetention')
      .mockRejectedValue(new TypeError('amount is undefined'));
    await renderDetail();
    fireEvent.press(screen.getByTestId('release-retention'));
    fireEvent.press(await screen.findByTestId('release-retention-confirm'));
    expect(await screen.findByText('TypeError: amount is undefined')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('release-retention')).toBeEnabled());
  });

  test('"File dispute" opens the form', async () => {
    await renderDetail();
    fireEvent.press(screen.getByTestId('file-dispute'));
    expect(await screen.findByText('Dispute form')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  test('a failed load shows "Failed to load contract"; "Retry" loads it again', async () => {
    let fail = true;
    http.setHandler((r) => {
      if (r.url !== `/contracts/${UUID}`) return undefined;
      return fail
        ? { status: 500, body: { message: 'Server error' } }
        : { status: 200, body: { data: detail } };
    });
    renderScreens(routes, `/contracts/${UUID}`);
    expect(await screen.findByText('Failed to load contract')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('contract-detail')).toBeOnTheScreen();
  });
});
