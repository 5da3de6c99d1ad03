import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectNoUnexpected, installMockHttp, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { RfqFilter } from '../models';
import { rfqFilterProvider } from '../queries';
import { RfqBrowsePage } from './RfqBrowsePage';

const HOUR = 3_600_000;
// A little slack so the whole units are not cut by the milliseconds between fixture and render.
const ahead = (ms: number) => new Date(Date.now() + ms + 30_000).toISOString();

function rfq(uuid: string, fields: Record<string, unknown> = {}) {
  return { uuid, title: `RFQ ${uuid}`, quantity: 4, units: 'pcs', bid_count: 0, ...fields };
}

function page(items: unknown[], total = items.length, current = 1, last = 1) {
  return { status: 200, body: { data: items, meta: { total, current_page: current, last_page: last } } };
}

const categories = { status: 200, body: { data: [{ value: 'steel', label: 'Structural steel' }, { value: 'gates', label: 'Gates' }] } };
const regions = { status: 200, body: { data: [{ name: 'NCR' }, { name: null }, { name: 'Central Visayas' }] } };

let mock: MockHttp;

function listRequests(): string[] {
  return mock.requests.filter((r) => r.method === 'GET' && r.url.startsWith('/rfqs') && !r.url.includes('meta')).map((r) => r.url);
}

function metaRequests(): string[] {
  return mock.requests.filter((r) => r.url.startsWith('/rfqs/meta/')).map((r) => r.url);
}

function renderPage() {
  return renderScreens({ index: RfqBrowsePage, 'rfqs/[uuid]/index': () => <Text>detail</Text> }, '/');
}

beforeEach(() => {
  installQueryClient();
  rfqFilterProvider.getState().setFilter(RfqFilter.initial);
});

afterEach(() => expectNoUnexpected(mock));

describe('cards', () => {
  test('show title, bid count, chips, excerpt and meta; tapping pushes the detail', async () => {
    mock = installMockHttp((r) =>
      r.url === '/rfqs'
        ? page([
            rfq('a', {
              bid_count: 3,
              is_already_bid_by_me: true,
              category_label: 'Structural steel',
              description_excerpt: 'Two gates in galvanised steel',
              units: 'sets',
              budget_max: 2500000,
              delivery_city: 'Pasig',
              delivery_province: '',
              delivery_region: 'NCR',
              bid_deadline: ahead(47 * HOUR),
            }),
            rfq('b', { budget_min: 1500, budget_max: 20000, bid_deadline: ahead(48 * HOUR) }),
            rfq('c', { bid_deadline: ahead(90_000 - 30_000) }),
            rfq('d', { bid_deadline: new Date(Date.now() - 60_000).toISOString() }),
            rfq('e', { bid_deadline: ahead(5 * 60_000) }),
          ], 1)
        : undefined,
    );
    const router = renderPage();
    expect(await screen.findByText('1 result')).toBeTruthy();
    expect(screen.getByText('RFQ a')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getAllByText('competing')).toHaveLength(5);
    expect(screen.getByText('Bid submitted')).toBeTruthy();
    expect(screen.getByText('Structural steel')).toBeTruthy();
    expect(screen.getByText('Two gates in galvanised steel')).toBeTruthy();
    expect(screen.getByText('4 sets')).toBeTruthy();
    expect(screen.getByText('₱0–₱2.5M')).toBeTruthy();
    expect(screen.getByText('₱1.5K–₱20K')).toBeTruthy();
    expect(screen.getByText('Pasig, NCR')).toBeTruthy();
    expect(screen.getByText('closes in 47h')).toBeTruthy();
    expect(screen.getByText('closes in 2d')).toBeTruthy();
    expect(screen.getByText('closes soon')).toBeTruthy();
    expect(screen.getByText('closes closed')).toBeTruthy();
    expect(screen.getByText('closes in 5m')).toBeTruthy();
    // no budget, no location on the others
    expect(screen.getAllByText(/^₱/)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('rfq-card-a'));
    await waitFor(() => expect(router.getPathname()).toBe('/rfqs/a'));
  });
});

describe('states', () => {
  test('error with Retry, then the list', async () => {
    let fail = true;
    mock = installMockHttp((r) => {
      if (r.url !== '/rfqs') return undefined;
      return fail ? { status: 500, body: { message: 'Server down' } } : page([rfq('a')], 60);
    });
    renderPage();
    expect(await screen.findByText('Failed to load RFQs')).toBeTruthy();
    expect(screen.getByText('ApiException(500): Server down')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('60 results')).toBeTruthy();
  });

  test.each([
    ['the default filter', RfqFilter.initial, 'No open RFQs right now'],
    ['a sort-only filter', new RfqFilter({ sort: 'budget_low' }), 'No RFQs match your filters'],
  ])('empty with %s', async (_name, filter, title) => {
    mock = installMockHttp((r) => (r.url === '/rfqs' ? page([]) : undefined));
    rfqFilterProvider.getState().setFilter(filter);
    renderPage();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Pull to refresh — new opportunities post throughout the day.')).toBeTruthy();
  });

  test('a list without meta counts 0; an active filter adds " (filtered)"', async () => {
    mock = installMockHttp((r) => (r.url === '/rfqs' ? { status: 200, body: { data: [rfq('a'), rfq('b')] } } : undefined));
    rfqFilterProvider.getState().setFilter(new RfqFilter({ within: 7 }));
    renderPage();
    expect(await screen.findByText('0 results (filtered)')).toBeTruthy();
  });
});

describe('further pages', () => {
  test('a card that moved down to the next page between two loads shows once', async () => {
    const first = Array.from({ length: 20 }, (_, index) => rfq(`p1-${index + 1}`));
    // one RFQ was posted meanwhile: the last card of page 1 leads page 2
    const second = [rfq('p1-20'), rfq('p2-1'), rfq('p2-2')];
    mock = installMockHttp((r) => {
      if (r.url !== '/rfqs') return undefined;
      return listRequests().length === 1 ? page(first, 23, 1, 2) : page(second, 23, 2, 2);
    });
    renderPage();
    await screen.findByText('23 results');
    const list = screen.getByTestId('rfq-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 412, 900);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 100 }, contentSize: { width: 412, height: 900 }, layoutMeasurement: { width: 412, height: 800 } },
    });
    await screen.findByTestId('rfq-card-p2-2');
    expect(screen.getAllByTestId('rfq-card-p1-20')).toHaveLength(1);
    const ids = screen.getAllByTestId(/^rfq-card-/).map((card) => card.props.testID);
    expect(ids.slice(-3)).toEqual(['rfq-card-p1-20', 'rfq-card-p2-1', 'rfq-card-p2-2']);
    expect(listRequests()).toHaveLength(2);
    expect(screen.getByText('23 results')).toBeTruthy();
    // The list renders further rows in batches on a timer; unmounting here stops it before it
    // would update the list after the test.
    screen.unmount();
  });
});

describe('filter sheet', () => {
  beforeEach(() => {
    mock = installMockHttp((r) => {
      if (r.url === '/rfqs') return page([rfq('a')], 5);
      if (r.url === '/rfqs/meta/categories') return categories;
      if (r.url === '/rfqs/meta/regions') return regions;
      return undefined;
    });
  });

  /** Opens a drop-down and picks an item; the field then shows the item. */
  async function choose(testID: string, index: number, label: string) {
    fireEvent.press(await screen.findByTestId(testID));
    fireEvent.press(await screen.findByTestId(`${testID}-option-${index}`));
    await waitFor(() => expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(label));
  }

  async function openSheet() {
    fireEvent.press(await screen.findByLabelText('Filters'));
    const sheet = await screen.findByTestId('filter-sheet');
    // Let the slide-in finish inside act, so its frames do not land after the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 260)));
    return sheet;
  }

  test('"Clear" shows only while a drop-down makes the draft active; dismissing keeps the filter', async () => {
    renderPage();
    await screen.findByText('5 results');
    // the option lists wait for the sheet
    expect(metaRequests()).toEqual([]);
    await openSheet();
    expect(screen.queryByTestId('filter-clear')).toBeNull();
    await screen.findByTestId('rfq-filter-category');
    expect(await screen.findByTestId('rfq-filter-region')).toBeTruthy();

    await choose('rfq-filter-category', 2, 'Category: Gates');
    expect(await screen.findByTestId('filter-clear')).toBeTruthy();
    await choose('rfq-filter-category', 0, 'Category: Any');
    await waitFor(() => expect(screen.queryByTestId('filter-clear')).toBeNull());
    await choose('rfq-filter-region', 2, 'Region: Central Visayas');
    expect(await screen.findByTestId('filter-clear')).toBeTruthy();
    await choose('rfq-filter-region', 0, 'Region: Any');
    await waitFor(() => expect(screen.queryByTestId('filter-clear')).toBeNull());
    await choose('rfq-filter-sort', 3, 'Sort by: Budget low → high');
    expect(await screen.findByTestId('filter-clear')).toBeTruthy();

    const before = rfqFilterProvider.getState().filter;
    fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect(rfqFilterProvider.getState().filter).toBe(before);
    expect(screen.getByText('5 results')).toBeTruthy();
    expect(listRequests()).toHaveLength(1);
  });

  test('apply reads the text fields: trimmed search, whole-number budgets, others left as they were', async () => {
    rfqFilterProvider.getState().setFilter(new RfqFilter({ q: 'old', minBudget: 1000, maxBudget: 9000 }));
    renderPage();
    await screen.findByText('5 results (filtered)');
    await openSheet();
    expect(screen.getByTestId('rfq-filter-search').props.value).toBe('old');
    expect(screen.getByTestId('rfq-filter-min-budget').props.value).toBe('1000');

    await choose('rfq-filter-category', 1, 'Category: Structural steel');
    fireEvent.changeText(screen.getByTestId('rfq-filter-search'), '   ');
    fireEvent.changeText(screen.getByTestId('rfq-filter-min-budget'), '1500.50');
    fireEvent.changeText(screen.getByTestId('rfq-filter-max-budget'), '');
    fireEvent.press(screen.getByTestId('filter-apply'));

    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect({ ...rfqFilterProvider.getState().filter }).toEqual({
      ...new RfqFilter({ minBudget: 1000, category: 'steel' }),
    });
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  test.each([
    ['whole numbers, trimmed', ' 2500 ', '12000', 2500, 12000],
    ['texts that are not whole numbers keep the bounds', 'abc', '12.0', 1000, 9000],
    ['a sign is read', '+2000', '-500', 2000, -500],
    ['empty fields clear', '', '  ', null, null],
  ])('budget fields on apply: %s', async (_name, minText, maxText, minBudget, maxBudget) => {
    rfqFilterProvider.getState().setFilter(new RfqFilter({ minBudget: 1000, maxBudget: 9000 }));
    renderPage();
    await screen.findByText('5 results (filtered)');
    await openSheet();
    fireEvent.changeText(screen.getByTestId('rfq-filter-min-budget'), minText);
    fireEvent.changeText(screen.getByTestId('rfq-filter-max-budget'), maxText);
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect(rfqFilterProvider.getState().filter).toMatchObject({ minBudget, maxBudget });
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  test('applying an unchanged filter fetches again; "Clear" stores the default filter', async () => {
    rfqFilterProvider.getState().setFilter(new RfqFilter({ region: 'NCR' }));
    renderPage();
    await screen.findByText('5 results (filtered)');
    await openSheet();
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(await screen.findByText('5 results (filtered)')).toBeTruthy();

    await openSheet();
    fireEvent.press(await screen.findByTestId('filter-clear'));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(await screen.findByText('5 results')).toBeTruthy();
    expect(rfqFilterProvider.getState().filter.isActive).toBe(false);
    // the option lists loaded once, at the first opening
    expect(mock.requests.filter((r) => r.url === '/rfqs/meta/categories')).toHaveLength(1);
  });

  test('a failed category load shows its message; a failed region load hides the region drop-down', async () => {
    mock.setHandler((r) => {
      if (r.url === '/rfqs') return page([rfq('a')], 5);
      if (r.url.startsWith('/rfqs/meta/')) return { status: 503, body: { message: 'Maintenance' } };
      return undefined;
    });
    renderPage();
    await screen.findByText('5 results');
    await openSheet();
    expect(await screen.findByText('Categories failed: ApiException(503): Maintenance')).toBeTruthy();
    await waitFor(() => expect(mock.requests.filter((r) => r.url === '/rfqs/meta/regions')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId('rfq-filter-region')).toBeNull();
    expect(screen.getByTestId('rfq-filter-sort')).toBeTruthy();

    // Neither list is tried again at the next opening.
    fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    await openSheet();
    expect(await screen.findByText('Categories failed: ApiException(503): Maintenance')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByTestId('rfq-filter-region')).toBeNull();
    expect(metaRequests()).toEqual(['/rfqs/meta/categories', '/rfqs/meta/regions']);
  });
});
