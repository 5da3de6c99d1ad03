import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { create as createAxios, type AxiosAdapter, type AxiosResponse } from 'axios';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClientProvider } from '@/core/query/queryClient';
import { AppTheme } from '@/core/theme';
import { NoticeHost, showNotice, useNoticeStore } from '@/core/ui';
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

const BOTTOM_INSET = 24;
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: BOTTOM_INSET },
};

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });

/** The dashboard as the router shows it, with one route to push over it. */
function renderShell() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  queryClientProvider.override(client);
  const Providers = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.dark}>
          {children}
          <NoticeHost />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      dashboard: () => (
        <Providers>
          <DashboardShell />
        </Providers>
      ),
      contracts: () => (
        <Providers>
          <Text>Contracts area</Text>
        </Providers>
      ),
    },
    { initialUrl: '/dashboard' },
  );
  jest.useRealTimers();
  // The bar takes taps only once it has been laid out, which the test renderer never does.
  fireEvent(screen.getByTestId('dashboard-tab-bar'), 'layout', layout(80));
  return view;
}

/** How far the shown notice sits above the foot of the screen (its wrapper's bottom). */
function noticeBottom(text: string): number {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.position === 'absolute') return Number(style.bottom ?? 0);
  }
  throw new Error(`no positioned wrapper around "${text}"`);
}

let seen: ReturnType<typeof serveRfqs>;

beforeEach(async () => {
  seen = serveRfqs();
  await signInAsFabricator();
});

afterEach(() => {
  expect(seen.unexpected).toEqual([]);
  queryClientProvider.read().clear();
  useNoticeStore.getState().hide();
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

  test('bottom notices sit above the tab bar while the dashboard is shown, and at the foot elsewhere', async () => {
    renderShell();
    // The bar's height holds the bottom inset, which the notice already pads for itself.
    fireEvent(screen.getByTestId('dashboard-tab-bar-frame'), 'layout', layout(80 + BOTTOM_INSET));
    act(() => showNotice('Notifications inbox: coming next session.'));
    expect(noticeBottom('Notifications inbox: coming next session.')).toBe(80);

    fireEvent.press(screen.getByTestId('tab-profile'));
    act(() => router.push('/contracts'));
    expect(await screen.findByText('Contracts area')).toBeOnTheScreen();
    act(() => showNotice('Opened elsewhere'));
    expect(noticeBottom('Opened elsewhere')).toBe(0);

    act(() => router.back());
    await waitFor(() => expect(noticeBottom('Opened elsewhere')).toBe(80));
    // Back on the dashboard as it was left.
    expect(screen.getByTestId('page-profile')).toBeVisible();
  });
});
