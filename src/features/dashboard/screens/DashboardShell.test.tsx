import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { create as createAxios, type AxiosAdapter, type AxiosResponse } from 'axios';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClientProvider } from '@/core/query/queryClient';
import { AppTheme } from '@/core/theme';
import { AuthController, AuthState } from '@/features/auth/authController';
import { AuthUser } from '@/features/auth/models';
import { authControllerProvider } from '@/features/auth/queries';
import { RfqApi, rfqApiProvider } from '@/features/rfq/api';

import { DashboardShell } from './DashboardShell';

const RFQ_PAGE = {
  data: [{ uuid: 'rfq-1', title: 'Stainless handrails, 40 m', quantity: 40, units: 'm', bid_count: 2 }],
  meta: { total: 1, current_page: 1, last_page: 1 },
};

// Hidden pages are out of the accessibility tree, so queries must ask for them.
const hidden = { includeHiddenElements: true } as const;

// Answers the RFQ list; any other request is recorded and fails the test.
function serveRfqs() {
  const seen = { list: 0, unexpected: [] as string[] };
  const adapter: AxiosAdapter = async (config) => {
    const answer = (data: unknown) =>
      ({ status: 200, statusText: 'OK', headers: {}, config, data }) as AxiosResponse;
    if (config.method === 'get' && config.url === '/rfqs') {
      seen.list += 1;
      return answer(RFQ_PAGE);
    }
    seen.unexpected.push(`${config.method} ${config.url}`);
    return { ...answer({ message: 'unexpected' }), status: 500 };
  };
  rfqApiProvider.override(new RfqApi(createAxios({ adapter })));
  return seen;
}

async function signInAsFabricator() {
  const controller = new AuthController({
    api: { login: jest.fn(), register: jest.fn(), me: jest.fn(), logout: jest.fn() },
    tokens: { read: async () => null, write: async () => {}, delete: async () => {} },
    users: {
      saveUser: async () => {},
      readUser: async () => null,
      clearUser: async () => {},
      saveLastPhone: async () => {},
      saveLastEmail: async () => {},
    },
    accountReset: { clearOfflineCache: async () => {}, clearInMemoryAccountState: () => {} },
  });
  await controller.ready;
  const user = AuthUser.fromJson({ id: 2, email: 'fabricator@demo.test', role: 'fabricator' });
  controller.store.setState(AuthState.signedIn(user), true);
  authControllerProvider.override(controller);
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderShell() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  queryClientProvider.override(client);
  const Providers = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.dark}>{children}</PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const view = render(<DashboardShell />, { wrapper: Providers });
  // The bar takes taps only once it has been laid out, which the test renderer never does.
  fireEvent(screen.getByTestId('dashboard-tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  return view;
}

let seen: ReturnType<typeof serveRfqs>;

beforeEach(async () => {
  seen = serveRfqs();
  await signInAsFabricator();
});

afterEach(() => {
  expect(seen.unexpected).toEqual([]);
  queryClientProvider.read().clear();
});

afterAll(() => {
  rfqApiProvider.reset();
  authControllerProvider.reset();
  queryClientProvider.reset();
});

describe('DashboardShell', () => {
  test('opens on Home with every tab built; the RFQ list loads at once', async () => {
    renderShell();
    expect(screen.getByText('Welcome, Fabricator')).toBeVisible();
    await waitFor(() => expect(seen.list).toBe(1));
    // Built but hidden until chosen.
    expect(await screen.findByText('Stainless handrails, 40 m', hidden)).not.toBeVisible();
    for (const key of ['rfqs', 'shop', 'messages', 'profile']) {
      expect(screen.getByTestId(`page-${key}`, hidden)).not.toBeVisible();
    }
    expect(screen.getByText('fabricator@demo.test', hidden)).not.toBeVisible();
  });

  test('switching tabs away and back keeps the RFQ list without fetching it again', async () => {
    renderShell();
    fireEvent.press(screen.getByTestId('tab-rfqs'));
    expect(await screen.findByText('Stainless handrails, 40 m')).toBeVisible();
    expect(screen.getByText('Welcome, Fabricator', hidden)).not.toBeVisible();

    fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen.getByText('Welcome, Fabricator')).toBeVisible();
    expect(screen.getByText('Stainless handrails, 40 m', hidden)).not.toBeVisible();

    fireEvent.press(screen.getByTestId('tab-rfqs'));
    expect(screen.getByText('Stainless handrails, 40 m')).toBeVisible();
    expect(screen.queryByTestId('rfq-loading')).toBeNull();
    // Tapping the tab that is already shown changes nothing.
    fireEvent.press(screen.getByTestId('tab-rfqs'));
    expect(screen.getByText('Stainless handrails, 40 m')).toBeVisible();
    expect(seen.list).toBe(1);
  });

  test('each tab shows its page', () => {
    renderShell();
    for (const [tab, key] of [
      ['tab-shop', 'shop'],
      ['tab-messages', 'messages'],
      ['tab-profile', 'profile'],
      ['tab-home', 'home'],
    ]) {
      fireEvent.press(screen.getByTestId(tab));
      expect(screen.getByTestId(`page-${key}`)).toBeVisible();
    }
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(screen.getByText('fabricator@demo.test')).toBeVisible();
  });
});
