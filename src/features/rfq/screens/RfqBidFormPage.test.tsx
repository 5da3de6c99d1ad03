import { act } from 'react';
import { Text } from 'react-native-paper';
import { fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { queryClientProvider } from '@/core/query/queryClient';
import { useNoticeStore } from '@/core/ui';
import { deferred } from '@/test/deferred';
import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { rfqApiProvider } from '../api';
import { rfqKeys } from '../queries';
import { RfqBidFormPage } from './RfqBidFormPage';

const PROPOSAL = 'Shop-fabricated trusses, primed, delivered in two lots.';

let http: MockHttp;
let answer: () => MockAnswer | Promise<MockAnswer>;

beforeEach(() => {
  installQueryClient();
  answer = () => ({ status: 201, body: { data: { id: 9, status: 'submitted' } } });
  http = installMockHttp((request) =>
    request.method === 'POST' && request.url === '/rfqs/u-1/bids' ? answer() : undefined,
  );
});

afterEach(() => {
  expectNoUnexpected(http);
  jest.restoreAllMocks();
});

async function openForm() {
  const view = renderScreens(
    {
      'rfqs/[uuid]/index': () => <Text>RFQ detail</Text>,
      'rfqs/[uuid]/bid': () => <RfqBidFormPage uuid="u-1" />,
    },
    '/rfqs/u-1',
  );
  testRouter.push('/rfqs/u-1/bid');
  await screen.findByText('Submit a bid');
  return view;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
const submit = () => fireEvent.press(screen.getByTestId('bid-submit'));
const posts = () => http.requests.filter((r) => r.method === 'POST');

function fillValid(values: Partial<Record<'amount' | 'lead' | 'proposal' | 'terms', string>> = {}) {
  type('bid-amount', values.amount ?? '125000.50');
  type('bid-lead-time', values.lead ?? '45');
  type('bid-proposal', values.proposal ?? PROPOSAL);
  if (values.terms !== undefined) type('bid-terms', values.terms);
}

describe('input filters', () => {
  test.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['1..5', '1.'],
    ['.75', '.75'],
    ['12a3', '12'],
  ])('amount %p is cut to %p', async (typed, kept) => {
    await openForm();
    type('bid-amount', typed);
    expect(valueOf('bid-amount')).toBe(kept);
  });

  test('lead time keeps digits only', async () => {
    await openForm();
    type('bid-lead-time', '3 0d-');
    expect(valueOf('bid-lead-time')).toBe('30');
  });

  test('the counters follow the text', async () => {
    await openForm();
    type('bid-proposal', 'abc');
    expect(screen.getByText('3/5000')).toBeTruthy();
    expect(screen.getByText('0/3000')).toBeTruthy();
  });
});

describe('validators', () => {
  test('an empty form shows every message and sends nothing', async () => {
    await openForm();
    submit();
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('At least 30 characters')).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  test.each([
    ['0', 'Must be a positive number'],
    ['.', 'Must be a positive number'],
    ['0.00', 'Must be a positive number'],
  ])('amount %p: %s', async (amount, message) => {
    await openForm();
    fillValid({ amount });
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  test.each([
    ['0', false],
    ['1', true],
    ['365', true],
    ['366', false],
  ])('lead time %s passes: %s', async (lead, passes) => {
    await openForm();
    fillValid({ lead });
    submit();
    if (passes) {
      await waitFor(() => expect(posts()).toHaveLength(1));
      expect(screen.queryByText('1–365')).toBeNull();
    } else {
      expect(await screen.findByText('1–365')).toBeTruthy();
      expect(posts()).toEqual([]);
    }
  });

  test('a proposal of 29 characters plus blanks is too short', async () => {
    await openForm();
    fillValid({ proposal: `${'x'.repeat(29)}     ` });
    submit();
    expect(await screen.findByText('At least 30 characters')).toBeTruthy();
    expect(posts()).toEqual([]);
  });
});

describe('submitting', () => {
  test('sends the keys in order, trimmed, without blank terms; then reloads, says so and closes', async () => {
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    const view = await openForm();
    fillValid({ proposal: `  ${PROPOSAL}  `, terms: '   ' });
    submit();
    expect(await screen.findByText('Bid submitted. The buyer will review it.')).toBeTruthy();
    await screen.findByText('RFQ detail');
    expect(view.getPathname()).toBe('/rfqs/u-1');
    const [request] = posts();
    expect(Object.keys(request.body as object)).toEqual([
      'bid_amount',
      'proposed_lead_time_days',
      'proposal_text',
      'vat_inclusive',
    ]);
    expect(request.body).toEqual({
      bid_amount: 125000.5,
      proposed_lead_time_days: 45,
      proposal_text: PROPOSAL,
      vat_inclusive: true,
    });
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    expect(keys).toEqual(expect.arrayContaining([rfqKeys.detail('u-1'), rfqKeys.lists()]));
  });

  test('VAT off changes the title at once and sends false; terms go last, trimmed', async () => {
    await openForm();
    expect(screen.getByText('Price includes 12% VAT')).toBeTruthy();
    fireEvent(screen.getByTestId('bid-vat'), 'valueChange', false);
    expect(screen.getByText('VAT-exclusive — VAT is added on top')).toBeTruthy();
    fillValid({ terms: ' 30% down, balance on delivery. ' });
    submit();
    await waitFor(() => expect(posts()).toHaveLength(1));
    const body = posts()[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'bid_amount',
      'proposed_lead_time_days',
      'proposal_text',
      'vat_inclusive',
      'terms_and_conditions',
    ]);
    expect(body.vat_inclusive).toBe(false);
    expect(body.terms_and_conditions).toBe('30% down, balance on delivery.');
  });

  test('leaving before the answer shows no notice, but the detail and the list are still reloaded', async () => {
    const held = deferred<MockAnswer>();
    answer = () => held.promise;
    await openForm();
    fillValid();
    submit();
    await waitFor(() => expect(posts()).toHaveLength(1));
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    testRouter.back('/rfqs/u-1');
    await screen.findByText('RFQ detail');
    await act(async () => {
      held.resolve({ status: 201, body: { data: { id: 9, status: 'submitted' } } });
      await held.promise;
    });
    await waitFor(() => expect(invalidate).toHaveBeenCalledTimes(2));
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      rfqKeys.detail('u-1'),
      rfqKeys.lists(),
    ]);
    expect(useNoticeStore.getState().notice).toBeNull();
  });

  test('a double tap sends one request; the switch is disabled while busy', async () => {
    const held = deferred<MockAnswer>();
    answer = () => held.promise;
    await openForm();
    fillValid();
    submit();
    submit();
    await waitFor(() => expect(screen.getByTestId('bid-submit')).toBeDisabled());
    submit();
    expect(screen.getByTestId('bid-vat')).toBeDisabled();
    held.resolve({ status: 201, body: {} });
    await screen.findByText('RFQ detail');
    expect(posts()).toHaveLength(1);
  });
});

describe('server errors', () => {
  test('a 422 on the proposal alone shows under it, without a banner', async () => {
    answer = () => ({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { proposal_text: ['Describe the galvanising.', 'Second.'] },
      },
    });
    await openForm();
    fillValid();
    submit();
    expect(await screen.findByText('Describe the galvanising.')).toBeTruthy();
    expect(screen.queryByText('Second.')).toBeNull();
    expect(screen.queryByTestId('form-banner')).toBeNull();
    expect(valueOf('bid-proposal')).toBe(PROPOSAL);
  });

  test('a 422 on other keys goes to the banner, line by line; known keys stay under their fields', async () => {
    answer = () => ({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: {
          bid_amount: ['Too low.'],
          rfq: ['Bidding has closed.', 'Try another RFQ.'],
          vendor: 'Not verified.',
        },
      },
    });
    await openForm();
    fillValid();
    submit();
    const banner = await screen.findByTestId('form-banner');
    expect(banner).toHaveTextContent('Bidding has closed.\nTry another RFQ.\nNot verified.');
    expect(screen.getByText('Too low.')).toBeTruthy();
  });

  test('server messages stay while editing and go at the next submit', async () => {
    answer = () => ({
      status: 422,
      body: { errors: { proposed_lead_time_days: ['Lead time too long for this RFQ.'] } },
    });
    await openForm();
    fillValid();
    submit();
    await screen.findByText('Lead time too long for this RFQ.');
    type('bid-lead-time', '30');
    expect(screen.getByText('Lead time too long for this RFQ.')).toBeTruthy();
    const held = deferred<MockAnswer>();
    answer = () => held.promise;
    submit();
    // Not toBeNull: each failed check would pretty-print the element's whole fiber graph, which
    // can take most of waitFor's second on a busy machine.
    await waitFor(() => expect(screen.queryByText('Lead time too long for this RFQ.')).not.toBeOnTheScreen());
    held.resolve({ status: 201, body: {} });
    await screen.findByText('RFQ detail');
  });

  test.each<[string, () => MockAnswer, string]>([
    [
      'another status',
      () => ({ status: 409, body: { message: 'You already bid on this RFQ.' } }),
      'You already bid on this RFQ.',
    ],
    [
      'a 422 without field errors',
      () => ({ status: 422, body: { message: 'Bidding is closed.' } }),
      'Bidding is closed.',
    ],
    ['no network', () => 'network', 'Cannot reach server. Check your connection.'],
  ])('%s shows the message in the banner and keeps the input', async (_, failure, message) => {
    answer = failure;
    await openForm();
    fillValid();
    submit();
    expect(await screen.findByTestId('form-banner')).toHaveTextContent(message);
    expect(valueOf('bid-amount')).toBe('125000.50');
    expect(screen.getByTestId('bid-submit')).toBeEnabled();
  });

  test('an unexpected error shows its text in the banner', async () => {
    await openForm();
    jest.spyOn(rfqApiProvider.read(), 'submitBid').mockRejectedValue(new TypeError('bad answer'));
    fillValid();
    submit();
    expect(await screen.findByTestId('form-banner')).toHaveTextContent('TypeError: bad answer');
  });
});
