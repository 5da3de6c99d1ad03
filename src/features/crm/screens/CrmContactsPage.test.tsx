import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '@/core/theme';
import { chooseOption, openFilterSheet } from '@/test/filterSheet';
import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { CrmFilter } from '../models';
import { crmFilterProvider } from '../queries';
import { CrmContactsPage, relative } from './CrmContactsPage';

const NOW = new Date('2026-03-10T05:00:00+08:00');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relative', () => {
  test.each<[string, string, Date]>([
    ['45 days ago', '1mo', ago(45 * DAY)],
    ['31 days ago', '1mo', ago(31 * DAY)],
    ['61 days ago', '2mo', ago(61 * DAY)],
    ['30 days ago', '4w', ago(30 * DAY)],
    ['8 days ago', '1w', ago(8 * DAY)],
    ['7 days ago', '1w', ago(7 * DAY)],
    ['6 days 23 hours ago', '6d', ago(7 * DAY - HOUR)],
    ['2 days ago', '2d', ago(2 * DAY)],
    ['3 hours ago', '3h', ago(3 * HOUR)],
    ['59 minutes ago', '59m', ago(59 * MIN)],
    ['12 minutes ago', '12m', ago(12 * MIN)],
    ['1 minute ago', '1m', ago(MIN)],
    ['30 seconds ago', 'now', ago(30_000)],
    ['2 hours ahead', 'now', new Date(NOW.getTime() + 2 * HOUR)],
  ])('%s reads %p', (_name, text, time) => {
    expect(relative(time, NOW)).toBe(text);
  });
});

function contact(uuid: string, fields: Record<string, unknown> = {}) {
  return { uuid, display_name: `Contact ${uuid}`, business_name: `Business ${uuid}`, ...fields };
}

function page(items: unknown[], total = items.length): MockAnswer {
  return { status: 200, body: { data: items, meta: { total, current_page: 1, last_page: 1 } } };
}

const META: MockAnswer = {
  status: 200,
  body: {
    data: {
      stages: [
        { value: 'lead', label: 'Lead', count: 5 },
        { value: 'customer', label: 'Customer', count: 6 },
      ],
      sources: [
        { value: 'rfq_bid', label: 'RFQ bid', count: 9 },
        { value: 'shop_order', label: 'Shop order', count: 0 },
      ],
    },
  },
};

let mock: MockHttp | undefined;

/** How many list requests were sent so far. */
const listQueries = () => (mock?.requests ?? []).filter((r) => r.url === '/crm/contacts').length;

function serve(list: () => MockAnswer | Promise<MockAnswer>, meta: () => MockAnswer | Promise<MockAnswer> = () => META) {
  mock = installMockHttp((r) => (r.url === '/crm/contacts' ? list() : r.url === '/crm/meta' ? meta() : undefined));
}

function renderPage() {
  return renderScreens({ index: CrmContactsPage, 'crm/[uuid]': () => <Text>contact screen</Text> }, '/');
}

const openSheet = () => openFilterSheet('crm-open-filters');

async function closeSheet(how: 'apply' | 'dismiss') {
  if (how === 'apply') fireEvent.press(screen.getByTestId('filter-apply'));
  else fireEvent.press(screen.getByLabelText('Close filters'));
  await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
}

beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
});

beforeEach(() => {
  installQueryClient();
  crmFilterProvider.getState().setFilter(CrmFilter.initial);
});

afterEach(() => {
  if (mock) expectNoUnexpected(mock);
  mock = undefined;
});

describe('tiles', () => {
  test('name, business, stage pill, tags with plurals kept for 1, age; a tap opens the contact', async () => {
    serve(() =>
      page(
        [
          contact('a', {
            display_name: 'grace Uy',
            lifecycle_label: 'Customer',
            lifecycle_color: 'emerald',
            lifetime_value: 1845600.5,
            notes_count: 1,
            open_tasks_count: 1,
            last_interaction_at: new Date(Date.now() - 12 * MIN - 5000).toISOString(),
          }),
        ],
        12,
      ),
    );
    const router = renderPage();
    expect(await screen.findByText('12 contacts')).toBeTruthy();
    const tile = screen.getByTestId('crm-contact-a');
    for (const text of ['grace Uy', 'Business a', 'Customer', 'LTV ₱1,845,601', '1 notes', '1 tasks', '12m']) {
      expect(within(tile).getByText(text)).toBeTruthy();
    }
    expect(within(tile).getByText('G', { includeHiddenElements: true })).toHaveStyle({ color: colors.success });
    expect(within(tile).getByText('Customer')).toHaveStyle({ color: colors.success });

    fireEvent.press(tile);
    await waitFor(() => expect(router.getPathname()).toBe('/crm/a'));
  });

  test('no tags at 0, no age without a time, "?" for an empty name, blue for an unknown stage colour', async () => {
    serve(() =>
      page([
        contact('a', { display_name: '', business_name: null, lifetime_value: 0, notes_count: 0, open_tasks_count: 0 }),
        contact('b', { display_name: 'Lee', lifecycle_label: 'Repeat customer', lifecycle_color: 'violet', lifetime_value: -5 }),
      ]),
    );
    renderPage();
    expect(await screen.findByText('2 contacts')).toBeTruthy();
    const bare = screen.getByTestId('crm-contact-a');
    expect(within(bare).getByText('?', { includeHiddenElements: true })).toHaveStyle({ color: colors.primary });
    expect(within(bare).queryByText(/LTV|notes|tasks/)).toBeNull();
    expect(within(bare).queryByText(/^(now|\d+(m|h|d|w|mo))$/)).toBeNull();
    const other = screen.getByTestId('crm-contact-b');
    expect(within(other).getByText('Repeat customer')).toHaveStyle({ color: colors.primary });
    expect(within(other).queryByText(/LTV/)).toBeNull();
  });
});

describe('states', () => {
  test('a spinner while loading, then the error with "Retry", then the list', async () => {
    let fail = true;
    serve(() => (fail ? { status: 503, body: { message: 'Down for maintenance' } } : page([contact('a')])));
    renderPage();
    expect(screen.getByTestId('crm-loading')).toBeTruthy();
    expect(await screen.findByText('Failed to load contacts')).toBeTruthy();
    expect(screen.getByText('ApiException(503): Down for maintenance')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('1 contact')).toBeTruthy();
  });

  test.each([
    ['the default filter', CrmFilter.initial, 'No CRM contacts yet'],
    ['sort "name" only', new CrmFilter({ sort: 'name' }), 'No contacts match your filters'],
  ])('empty with %s', async (_name, filter, title) => {
    crmFilterProvider.getState().setFilter(filter);
    serve(() => page([]));
    renderPage();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(
      screen.getByText(
        'Contacts auto-populate as buyers bid on your RFQs / projects, place orders in your shop, or send messages.',
      ),
    ).toBeTruthy();
  });

  test('a total of 1 with an active filter reads "1 contact (filtered)"', async () => {
    crmFilterProvider.getState().setFilter(new CrmFilter({ stage: 'lead' }));
    serve(() => page([contact('a')]));
    renderPage();
    expect(await screen.findByText('1 contact (filtered)')).toBeTruthy();
  });
});

describe('filter sheet', () => {
  test('typing a search and dismissing the sheet changes nothing', async () => {
    serve(() => page([contact('a')]));
    renderPage();
    await screen.findByText('1 contact');
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Search name / email / business'), 'grace');
    await chooseOption('crm-filter-stage', 2, 'Lifecycle stage: Customer (6)');
    await closeSheet('dismiss');
    expect(crmFilterProvider.getState().filter.equals(CrmFilter.initial)).toBe(true);
    expect(listQueries()).toBe(1);

    // Reopened, the sheet starts from the stored filter again.
    await openSheet();
    expect(screen.getByLabelText('Search name / email / business').props.value).toBe('');
    expect(screen.getByTestId('crm-filter-stage').props.accessibilityLabel).toBe('Lifecycle stage: Any');
  });

  test('applying a search of blanks removes the earlier one', async () => {
    crmFilterProvider.getState().setFilter(new CrmFilter({ q: 'grace', stage: 'lead' }));
    serve(() => page([contact('a')]));
    renderPage();
    await screen.findByText('1 contact (filtered)');
    await openSheet();
    const search = screen.getByLabelText('Search name / email / business');
    expect(search.props.value).toBe('grace');
    fireEvent.changeText(search, '   ');
    await closeSheet('apply');
    expect(crmFilterProvider.getState().filter.toQuery()).toEqual({ sort: 'recent', stage: 'lead' });
  });

  test('facets as label and count with "Any"; search trimmed; sort stored; "Clear" while the draft is active', async () => {
    serve(() => page([contact('a')]));
    renderPage();
    await screen.findByText('1 contact');
    await openSheet();
    expect(screen.queryByTestId('filter-clear')).toBeNull();
    fireEvent.press(await screen.findByTestId('crm-filter-source'));
    for (const [index, label] of ['Any', 'RFQ bid (9)', 'Shop order (0)'].entries()) {
      expect(await screen.findByTestId(`crm-filter-source-option-${index}`)).toHaveTextContent(label);
    }
    fireEvent.press(screen.getByTestId('crm-filter-source-option-2'));
    await waitFor(() =>
      expect(screen.getByTestId('crm-filter-source').props.accessibilityLabel).toBe('Source: Shop order (0)'),
    );
    expect(await screen.findByTestId('filter-clear')).toBeTruthy();
    await chooseOption('crm-filter-source', 0, 'Source: Any');
    expect(screen.queryByTestId('filter-clear')).toBeNull();

    fireEvent.press(screen.getByTestId('crm-filter-sort'));
    const sorts = ['Most recent activity', 'First interaction', 'Name (A→Z)', 'Lifetime value (high → low)'];
    for (const [index, label] of sorts.entries()) {
      expect(await screen.findByTestId(`crm-filter-sort-option-${index}`)).toHaveTextContent(label);
    }
    fireEvent.press(screen.getByTestId('crm-filter-sort-option-3'));
    await waitFor(() =>
      expect(screen.getByTestId('crm-filter-sort').props.accessibilityLabel).toBe('Sort by: Lifetime value (high → low)'),
    );
    await chooseOption('crm-filter-stage', 1, 'Lifecycle stage: Lead (5)');
    fireEvent.changeText(screen.getByLabelText('Search name / email / business'), '  uy  ');
    await closeSheet('apply');
    expect(crmFilterProvider.getState().filter.toQuery()).toEqual({ sort: 'value', q: 'uy', stage: 'lead' });
    expect(await screen.findByText('1 contact (filtered)')).toBeTruthy();

    await openSheet();
    fireEvent.press(screen.getByTestId('filter-clear'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect(crmFilterProvider.getState().filter.equals(CrmFilter.initial)).toBe(true);
  });

  test('a progress bar while the facets load; a failed load hides both drop-downs, search and sort still apply', async () => {
    let answerMeta: (answer: MockAnswer) => void = () => {};
    serve(
      () => page([contact('a')]),
      () => new Promise<MockAnswer>((resolve) => (answerMeta = resolve)),
    );
    renderPage();
    await screen.findByText('1 contact');
    await openSheet();
    expect(screen.getByTestId('crm-filter-facets-loading')).toBeTruthy();
    await act(async () => answerMeta({ status: 500, body: { message: 'No facets' } }));
    await waitFor(() => expect(screen.queryByTestId('crm-filter-facets-loading')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('crm-filter-stage')).toBeNull();
    expect(screen.queryByTestId('crm-filter-source')).toBeNull();
    expect(screen.queryByText(/No facets/)).toBeNull();

    await chooseOption('crm-filter-sort', 2, 'Sort by: Name (A→Z)');
    fireEvent.changeText(screen.getByLabelText('Search name / email / business'), 'lim');
    await closeSheet('apply');
    expect(crmFilterProvider.getState().filter.toQuery()).toEqual({ sort: 'name', q: 'lim' });

    // Loaded once: reopening does not ask again.
    await openSheet();
    expect(screen.queryByTestId('crm-filter-stage')).toBeNull();
    expect(mock?.requests.filter((r) => r.url === '/crm/meta')).toHaveLength(1);
  });
});
