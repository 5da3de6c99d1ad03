import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { queryClientProvider } from '@/core/query/queryClient';
import { colors } from '@/core/theme';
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

import { ContractsFilter } from '../models';
import { contractsFilterProvider } from '../queries';
import { ContractsListPage } from './ContractsListPage';

beforeAll(() => MaterialCommunityIcons.loadFont());

function contract(uuid: string, fields: Record<string, unknown> = {}) {
  return {
    uuid,
    contract_number: `TRV-2026-${uuid}`,
    status: 'active',
    status_label: 'Active',
    total_amount: 100_000,
    role: 'buyer',
    counterparty_name: 'Bulacan Steelworks Corp.',
    milestone_progress: { released: 1, total: 3 },
    ...fields,
  };
}

function page(items: unknown[], total = items.length, last = 1): MockAnswer {
  return { status: 200, body: { data: items, meta: { total, current_page: 1, last_page: last } } };
}

let mock: MockHttp | null = null;
const install = (handler: (r: SentRequest) => MockAnswer | Promise<MockAnswer> | undefined) => {
  mock = installMockHttp(handler);
};
const listParams = () => (mock?.requests ?? []).filter((r) => r.url === '/contracts').map((r) => r.params);

const renderPage = () =>
  renderScreens({ index: ContractsListPage, 'contracts/[uuid]': () => <Text>detail</Text> }, '/');

beforeEach(() => {
  installQueryClient();
  contractsFilterProvider.getState().setFilter(ContractsFilter.initial);
  mock = null;
});

afterEach(() => {
  if (mock) expectNoUnexpected(mock);
  queryClientProvider.read().clear();
});

describe('the header trusts the server total', () => {
  test.each<[string, unknown[], number, string]>([
    ['one contract', [contract('a')], 1, '1 contract'],
    ['24 with 20 rows', Array.from({ length: 20 }, (_, i) => contract(`r${i}`)), 24, '24 contracts'],
    ['0 with rows shown', [contract('a'), contract('b')], 0, '0 contracts'],
  ])('%s', async (_name, rows, total, header) => {
    install((r) => (r.url === '/contracts' ? page(rows, total, total > 20 ? 2 : 1) : undefined));
    renderPage();
    expect(await screen.findByText(header)).toBeOnTheScreen();
    expect(listParams()).toEqual([{ page: 1 }]);
  });
});

describe('tiles', () => {
  test('number, chip, counterparty and pills; a tap opens the contract', async () => {
    install((r) =>
      r.url === '/contracts'
        ? page([
            contract('a', {
              total_amount: 1234567.89,
              milestone_progress: { released: 2, total: 5 },
              escrow_status: 'funded',
            }),
            contract('b', {
              milestone_progress: null,
              total_amount: 'abc',
              role: 'vendor',
              counterparty_name: 'Luzon Prime',
            }),
            contract('c', {
              milestone_progress: { released: 0, total: 3 },
              role: 'observer',
              counterparty_name: 'Kalye Foods',
            }),
          ])
        : undefined,
    );
    const router = renderPage();
    const a = within(await screen.findByTestId('contract-tile-a'));
    expect(a.getByText('TRV-2026-a')).toBeOnTheScreen();
    expect(a.getByText('Vendor: Bulacan Steelworks Corp.')).toBeOnTheScreen();
    expect(a.getByText('₱1,234,568')).toBeOnTheScreen();
    expect(a.getByText('Milestones 2/5')).toBeOnTheScreen();
    expect(a.getByText('Escrow funded')).toBeOnTheScreen();
    const b = within(screen.getByTestId('contract-tile-b'));
    expect(b.getByText('Buyer: Luzon Prime')).toBeOnTheScreen();
    expect(b.getByText('—')).toBeOnTheScreen();
    expect(b.getByText('Milestones —')).toBeOnTheScreen();
    expect(b.queryByText(/^Escrow/)).toBeNull();
    const c = within(screen.getByTestId('contract-tile-c'));
    expect(c.getByText('Buyer: Kalye Foods')).toBeOnTheScreen();
    expect(c.getByText('Milestones 0/3')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('contract-tile-a'));
    await waitFor(() => expect(router.getPathname()).toBe('/contracts/a'));
  });

  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'completed with an open dispute',
      { status: 'completed', status_label: 'Completed', has_open_dispute: true },
      'Disputed',
      colors.error,
    ],
    ['completed', { status: 'completed', status_label: 'Completed' }, 'Completed', colors.success],
    ['cancelled', { status: 'cancelled', status_label: 'Cancelled' }, 'Cancelled', colors.muted],
    [
      'milestone pending',
      { status: 'milestone_pending', status_label: 'Awaiting approval' },
      'Awaiting approval',
      colors.warning,
    ],
    ['another status', { status: 'on_hold', status_label: 'On hold' }, 'On hold', colors.primary],
  ])('the chip of a contract %s', async (_name, fields, text, color) => {
    install((r) => (r.url === '/contracts' ? page([contract('a', fields)]) : undefined));
    renderPage();
    const chip = within(await screen.findByTestId('contract-chip-a'));
    const label = chip.getByText(text);
    expect(StyleSheet.flatten(label.props.style).color).toBe(color);
  });
});

describe('segments and states', () => {
  test('a segment reloads with its role; a superseded answer is not shown', async () => {
    const slow = deferred<MockAnswer>();
    install((r) => {
      if (r.url !== '/contracts') return undefined;
      if (r.params?.role === 'buyer') return slow.promise;
      if (r.params?.role === 'vendor')
        return page([contract('v', { role: 'vendor', counterparty_name: 'Vendor side' })]);
      return page([contract('a')]);
    });
    renderPage();
    expect(await screen.findByTestId('contract-tile-a')).toBeOnTheScreen();
    expect(screen.getByTestId('contracts-role-all')).toBeChecked();

    fireEvent.press(screen.getByTestId('contracts-role-buyer'));
    expect(await screen.findByTestId('contracts-loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('contracts-role-vendor'));
    expect(await screen.findByText('Buyer: Vendor side')).toBeOnTheScreen();
    slow.resolve(page([contract('late', { counterparty_name: 'Late answer' })]));
    await waitFor(() => expect(listParams()).toHaveLength(3));
    expect(screen.queryByText('Vendor: Late answer')).toBeNull();
    expect(listParams()).toEqual([{ page: 1 }, { page: 1, role: 'buyer' }, { page: 1, role: 'vendor' }]);
    expect(screen.getByTestId('contracts-role-vendor')).toBeChecked();
    expect(screen.getByTestId('contracts-role-buyer')).not.toBeChecked();
  });

  test('the error view keeps the selector; Retry and a segment both load again', async () => {
    let fail = true;
    install((r) => {
      if (r.url !== '/contracts') return undefined;
      if (fail) return { status: 500, body: { message: 'Server exploded' } };
      return r.params?.role === 'vendor' ? page([]) : page([contract('a')]);
    });
    renderPage();
    expect(await screen.findByText('Failed to load contracts')).toBeOnTheScreen();
    expect(screen.getByText(/Server exploded/)).toBeOnTheScreen();
    expect(screen.getByTestId('contracts-role-vendor')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('contract-tile-a')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('contracts-role-vendor'));
    expect(await screen.findByText('No contracts yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Contracts are auto-created when an RFQ or construction project is awarded.'),
    ).toBeOnTheScreen();
  });

  test('a body that is not an object shows the empty view', async () => {
    install((r) => (r.url === '/contracts' ? { status: 200, body: [contract('a')] } : undefined));
    renderPage();
    expect(await screen.findByText('No contracts yet')).toBeOnTheScreen();
  });
});
