import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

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

import { ContractDetailPage } from '../screens/ContractDetailPage';

beforeAll(() => MaterialCommunityIcons.loadFont());

type Json = Record<string, unknown>;
const UUID = 'c-9';

function requirement(fields: Json = {}, bond: Json | null = null): Json {
  return {
    type: 'performance_security',
    type_label: 'Performance security',
    description: 'Guarantees faithful performance.',
    required: true,
    rate: 10,
    required_amount: 375_000,
    bond,
    ...fields,
  };
}

const posted = (fields: Json = {}): Json => ({
  uuid: 'b-1',
  form_label: 'Surety bond',
  issuer_name: 'Perlas Mutual Surety Corp.',
  reference_no: 'PMS-1',
  amount: 375_000,
  status: 'submitted',
  has_file: true,
  file_path: `/contracts/${UUID}/bonds/b-1/file`,
  ...fields,
});

let http: MockHttp;
let bonds: Json[];
let bondAnswer: (request: SentRequest) => MockAnswer | Promise<MockAnswer>;
let handoffNext: string[];

const bondPosts = () => http.requests.filter((r) => r.method === 'POST' && r.url.includes('/bonds'));

beforeEach(() => {
  installQueryClient();
  handoffNext = [];
  bondAnswer = () => ({ status: 200, body: { data: posted() } });
  http = installMockHttp((request) => {
    if (request.method === 'GET' && request.url === `/contracts/${UUID}`)
      return { status: 200, body: { data: { uuid: UUID, role: 'buyer', bonds, escrow: null } } };
    if (request.url === '/auth/web-handoff') {
      handoffNext.push(String((request.body as Json).next));
      return { status: 200, body: { data: { handoff_url: 'https://trevanta.test/auth/handoff/t' } } };
    }
    if (request.method === 'POST' && request.url.startsWith(`/contracts/${UUID}/bonds`))
      return bondAnswer(request);
    if (request.method === 'POST' && request.url === `/contracts/${UUID}/deposit`)
      return { status: 200, body: { data: { requires_redirect: false } } };
    return undefined;
  });
});

afterEach(() => expectNoUnexpected(http));

async function renderCard(list: Json[]) {
  bonds = list;
  renderScreens({ 'contracts/[uuid]/index': () => <ContractDetailPage uuid={UUID} /> }, `/contracts/${UUID}`);
  return screen.findByTestId('bonds-card');
}

const block = () => screen.getByTestId('bond-performance_security');

describe('the buttons follow the flags', () => {
  test.each<[string, Json, Json | null, string[]]>([
    ['review wins over release', { can_review: true, can_release: true }, posted(), ['Reject', 'Accept']],
    [
      'release alone',
      { can_release: true },
      posted({ status: 'accepted' }),
      ['Release performance security'],
    ],
    ['submit without a bond', { can_submit: true }, null, ['Post performance security']],
    ['submit after a rejection', { can_submit: true }, posted({ status: 'rejected' }), ['Post replacement']],
    [
      'submit beside a review',
      { can_submit: true, can_review: true },
      posted(),
      ['Reject', 'Accept', 'Post replacement'],
    ],
    ['no flag', {}, posted(), []],
  ])('%s', async (_name, flags, bond, buttons) => {
    await renderCard([requirement(flags, bond)]);
    const labels = [
      'Reject',
      'Accept',
      'Release performance security',
      'Post performance security',
      'Post replacement',
    ];
    expect(labels.filter((label) => within(block()).queryByText(label) !== null)).toEqual(buttons);
  });

  test('the requirement line: the amount and the rate (one decimal when not whole)', async () => {
    await renderCard([requirement({ rate: 2.5, required_amount: null })]);
    expect(within(block()).getByText('Required ₱0.00 · 2.5%')).toBeOnTheScreen();
  });
});

describe('"Scanned copy" only for a path on the site', () => {
  test.each([
    ['/x', true],
    ['//x', false],
    ['/\\x', false],
    ['https://x', false],
    ['x', false],
  ])('%s → %p', async (path, offered) => {
    await renderCard([requirement({}, posted({ file_path: path }))]);
    expect(within(block()).queryByText('Scanned copy') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(within(block()).getByText('Scanned copy'));
      await waitFor(() => expect(handoffNext).toEqual([path]));
    }
  });

  test('"Files · web" opens the contract page, its uuid encoded', async () => {
    await renderCard([requirement()]);
    fireEvent.press(screen.getByText('Files · web'));
    await waitFor(() => expect(handoffNext).toEqual([`/contracts/${UUID}`]));
  });
});

describe('actions', () => {
  test('a rejection whose note dialog is cancelled sends nothing', async () => {
    await renderCard([requirement({ can_review: true }, posted())]);
    fireEvent.press(within(block()).getByText('Reject'));
    fireEvent.press(await screen.findByTestId('reject-note-cancel'));
    await waitFor(() => expect(screen.queryByTestId('reject-note-dialog')).toBeNull());
    expect(bondPosts()).toEqual([]);
  });

  test('a rejection with a note sends it and reports', async () => {
    bondAnswer = () => ({ status: 200, body: { data: posted({ status: 'rejected' }) } });
    await renderCard([requirement({ can_review: true }, posted())]);
    fireEvent.press(within(block()).getByText('Reject'));
    fireEvent.changeText(await screen.findByTestId('reject-note-reason'), ' Not on the IC list. ');
    fireEvent.press(screen.getByTestId('reject-note-confirm'));
    expect(await screen.findByText('Performance security rejected.')).toBeOnTheScreen();
    expect(bondPosts().map((r) => [r.url, r.body])).toEqual([
      [`/contracts/${UUID}/bonds/b-1/review`, { decision: 'reject', note: 'Not on the IC list.' }],
    ]);
  });

  test('accepting sends the decision alone', async () => {
    await renderCard([requirement({ can_review: true }, posted())]);
    fireEvent.press(within(block()).getByText('Accept'));
    expect(await screen.findByText('Performance security accepted.')).toBeOnTheScreen();
    expect(bondPosts().map((r) => r.body)).toEqual([{ decision: 'accept' }]);
  });

  test('release asks first; cancelling sends nothing, "Release" sends it', async () => {
    await renderCard([requirement({ can_release: true }, posted({ status: 'accepted' }))]);
    fireEvent.press(within(block()).getByText('Release performance security'));
    expect(
      await screen.findByText('The vendor may then cancel the instrument with the issuer.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('bond-release-cancel'));
    await waitFor(() => expect(screen.queryByTestId('bond-release-dialog')).toBeNull());
    expect(bondPosts()).toEqual([]);
    fireEvent.press(within(block()).getByText('Release performance security'));
    fireEvent.press(await screen.findByTestId('bond-release-confirm'));
    expect(await screen.findByText('Performance security released.')).toBeOnTheScreen();
    expect(bondPosts().map((r) => r.url)).toEqual([`/contracts/${UUID}/bonds/b-1/release`]);
  });

  test('posting opens the form with the requirement and sends its fields after the type', async () => {
    await renderCard([requirement({ can_submit: true })]);
    fireEvent.press(within(block()).getByText('Post performance security'));
    const sheet = await screen.findByTestId('bond-form-sheet');
    expect(within(sheet).getByText(/^At least ₱375,000.00\./)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Issuer (surety / bank) *'), 'Perlas Mutual Surety Corp.');
    fireEvent.changeText(screen.getByLabelText('Bond / guarantee no. *'), 'PMS-1');
    fireEvent.changeText(screen.getByLabelText('Amount (₱) *'), '375000');
    fireEvent.press(screen.getByTestId('bond-form-submit'));
    expect(await screen.findByText('Performance security posted for buyer review.')).toBeOnTheScreen();
    expect(bondPosts().map((r) => r.body)).toEqual([
      {
        type: 'performance_security',
        form: 'surety_bond',
        issuer_name: 'Perlas Mutual Surety Corp.',
        reference_no: 'PMS-1',
        amount: '375000',
      },
    ]);
  });

  test('the card is busy on its own: a page action runs beside a bond action', async () => {
    const answer = deferred<MockAnswer>();
    bondAnswer = () => answer.promise;
    await renderCard([requirement({ can_review: true }, posted())]);
    fireEvent.press(within(block()).getByText('Accept'));
    await waitFor(() =>
      expect(within(block()).getByTestId('bond-performance_security-reject')).toBeDisabled(),
    );
    // The buyer's deposit (no escrow yet) stays available.
    expect(screen.getByTestId('deposit')).toBeEnabled();
    await act(async () => {
      answer.resolve({ status: 422, body: { message: 'This instrument is not awaiting review.' } });
      await answer.promise;
    });
    expect(await screen.findByText('This instrument is not awaiting review.')).toBeOnTheScreen();
    await waitFor(() =>
      expect(within(block()).getByTestId('bond-performance_security-reject')).toBeEnabled(),
    );
  });
});
