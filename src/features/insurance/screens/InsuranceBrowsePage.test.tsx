import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryClientProvider } from '@/core/query/queryClient';
import {
  expectNoUnexpected,
  installMockHttp,
  type MockAnswer,
  type MockHttp,
  type SentRequest,
} from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { InsuranceFilter } from '../models';
import { insuranceCoverageFilterProvider } from '../queries';
import { InsuranceBrowsePage } from './InsuranceBrowsePage';

const CAR = {
  slug: 'car',
  label: "Contractor's All Risk",
  short_label: 'CAR',
  icon: '🏗️',
  product_count: 2,
  description: 'Works under construction.',
};
const SURETY = {
  slug: 'surety',
  label: 'Surety Bonds',
  short_label: 'Surety',
  icon: '📜',
  product_count: 1,
  description: null,
};
const EQUIPMENT = {
  slug: 'equipment',
  label: 'Equipment',
  short_label: 'Equipment',
  icon: '🚜',
  product_count: 0,
};

const verified = { business_name: 'BantayShield Insurance', is_verified: true };
const unverified = { business_name: 'Sulong Surety', is_verified: false };

function product(uuid: string, fields: Record<string, unknown> = {}) {
  return { uuid, title: `Product ${uuid}`, coverage_type: CAR, provider: verified, ...fields };
}

function page(rows: unknown[], meta: Record<string, unknown> = {}): MockAnswer {
  return {
    status: 200,
    body: { data: rows, meta: { current_page: 1, last_page: 1, total: rows.length, ...meta } },
  };
}

const types: MockAnswer = { status: 200, body: { data: [CAR, EQUIPMENT, SURETY] } };

type Handlers = { list?: (request: SentRequest) => MockAnswer; types?: () => MockAnswer };

let mock: MockHttp;

function serve({ list = () => page([product('a')]), types: coverageTypes = () => types }: Handlers = {}) {
  mock = installMockHttp((request) => {
    if (request.url === '/insurance/coverage-types') return coverageTypes();
    if (request.url === '/insurance') return list(request);
    return undefined;
  });
}

const listRequests = () => mock.requests.filter((r) => r.url === '/insurance').map((r) => r.params);

function renderPage() {
  return renderScreens(
    { 'insurance/index': InsuranceBrowsePage, 'insurance/[uuid]': () => <Text>product page</Text> },
    '/insurance',
  );
}

const chip = (slug: string) => screen.getByTestId(`insurance-chip-${slug}`);

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(() => {
  installQueryClient();
  insuranceCoverageFilterProvider.getState().setFilter(InsuranceFilter.initial);
});

afterEach(() => expectNoUnexpected(mock));

describe('chips', () => {
  test('"All" first, then each kind with products in the server order; a kind with 0 products gets none', async () => {
    serve();
    renderPage();
    await screen.findByTestId('insurance-chip-all');
    expect(
      screen.getByText(
        'Verified PH insurance providers offering coverage for fabrication + construction work. Browse, then contact the provider directly.',
      ),
    ).toBeOnTheScreen();
    const row = within(screen.getByTestId('insurance-chips'));
    expect(row.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual([
      'All',
      'CAR (2)',
      'Surety (1)',
    ]);
    expect(row.getByText('🏗️ CAR (2)')).toBeOnTheScreen();
    expect(screen.queryByTestId('insurance-chip-equipment')).toBeNull();
    expect(chip('all')).toBeChecked();
  });

  test('a chip narrows the list at once and shows the chosen coverage; the chosen chip again changes nothing; "All" clears', async () => {
    serve({
      list: (r) =>
        r.params?.coverage === 'car'
          ? page([product('c1'), product('c2')], { selected_coverage: CAR })
          : page([product('a'), product('b', { coverage_type: SURETY })]),
    });
    renderPage();
    await screen.findByText('Product b');
    expect(screen.queryByTestId('insurance-chosen-coverage')).toBeNull();

    fireEvent.press(chip('car'));
    expect(await screen.findByText('Product c1')).toBeOnTheScreen();
    const panel = within(screen.getByTestId('insurance-chosen-coverage'));
    expect(panel.getByText("Contractor's All Risk")).toBeOnTheScreen();
    expect(panel.getByText('Works under construction.')).toBeOnTheScreen();
    expect(chip('car')).toBeChecked();
    expect(chip('all')).not.toBeChecked();

    fireEvent.press(chip('car'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(listRequests()).toHaveLength(2);
    expect(chip('car')).toBeChecked();
    expect(screen.getByText('Product c1')).toBeOnTheScreen();

    // The unfiltered list shows from the cache and fetches again behind it; its outcome
    // reaches the screen in TanStack's next batch of notifications.
    fireEvent.press(chip('all'));
    expect(await screen.findByText('Product b')).toBeOnTheScreen();
    await waitFor(() => expect(queryClientProvider.read().isFetching()).toBe(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('insurance-chosen-coverage')).toBeNull();
    expect(listRequests()).toEqual([{ page: 1 }, { page: 1, coverage: 'car' }, { page: 1 }]);
  });

  test.each<[string, () => MockAnswer]>([
    ['a failed load', () => ({ status: 500, body: { message: 'Down' } })],
    ['no network', () => 'network'],
  ])('%s of the kinds hides the whole row, "All" included; the list stays', async (_case, answer) => {
    serve({ types: answer });
    renderPage();
    expect(await screen.findByText('Product a')).toBeOnTheScreen();
    await waitFor(() => expect(mock.requests.some((r) => r.url === '/insurance/coverage-types')).toBe(true));
    expect(screen.queryByTestId('insurance-chips')).toBeNull();
    expect(screen.queryByText('All')).toBeNull();
  });
});

describe('cards', () => {
  test('coverage pill, verified mark, title, provider, excerpt and premium; a tap opens the product', async () => {
    serve({
      list: () =>
        page([
          product('a', { description_excerpt: 'Material damage to the works.', premium_text: 'From 0.25%' }),
          product('b', { provider: unverified, premium_text: '' }),
          product('c', { coverage_type: 'surety', premium_text: null }),
          product('d', { provider: null, coverage_type: { ...SURETY, icon: null } }),
        ]),
    });
    const router = renderPage();
    const a = within(await screen.findByTestId('insurance-product-a'));
    expect(a.getByText('🏗️ CAR')).toBeOnTheScreen();
    expect(a.getByTestId('verified-icon')).toBeOnTheScreen();
    expect(a.getByText('BantayShield Insurance')).toBeOnTheScreen();
    expect(a.getByText('Material damage to the works.').props.numberOfLines).toBe(3);
    expect(a.getByText('From 0.25%')).toBeOnTheScreen();

    // Not verified: no mark. An empty or missing premium: no line.
    const b = within(screen.getByTestId('insurance-product-b'));
    expect(b.queryByTestId('verified-icon')).toBeNull();
    expect(b.getByText('Sulong Surety')).toBeOnTheScreen();
    // A coverage that is no object: no pill, the mark stays.
    const c = within(screen.getByTestId('insurance-product-c'));
    expect(c.queryByTestId('coverage-pill')).toBeNull();
    expect(c.getByTestId('verified-icon')).toBeOnTheScreen();
    // No provider: neither its name nor the mark; a coverage without an icon keeps its label.
    const d = within(screen.getByTestId('insurance-product-d'));
    expect(d.getByText('Surety')).toBeOnTheScreen();
    expect(d.queryByTestId('verified-icon')).toBeNull();
    expect(screen.queryAllByText(/^From /)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('insurance-product-a'));
    await waitFor(() => expect(router.getPathname()).toBe('/insurance/a'));
  });
});

describe('states', () => {
  test.each([
    ['no coverage chosen', null, 'No products yet'],
    ['a coverage chosen', 'surety', 'No products in this category'],
  ])('empty with %s', async (_case, slug, title) => {
    serve({ list: () => page([], slug ? { selected_coverage: SURETY } : {}) });
    insuranceCoverageFilterProvider.getState().setFilter(new InsuranceFilter({ coverage: slug }));
    renderPage();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Try clearing the filter, or check back later.')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Trevanta does NOT issue insurance policies\. We only list verified providers\./),
    ).toBeOnTheScreen();
  });

  test('spinner, then the error with "Retry", which loads again', async () => {
    let fail = true;
    serve({ list: () => (fail ? { status: 503, body: { message: 'Maintenance' } } : page([product('a')])) });
    renderPage();
    expect(screen.getByTestId('insurance-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Failed to load insurance')).toBeOnTheScreen();
    expect(screen.getByText('ApiException(503): Maintenance')).toBeOnTheScreen();
    expect(screen.queryByTestId('insurance-chosen-coverage')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Product a')).toBeOnTheScreen();
  });

  test('pull-to-refresh fetches page 1 again', async () => {
    let title = 'Before';
    serve({ list: () => page([product('a', { title })]) });
    renderPage();
    await screen.findByText('Before');
    title = 'After';
    await act(async () => screen.getByTestId('insurance-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('After')).toBeOnTheScreen();
    expect(listRequests()).toEqual([{ page: 1 }, { page: 1 }]);
  });

  test('the first load is page 1 alone; scrolled to the end, page 2 joins it', async () => {
    serve({
      list: (r) =>
        r.params?.page === 2
          ? page([product('b')], { current_page: 2, last_page: 2, total: 2 })
          : page([product('a')], { last_page: 2, total: 2 }),
    });
    renderPage();
    await screen.findByText('Product a');
    const list = screen.getByTestId('insurance-list');
    act(() => list.props.onEndReached());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(listRequests()).toEqual([{ page: 1 }]);
    act(() => {
      list.props.onScroll({
        nativeEvent: {
          contentOffset: { y: 200 },
          contentSize: { height: 900 },
          layoutMeasurement: { height: 900 },
        },
      });
      list.props.onEndReached();
    });
    expect(await screen.findByText('Product b')).toBeOnTheScreen();
    expect(screen.getByText('Product a')).toBeOnTheScreen();
    expect(listRequests()).toEqual([{ page: 1 }, { page: 2 }]);
  });
});
