import { act } from 'react';
import { Text } from 'react-native-paper';
import { fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { queryClientProvider } from '@/core/query/queryClient';
import { deferred } from '@/test/deferred';
import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { constructionKeys } from '../queries';
import { ContractorBidFormPage } from './ContractorBidFormPage';

const METHODOLOGY = 'Civil works first, then panels and refrigeration, tested chamber by chamber.';

let http: MockHttp;
let rate: number | null;
let answer: () => MockAnswer | Promise<MockAnswer>;

beforeEach(() => {
  installQueryClient();
  rate = 5;
  answer = () => ({ status: 201, body: { data: { id: 9, status: 'submitted' } } });
  http = installMockHttp((request) => {
    if (request.method === 'GET' && request.url === '/construction/p-1') {
      return {
        status: 200,
        body: {
          data: {
            uuid: 'p-1',
            title: 'Cold storage',
            payment_terms: rate === null ? null : { bid_security_rate: rate },
          },
        },
      };
    }
    return request.method === 'POST' && request.url === '/construction/p-1/bids' ? answer() : undefined;
  });
});

afterEach(() => {
  expectNoUnexpected(http);
  jest.restoreAllMocks();
});

async function openForm() {
  const view = renderScreens(
    {
      'construction/[uuid]/index': () => <Text>Project detail</Text>,
      'construction/[uuid]/bid': () => <ContractorBidFormPage uuid="p-1" />,
    },
    '/construction/p-1',
  );
  testRouter.push('/construction/p-1/bid');
  await screen.findByText('Submit a contractor bid');
  if (rate !== null && rate > 0) await screen.findByTestId('bid-security-section');
  return view;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
const submit = () => fireEvent.press(screen.getByTestId('bid-submit'));
const posts = () => http.requests.filter((r) => r.method === 'POST');
const bodyOf = (index = 0) => posts()[index].body as Record<string, unknown>;

function fillMain(amount = '1000000') {
  if (amount !== '') type('bid-amount', amount);
  type('bid-duration', '150');
  type('bid-methodology', METHODOLOGY);
}

function fillBond(amount: string) {
  type('bond-issuer', 'Pinnacle Surety');
  type('bond-reference', 'BS-1001');
  type('bond-amount', amount);
}

function addLine(
  index: number,
  texts: Partial<Record<'description' | 'unit' | 'quantity' | 'unit-price' | 'no', string>>,
) {
  fireEvent.press(screen.getByTestId('boq-add'));
  for (const [field, text] of Object.entries(texts)) type(`boq-line-${index}-${field}`, text);
}

const line = (quantity: string, price: string) => ({
  description: 'Panels',
  unit: 'sqm',
  quantity,
  'unit-price': price,
});

describe('the BOQ editor', () => {
  test('12.5 × 1250.00 gives the line amount and the total, and locks 15625.00 into the bid amount', async () => {
    await openForm();
    type('bid-amount', '99');
    addLine(0, line('12.5', '1250.00'));
    expect(screen.getByText('Line 1 amount: ₱15,625.00')).toBeTruthy();
    expect(screen.getByTestId('boq-total')).toHaveTextContent('₱15,625.00');
    expect(valueOf('bid-amount')).toBe('15625.00');
    expect(screen.getByTestId('bid-amount').props.editable).toBe(false);
    expect(screen.getByText('Locked to the BOQ total')).toBeTruthy();
  });

  test('two lines of 0.125 × 0.20: each rounds to 0.03 before they add up to 0.06', async () => {
    await openForm();
    addLine(0, line('0.125', '0.20'));
    addLine(1, line('0.125', '0.20'));
    expect(screen.getByText('Line 1 amount: ₱0.03')).toBeTruthy();
    expect(screen.getByText('Line 2 amount: ₱0.03')).toBeTruthy();
    expect(screen.getByTestId('boq-total')).toHaveTextContent('₱0.06');
    expect(valueOf('bid-amount')).toBe('0.06');
  });

  test.each([
    ['quantity', '1.23456', '1.234'],
    ['unit-price', '10.555', '10.55'],
    ['quantity', '1..2', '1.'],
  ])('the %s input cuts %p to %p', async (field, typed, kept) => {
    await openForm();
    addLine(0, { [field]: typed });
    expect(valueOf(`boq-line-0-${field}`)).toBe(kept);
  });

  test('an incomplete line shows its messages and nothing is sent; a blank line is ignored', async () => {
    await openForm();
    fillMain();
    fillBond('50000');
    addLine(0, { unit: 'sqm' });
    addLine(1, {});
    submit();
    expect(await screen.findByTestId('boq-line-0-description-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('boq-line-0-quantity-error')).toHaveTextContent('> 0');
    expect(screen.getByTestId('boq-line-0-unit-price-error')).toHaveTextContent('≥ 0');
    expect(screen.queryByTestId('boq-line-1-description-error')).toBeNull();
    expect(posts()).toEqual([]);
  });

  test('a unit price of 0 is sent; a quantity of 0 is not', async () => {
    await openForm();
    fillMain('');
    fillBond('50000');
    addLine(0, line('0', '5'));
    submit();
    expect(await screen.findByTestId('boq-line-0-quantity-error')).toHaveTextContent('> 0');
    type('boq-line-0-quantity', '2');
    type('boq-line-0-unit-price', '0');
    addLine(1, {});
    addLine(2, { ...line('1', '5'), description: 'Anchors' });
    type('bond-amount', '1');
    submit();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The blank second line is not sent.
    expect(bodyOf().items).toEqual([
      { description: 'Panels', unit: 'sqm', quantity: '2', unit_price: '0' },
      { description: 'Anchors', unit: 'sqm', quantity: '1', unit_price: '5' },
    ]);
    expect(bodyOf()).not.toHaveProperty('bid_amount');
  });

  test('removing a line keeps the other lines with their own texts', async () => {
    await openForm();
    addLine(0, { ...line('1', '10'), description: 'First' });
    addLine(1, { ...line('2', '20'), description: 'Second' });
    addLine(2, { ...line('3', '30'), description: 'Third' });
    fireEvent.press(screen.getByTestId('boq-line-1-remove'));
    expect(valueOf('boq-line-0-description')).toBe('First');
    expect(valueOf('boq-line-1-description')).toBe('Third');
    expect(screen.getByText('Line 2 amount: ₱90.00')).toBeTruthy();
    expect(screen.getByTestId('boq-total')).toHaveTextContent('₱100.00');
    expect(valueOf('bid-amount')).toBe('100.00');
  });

  test('removing the only filled line leaves its total in the amount, editable again', async () => {
    await openForm();
    addLine(0, line('12.5', '1250.00'));
    fireEvent.press(screen.getByTestId('boq-line-0-remove'));
    expect(screen.queryByTestId('boq-total')).toBeNull();
    expect(valueOf('bid-amount')).toBe('15625.00');
    expect(screen.getByTestId('bid-amount').props.editable).toBe(true);
  });
});

describe('the bid-security minimum', () => {
  test.each<[string, number, string, string, string]>([
    ['5 % of ₱1,000,000', 5, '1000000', '50,000.00', '49999.99'],
    ['2.5 % of ₱333.33', 2.5, '333.33', '8.33', '8.32'],
    ['2.5 % of ₱10,241.00', 2.5, '10241.00', '256.03', '256.02'],
  ])(
    '%s: the line, a bond one centavo below fails, the exact minimum passes',
    async (_, r, amount, minimum, below) => {
      rate = r;
      await openForm();
      expect(screen.getByText(`🛡 Bid security required · ${r}% of your bid`)).toBeTruthy();
      fillMain(amount);
      // The line follows the amount as it is typed.
      expect(screen.getByTestId('bid-security-minimum')).toHaveTextContent(
        `At least ₱${minimum} for the amount above.`,
        {
          exact: false,
        },
      );
      fillBond(below);
      submit();
      expect(await screen.findByTestId('bond-amount-error')).toHaveTextContent(`Min ₱${minimum}`);
      expect(posts()).toEqual([]);
      type('bond-amount', minimum.replace(/,/g, ''));
      submit();
      await waitFor(() => expect(posts()).toHaveLength(1));
      expect(bodyOf().bond).toEqual({
        form: 'surety_bond',
        issuer_name: 'Pinnacle Surety',
        reference_no: 'BS-1001',
        amount: minimum.replace(/,/g, ''),
      });
    },
  );

  test('the minimum follows the BOQ total, not the amount typed before', async () => {
    await openForm();
    expect(screen.getByTestId('bid-security-minimum')).toHaveTextContent(
      'Enter your bid amount to see the minimum.',
      {
        exact: false,
      },
    );
    fillMain('1000000');
    addLine(0, line('12.5', '1250.00'));
    expect(screen.getByTestId('bid-security-minimum')).toHaveTextContent(
      'At least ₱781.25 for the amount above.',
      {
        exact: false,
      },
    );
    fillBond('781.24');
    submit();
    expect(await screen.findByTestId('bond-amount-error')).toHaveTextContent('Min ₱781.25');
  });

  test.each([
    ['no payment terms', null],
    ['a rate of 0', 0],
  ])('%s: no bond fields and no "bond" sent', async (_, r) => {
    rate = r;
    await openForm();
    await screen.findByTestId('boq-editor');
    // The project has loaded, and still there is no section.
    await waitFor(() => expect(http.requests.filter((q) => q.method === 'GET')).toHaveLength(1));
    expect(screen.queryByTestId('bid-security-section')).toBeNull();
    fillMain();
    submit();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(bodyOf()).toEqual({
      bid_amount: 1000000,
      proposed_duration_days: 150,
      vat_inclusive: true,
      methodology: METHODOLOGY,
    });
  });
});

describe('validators', () => {
  test.each([
    ['0', '1–3650'],
    ['3651', '1–3650'],
  ])(
    'duration %s gives %s; a methodology of 29 characters plus blanks is too short',
    async (days, message) => {
      await openForm();
      fillMain();
      type('bid-duration', days);
      type('bid-methodology', `${'m'.repeat(29)}   `);
      fillBond('50000');
      submit();
      expect(await screen.findByTestId('bid-duration-error')).toHaveTextContent(message);
      expect(screen.getByTestId('bid-methodology-error')).toHaveTextContent('At least 30 characters');
      expect(posts()).toEqual([]);
    },
  );
});

describe('server answers', () => {
  const refuse = (errors: Record<string, string[]>) => () => ({
    status: 422,
    body: { message: Object.values(errors)[0][0], errors },
  });

  test('a 422 on "methodology" only shows under the field and no banner', async () => {
    answer = refuse({ methodology: ['The methodology must be at least 30 characters.'] });
    await openForm();
    fillMain();
    fillBond('50000');
    submit();
    expect(await screen.findByTestId('bid-methodology-error')).toHaveTextContent(
      'The methodology must be at least 30 characters.',
    );
    expect(screen.queryByTestId('form-banner')).toBeNull();
  });

  test('"bond.amount" shows under the bond amount, "items.0.quantity" in the BOQ editor, both also in the banner', async () => {
    answer = refuse({
      'items.0.quantity': ['The quantity must be greater than 0.'],
      'bond.amount': ['The bid security must be at least ₱781.25.'],
      proposed_duration_days: ['The proposed duration days must be between 1 and 3650.'],
    });
    await openForm();
    fillMain();
    addLine(0, line('12.5', '1250.00'));
    fillBond('800');
    submit();
    expect(await screen.findByTestId('bond-amount-error')).toHaveTextContent(
      'The bid security must be at least ₱781.25.',
    );
    expect(within(screen.getByTestId('boq-editor')).getByTestId('boq-errors')).toHaveTextContent(
      'The quantity must be greater than 0.',
    );
    expect(screen.getByTestId('bid-duration-error')).toHaveTextContent('between 1 and 3650', {
      exact: false,
    });
    const banner = screen.getByTestId('form-banner');
    expect(banner).toHaveTextContent('The quantity must be greater than 0.', { exact: false });
    expect(banner).toHaveTextContent('The bid security must be at least ₱781.25.', { exact: false });
    expect(banner).not.toHaveTextContent('between 1 and 3650', { exact: false });
    // Typed input survives.
    expect(valueOf('bond-amount')).toBe('800');
  });

  test.each<[string, MockAnswer, string]>([
    [
      'a conflict',
      { status: 409, body: { message: 'You have already submitted a bid on this project.' } },
      'You have already submitted a bid on this project.',
    ],
    ['no network', 'network', 'Cannot reach server. Check your connection.'],
  ])('%s shows its message in the banner', async (_, refusal, message) => {
    answer = () => refusal;
    await openForm();
    fillMain();
    fillBond('50000');
    submit();
    expect(await screen.findByTestId('form-banner')).toHaveTextContent(message);
    expect(screen.getByTestId('bid-submit')).toBeEnabled();
  });

  test('a double tap sends one request; success reloads the project and the list, says so and closes', async () => {
    const held = deferred<MockAnswer>();
    answer = () => held.promise;
    const view = await openForm();
    fillMain('125000.50');
    type('bid-manpower', '  ');
    type('bid-terms', ' Warranty: 1 year. ');
    fillBond('6250.03');
    act(() => {
      submit();
      submit();
    });
    await waitFor(() => expect(posts()).toHaveLength(1));
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    await act(async () => {
      held.resolve({ status: 201, body: { data: { id: 9, status: 'submitted' } } });
      await held.promise;
    });
    expect(await screen.findByText('Bid submitted. The buyer will review it.')).toBeTruthy();
    await screen.findByText('Project detail');
    expect(view.getPathname()).toBe('/construction/p-1');
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      constructionKeys.detail('p-1'),
      constructionKeys.lists(),
    ]);
    expect(bodyOf()).toEqual({
      bid_amount: 125000.5,
      proposed_duration_days: 150,
      vat_inclusive: true,
      bond: {
        form: 'surety_bond',
        issuer_name: 'Pinnacle Surety',
        reference_no: 'BS-1001',
        amount: '6250.03',
      },
      methodology: METHODOLOGY,
      terms_and_conditions: 'Warranty: 1 year.',
    });
    expect(posts()).toHaveLength(1);
  });
});
