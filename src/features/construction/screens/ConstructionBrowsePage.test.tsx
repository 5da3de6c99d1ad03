import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError, create as createAxios } from 'axios';
import { RefreshControl, Text } from 'react-native';

import { queryClientProvider } from '@/core/query/queryClient';
import {
  expectNoUnexpected,
  installHttpClient,
  installMockHttp,
  type MockAnswer,
  type MockHttp,
} from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { ConstructionFilter } from '../models';
import { constructionFilterProvider } from '../queries';
import { ConstructionBrowsePage } from './ConstructionBrowsePage';

beforeAll(() => MaterialCommunityIcons.loadFont());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// A little slack so the whole units are not cut by the milliseconds between fixture and render.
const ahead = (ms: number) => new Date(Date.now() + ms + 30_000).toISOString();

function project(uuid: string, fields: Record<string, unknown> = {}) {
  return {
    uuid,
    title: `Project ${uuid}`,
    project_type_label: 'Building construction',
    bid_count: 0,
    ...fields,
  };
}

function page(items: unknown[], total = items.length, current = 1, last = 1): MockAnswer {
  return { status: 200, body: { data: items, meta: { total, current_page: current, last_page: last } } };
}

const types: MockAnswer = {
  status: 200,
  body: {
    data: [
      { value: 'building', label: 'Building construction' },
      { value: 'road_bridge', label: 'Roads and bridges' },
    ],
  },
};
const regions: MockAnswer = {
  status: 200,
  body: {
    data: [
      { name: 'Central Visayas (Region VII)' },
      { code: null },
      { name: '' },
      'Unassigned',
      { name: 'Davao Region (Region XI)' },
    ],
  },
};

let mock: MockHttp | null = null;

function listRequests(): string[] {
  return (mock?.requests ?? [])
    .filter((r) => r.method === 'GET' && r.url === '/construction')
    .map((r) => r.url);
}

function install(handler: Parameters<typeof installMockHttp>[0]) {
  mock = installMockHttp(handler);
}

function renderPage() {
  return renderScreens(
    { index: ConstructionBrowsePage, 'construction/[uuid]/index': () => <Text>detail</Text> },
    '/',
  );
}

beforeEach(() => {
  installQueryClient();
  constructionFilterProvider.getState().setFilter(ConstructionFilter.initial);
  mock = null;
});

afterEach(() => {
  if (mock) expectNoUnexpected(mock);
  queryClientProvider.read().clear();
});

describe('cards', () => {
  test('title, bid count, the chips in order, excerpt and meta; a tap opens the project', async () => {
    install((r) =>
      r.url === '/construction'
        ? page(
            [
              project('a', {
                bid_count: 7,
                is_already_bid_by_me: true,
                required_pcab_classification: 'B',
                bond_required: true,
                insurance_required: 1,
                description_excerpt: 'Three-storey school building',
                estimated_budget_min: 38_000_000,
                estimated_budget_max: 52_500_000,
                duration_days_estimate: 360,
                site_city: 'Cebu City',
                site_province: '',
                site_region: 'Central Visayas',
                bid_deadline: ahead(47 * HOUR),
              }),
              project('b', {
                estimated_budget_min: 950,
                duration_days_estimate: 0,
                bid_deadline: ahead(48 * HOUR),
              }),
              project('c', { project_type_label: '', bid_deadline: ahead(100 * MINUTE) }),
              project('d', { bid_deadline: new Date(Date.now() - MINUTE).toISOString() }),
              project('e', { estimated_budget_max: 450_000_000, bid_deadline: ahead(5 * MINUTE) }),
            ],
            1,
          )
        : undefined,
    );
    const router = renderPage();
    expect(await screen.findByText('1 project')).toBeOnTheScreen();
    expect(screen.getByText('Construction projects')).toBeOnTheScreen();
    const a = within(screen.getByTestId('construction-card-a'));
    expect(a.getByText('7')).toBeOnTheScreen();
    expect(a.getByText('competing')).toBeOnTheScreen();
    const chips = a.queryAllByText(/^(Bid submitted|Building construction|PCAB ≥ B|🛡 Bond|📋 Insured)$/);
    expect(chips.map((chip) => chip.props.children)).toEqual([
      'Bid submitted',
      'Building construction',
      'PCAB ≥ B',
      '🛡 Bond',
      '📋 Insured',
    ]);
    expect(a.getByText('Three-storey school building')).toBeOnTheScreen();
    expect(a.getByText('₱38M–₱53M')).toBeOnTheScreen();
    expect(a.getByText('~360d')).toBeOnTheScreen();
    expect(a.getByText('Cebu City, Central Visayas')).toBeOnTheScreen();
    expect(a.getByText('closes in 47h')).toBeOnTheScreen();

    const b = within(screen.getByTestId('construction-card-b'));
    // a minimum only: the upper end reads 0; a duration of 0 shows nothing
    expect(b.getByText('₱950–₱0')).toBeOnTheScreen();
    expect(b.queryByText(/^~/)).toBeNull();
    expect(b.getByText('closes in 2d')).toBeOnTheScreen();
    // no minutes step
    expect(within(screen.getByTestId('construction-card-c')).getByText('closes soon')).toBeOnTheScreen();
    expect(within(screen.getByTestId('construction-card-d')).getByText('closes closed')).toBeOnTheScreen();
    const e = within(screen.getByTestId('construction-card-e'));
    expect(e.getByText('closes soon')).toBeOnTheScreen();
    expect(e.getByText('₱0–₱450M')).toBeOnTheScreen();
    // no chips but the type on a row without flags (the type always, even when empty)
    expect(
      within(screen.getByTestId('construction-card-d')).queryByText(/PCAB|Bond|Insured|Bid submitted/),
    ).toBeNull();

    fireEvent.press(screen.getByTestId('construction-card-a'));
    await waitFor(() => expect(router.getPathname()).toBe('/construction/a'));
  });

  test.each([
    [30, ConstructionFilter.initial, '30 projects'],
    [2, new ConstructionFilter({ type: 'building' }), '2 projects (filtered)'],
  ])('the count line for %i', async (total, filter, line) => {
    install((r) => (r.url === '/construction' ? page([project('a')], total) : undefined));
    constructionFilterProvider.getState().setFilter(filter);
    renderPage();
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });
});

describe('states', () => {
  const note =
    'For contractors: only projects matching your PCAB class show here. Update your profile to set your class first.';

  test.each([
    ['the default filter', ConstructionFilter.initial, 'No open construction projects'],
    ['a sort-only filter', new ConstructionFilter({ sort: 'budget_high' }), 'No projects match your filters'],
  ])('empty with %s', async (_name, filter, title) => {
    install((r) => (r.url === '/construction' ? page([]) : undefined));
    constructionFilterProvider.getState().setFilter(filter);
    renderPage();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(note)).toBeOnTheScreen();
  });

  test.each([
    ['a 403 with any message', { status: 403, body: { message: 'Forbidden.' } }],
    ['a 403 without a body', { status: 403 }],
    [
      'another status whose message says construction cannot be listed',
      { status: 500, body: { message: 'This account cannot list construction projects.' } },
    ],
  ])('the lock view for %s: no "Retry", pull-to-refresh still asks again', async (_name, refusal) => {
    let refuse = true;
    install((r) =>
      r.url === '/construction' ? (refuse ? (refusal as MockAnswer) : page([project('a')], 4)) : undefined,
    );
    renderPage();
    expect(await screen.findByText('Construction projects are PCAB-gated')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This section is for buyers (who post construction work) and PCAB-licensed contractors (who bid on it). Your current account role does not have access.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText('Failed to load projects')).toBeNull();

    refuse = false;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('4 projects')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(2);
  });

  test('a time-out: "Failed to load projects" with its text and "Retry"', async () => {
    let fail = true;
    installHttpClient(
      createAxios({
        baseURL: 'http://api.test/api/v1',
        adapter: async (config) => {
          if (fail) throw new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config);
          return {
            data: { data: [project('a')], meta: { total: 3 } },
            status: 200,
            statusText: 'OK',
            headers: {},
            config,
          };
        },
      }),
    );
    renderPage();
    expect(await screen.findByText('Failed to load projects')).toBeOnTheScreen();
    expect(screen.getByText('ApiException(null): Network timeout. Check your connection.')).toBeOnTheScreen();
    expect(screen.queryByText('Construction projects are PCAB-gated')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('3 projects')).toBeOnTheScreen();
  });

  test('a server fault is retried from the error view', async () => {
    let fail = true;
    install((r) =>
      r.url === '/construction'
        ? fail
          ? { status: 503, body: { message: 'Maintenance' } }
          : page([project('a')], 1)
        : undefined,
    );
    renderPage();
    expect(await screen.findByText('ApiException(503): Maintenance')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('1 project')).toBeOnTheScreen();
  });
});

describe('filter sheet', () => {
  function standard(extra: (url: string) => MockAnswer | undefined = () => undefined) {
    install((r) => {
      if (r.url === '/construction') return page([project('a')], 5);
      if (r.url === '/construction/meta/types') return types;
      if (r.url === '/construction/meta/regions') return regions;
      return extra(r.url);
    });
  }

  async function choose(testID: string, index: number, label: string) {
    fireEvent.press(await screen.findByTestId(testID));
    fireEvent.press(await screen.findByTestId(`${testID}-option-${index}`));
    await waitFor(() => expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(label));
  }

  async function openSheet() {
    fireEvent.press(await screen.findByLabelText('Filters'));
    const sheet = await screen.findByTestId('filter-sheet');
    await act(() => new Promise((resolve) => setTimeout(resolve, 260)));
    return sheet;
  }

  async function apply() {
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
  }

  test('its fields; drop-downs change the draft at once ("Clear" comes and goes); dismissing keeps the filter', async () => {
    standard();
    renderPage();
    await screen.findByText('5 projects');
    await openSheet();
    expect(screen.getByText('Filters')).toBeOnTheScreen();
    expect(screen.getByTestId('construction-filter-search')).toBeOnTheScreen();
    expect(screen.getByTestId('construction-filter-min-budget')).toBeOnTheScreen();
    expect(screen.getByTestId('construction-filter-max-budget')).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-clear')).toBeNull();

    await choose('construction-filter-type', 2, 'Project type: Roads and bridges');
    expect(await screen.findByTestId('filter-clear')).toBeOnTheScreen();
    await choose('construction-filter-type', 0, 'Project type: Any');
    await waitFor(() => expect(screen.queryByTestId('filter-clear')).toBeNull());
    // only the named regions, in order
    fireEvent.press(screen.getByTestId('construction-filter-region'));
    expect(await screen.findByTestId('construction-filter-region-option-2')).toHaveTextContent(
      'Davao Region (Region XI)',
    );
    expect(screen.queryByTestId('construction-filter-region-option-3')).toBeNull();
    fireEvent.press(screen.getByTestId('construction-filter-region-option-1'));
    await waitFor(() =>
      expect(screen.getByTestId('construction-filter-region').props.accessibilityLabel).toBe(
        'Region: Central Visayas (Region VII)',
      ),
    );
    fireEvent.press(screen.getByTestId('construction-filter-sort'));
    for (const [index, label] of [
      'Newest',
      'Deadline (urgent first)',
      'Budget high → low',
      'Budget low → high',
    ].entries()) {
      expect(await screen.findByTestId(`construction-filter-sort-option-${index}`)).toHaveTextContent(label);
    }
    fireEvent.press(screen.getByTestId('construction-filter-sort-option-2'));
    await waitFor(() =>
      expect(screen.getByTestId('construction-filter-sort').props.accessibilityLabel).toBe(
        'Sort by: Budget high → low',
      ),
    );
    expect(screen.getByTestId('filter-clear')).toBeOnTheScreen();

    const before = constructionFilterProvider.getState().filter;
    fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect(constructionFilterProvider.getState().filter).toBe(before);
    expect(listRequests()).toHaveLength(1);
  });

  test('apply: trimmed search, whole-number budgets, a text that is no whole number keeps the bound', async () => {
    standard();
    constructionFilterProvider
      .getState()
      .setFilter(new ConstructionFilter({ q: 'old', minBudget: 1000, maxBudget: 9000 }));
    renderPage();
    await screen.findByText('5 projects (filtered)');
    await openSheet();
    expect(screen.getByTestId('construction-filter-search').props.value).toBe('old');
    expect(screen.getByTestId('construction-filter-max-budget').props.value).toBe('9000');
    await choose('construction-filter-type', 1, 'Project type: Building construction');
    fireEvent.changeText(screen.getByTestId('construction-filter-search'), '  school  ');
    fireEvent.changeText(screen.getByTestId('construction-filter-min-budget'), '1500.50');
    fireEvent.changeText(screen.getByTestId('construction-filter-max-budget'), ' 25000000 ');
    await apply();
    expect({ ...constructionFilterProvider.getState().filter }).toEqual({
      ...new ConstructionFilter({ q: 'school', type: 'building', minBudget: 1000, maxBudget: 25_000_000 }),
    });
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  test('empty fields clear their bounds and the search; "Clear" stores the default filter', async () => {
    standard();
    constructionFilterProvider
      .getState()
      .setFilter(
        new ConstructionFilter({ q: 'bridge', minBudget: 1000, region: 'Davao Region (Region XI)' }),
      );
    renderPage();
    await screen.findByText('5 projects (filtered)');
    await openSheet();
    fireEvent.changeText(screen.getByTestId('construction-filter-search'), '   ');
    fireEvent.changeText(screen.getByTestId('construction-filter-min-budget'), '');
    await apply();
    expect({ ...constructionFilterProvider.getState().filter }).toEqual({
      ...new ConstructionFilter({ region: 'Davao Region (Region XI)' }),
    });
    await openSheet();
    fireEvent.press(await screen.findByTestId('filter-clear'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect(constructionFilterProvider.getState().filter.isActive).toBe(false);
    expect(await screen.findByText('5 projects')).toBeOnTheScreen();
  });

  test('a thin bar while the types load; on failure no type drop-down and no message; the lists load once', async () => {
    let releaseTypes: (answer: MockAnswer) => void = () => {};
    install((r) => {
      if (r.url === '/construction') return page([project('a')], 5);
      if (r.url === '/construction/meta/types')
        return new Promise<MockAnswer>((resolve) => (releaseTypes = resolve));
      if (r.url === '/construction/meta/regions') return { status: 503, body: { message: 'Maintenance' } };
      return undefined;
    });
    renderPage();
    await screen.findByText('5 projects');
    await openSheet();
    expect(screen.getByTestId('construction-filter-types-loading')).toBeOnTheScreen();
    releaseTypes({ status: 500, body: { message: 'Types are down' } });
    // The indeterminate bar animates for as long as it is shown; give the answer a moment to land.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('construction-filter-types-loading')).toBeNull();
    expect(screen.queryByTestId('construction-filter-type')).toBeNull();
    expect(screen.queryByTestId('construction-filter-region')).toBeNull();
    expect(screen.queryByText(/Types are down|Maintenance/)).toBeNull();
    expect(screen.getByTestId('construction-filter-sort')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    await openSheet();
    await act(async () => {});
    expect(screen.queryByTestId('construction-filter-type')).toBeNull();
    expect(mock?.requests.filter((r) => r.url.startsWith('/construction/meta/')).map((r) => r.url)).toEqual([
      '/construction/meta/types',
      '/construction/meta/regions',
    ]);
  });
});
