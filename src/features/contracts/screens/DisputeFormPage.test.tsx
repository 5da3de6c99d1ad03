import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { testRouter } from 'expo-router/testing-library';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { ContractsApi } from '../api';
import { DisputeFormPage } from './DisputeFormPage';

beforeAll(() => MaterialCommunityIcons.loadFont());

type Json = Record<string, unknown>;
const UUID = 'c-3';

const milestone = (id: number, status: string) => ({
  id,
  milestone_number: id,
  title: `Stage ${id}`,
  status,
});

let http: MockHttp;
let contract: Json;
let disputeAnswer: () => MockAnswer;

const filed = () =>
  http.requests
    .filter((r) => r.method === 'POST' && r.url === `/contracts/${UUID}/disputes`)
    .map((r) => r.body);
const loads = () => http.requests.filter((r) => r.url === `/contracts/${UUID}`).length;

beforeEach(() => {
  installQueryClient();
  contract = {
    uuid: UUID,
    contract_number: 'TRV-2026-000130',
    role: 'vendor',
    milestones: [milestone(1, 'released'), milestone(2, 'in_progress'), milestone(3, 'pending')],
  };
  disputeAnswer = () => ({ status: 201, body: { data: { uuid: 'd1', status: 'open' } } });
  http = installMockHttp((r) => {
    if (r.method === 'GET' && r.url === `/contracts/${UUID}`)
      return { status: 200, body: { data: contract } };
    if (r.method === 'POST' && r.url === `/contracts/${UUID}/disputes`) return disputeAnswer();
    return undefined;
  });
});

afterEach(() => {
  expectNoUnexpected(http);
  jest.restoreAllMocks();
});

const routes = {
  'contracts/[uuid]/index': () => <Text>Contract detail</Text>,
  'contracts/[uuid]/dispute': () => <DisputeFormPage uuid={UUID} />,
};

async function openForm() {
  renderScreens(routes, `/contracts/${UUID}`);
  testRouter.push(`/contracts/${UUID}/dispute`);
  await screen.findByTestId('dispute-form');
}

const REASON_20 = '12345678901234567890';
const typeReason = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Reason (≥20 characters)'), text);
const submit = () => fireEvent.press(screen.getByTestId('dispute-submit'));

describe('the form', () => {
  test('"Quality issue" preselected, the types in order; the open milestones to choose from', async () => {
    await openForm();
    expect(screen.getByText(/^Filing a dispute freezes escrow on this contract\./)).toBeOnTheScreen();
    expect(screen.getByText('Contract TRV-2026-000130')).toBeOnTheScreen();
    expect(screen.getByTestId('dispute-type')).toHaveProp(
      'accessibilityLabel',
      'Type of dispute: Quality issue',
    );
    fireEvent.press(screen.getByTestId('dispute-type'));
    await screen.findByTestId('dispute-type-option-0');
    ['Delivery delay', 'Quality issue', 'Non-payment', 'Scope disagreement', 'Other'].forEach((label, i) =>
      expect(within(screen.getByTestId(`dispute-type-option-${i}`)).getByText(label)).toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('dispute-type-option-5')).toBeNull();
    fireEvent.press(screen.getByTestId('dispute-type-option-0'));
    fireEvent.press(screen.getByTestId('dispute-milestone'));
    await screen.findByTestId('dispute-milestone-option-0');
    ['Whole contract (no specific milestone)', '#2: Stage 2', '#3: Stage 3'].forEach((label, i) =>
      expect(within(screen.getByTestId(`dispute-milestone-option-${i}`)).getByText(label)).toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('dispute-milestone-option-3')).toBeNull();
    fireEvent.press(screen.getByTestId('dispute-milestone-option-2'));
    typeReason(REASON_20);
    submit();
    await waitFor(() =>
      expect(filed()).toEqual([{ type: 'delivery_delay', reason: REASON_20, milestone_id: 3 }]),
    );
  });

  test.each([
    ['every milestone released or disputed', [milestone(1, 'released'), milestone(2, 'disputed')]],
    ['no milestones', []],
  ])('no milestone drop-down with %s', async (_name, milestones) => {
    contract = { ...contract, milestones };
    await openForm();
    expect(screen.queryByTestId('dispute-milestone')).toBeNull();
  });

  test('a reason of 19 characters plus blanks is refused; 20 are sent without them and no milestone_id', async () => {
    await openForm();
    typeReason(`   ${REASON_20.slice(0, 19)}   `);
    submit();
    expect(await screen.findByText('Please write at least 20 characters.')).toBeOnTheScreen();
    expect(filed()).toEqual([]);
    typeReason(`  ${REASON_20}  `);
    const before = loads();
    submit();
    expect(await screen.findByText('Dispute filed. Escrow is now frozen pending review.')).toBeOnTheScreen();
    expect(filed()).toEqual([{ type: 'quality_issue', reason: REASON_20 }]);
    // Back on the detail, which was reloaded.
    expect(await screen.findByText('Contract detail')).toBeOnTheScreen();
    await waitFor(() => expect(loads()).toBeGreaterThan(before));
  });
});

describe('server answers', () => {
  test('a 422 on "reason" shows under the field, with no red text', async () => {
    disputeAnswer = () => ({
      status: 422,
      body: { message: 'The reason is too vague.', errors: { reason: ['The reason is too vague.'] } },
    });
    await openForm();
    typeReason(REASON_20);
    submit();
    expect(await screen.findByTestId('dispute-reason-error')).toHaveTextContent('The reason is too vague.');
    expect(screen.queryByTestId('dispute-error')).toBeNull();
    // The typed reason survives.
    expect(screen.getByLabelText('Reason (≥20 characters)')).toHaveProp('value', REASON_20);
  });

  test('a 422 on "type" shows under the drop-down', async () => {
    disputeAnswer = () => ({
      status: 422,
      body: { message: 'The selected type is invalid.', errors: { type: ['The selected type is invalid.'] } },
    });
    await openForm();
    typeReason(REASON_20);
    submit();
    expect(await screen.findByTestId('dispute-type-error')).toHaveTextContent(
      'The selected type is invalid.',
    );
  });

  test.each<[string, MockAnswer, string]>([
    [
      'a 422 on "milestone_id"',
      {
        status: 422,
        body: {
          message: 'The selected milestone is not an open milestone.',
          errors: { milestone_id: ['The selected milestone is not an open milestone.'] },
        },
      },
      'The selected milestone is not an open milestone.',
    ],
    [
      'a 403',
      { status: 403, body: { message: 'Only the parties to this contract may file a dispute.' } },
      'Only the parties to this contract may file a dispute.',
    ],
  ])('%s shows as the red text', async (_name, answer, text) => {
    disputeAnswer = () => answer;
    await openForm();
    typeReason(REASON_20);
    submit();
    expect(await screen.findByTestId('dispute-error')).toHaveTextContent(text);
    await waitFor(() => expect(screen.getByTestId('dispute-submit')).toBeEnabled());
  });

  test('an error that is not an ApiException shows its text form and clears busy', async () => {
    jest.spyOn(ContractsApi.prototype, 'fileDispute').mockRejectedValue(new RangeError('bad milestone'));
    await openForm();
    typeReason(REASON_20);
    submit();
    expect(await screen.findByTestId('dispute-error')).toHaveTextContent('RangeError: bad milestone');
    expect(screen.getByTestId('dispute-submit')).toBeEnabled();
  });

  test('a failed load shows its text, with nothing to retry', async () => {
    http.setHandler(() => ({ status: 404, body: { message: 'Contract not found.' } }));
    renderScreens(routes, `/contracts/${UUID}/dispute`);
    expect(await screen.findByText(/Contract not found\./)).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
