import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { showNotice } from '@/core/ui';
import { AuthUser } from '@/shared/session';
import { installSignedInController } from '@/test/auth';
import { expectNoUnexpected, installMockHttp, type MockHttp } from '@/test/mockHttp';
import { TestProviders, testMetrics } from '@/test/providers';
import { installQueryClient } from '@/test/queryClient';
import { renderRoutes } from '@/test/router';

// The dashboard as its route file composes it: the shell with the RFQ, messages and profile pages.
import DashboardRoute from '../../../../app/dashboard';

const RFQ_PAGE = {
  data: [{ uuid: 'rfq-1', title: 'Stainless handrails, 40 m', quantity: 40, units: 'm', bid_count: 2 }],
  meta: { total: 1, current_page: 1, last_page: 1 },
};

// Hidden pages are out of the accessibility tree, so queries must ask for them.
const hidden = { includeHiddenElements: true } as const;

const EMPTY_PAGE = { data: [], meta: { total: 0, current_page: 1, last_page: 1 } };

// Answers the RFQ list, the catalogue and the conversation list (the tabs load as the dashboard
// opens); any other request is recorded and fails the test.
const serveRfqs = () =>
  installMockHttp((request) => {
    if (request.method !== 'GET') return undefined;
    if (request.url === '/rfqs') return { status: 200, body: RFQ_PAGE };
    if (request.url === '/shop') return { status: 200, body: EMPTY_PAGE };
    if (request.url === '/messages') return { status: 200, body: EMPTY_PAGE };
    return undefined;
  });

const fabricator = AuthUser.fromJson({ id: 2, email: 'fabricator@demo.test', role: 'fabricator' });

const BOTTOM_INSET = 24;
const metrics = { ...testMetrics, insets: { ...testMetrics.insets, bottom: BOTTOM_INSET } };

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });

/** The dashboard as the router shows it, with one route to push over it. */
function renderShell() {
  const client = installQueryClient();
  const Providers = ({ children }: { children: ReactNode }) => (
    <TestProviders metrics={metrics} queryClient={client}>
      {children}
    </TestProviders>
  );
  const view = renderRoutes(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      dashboard: () => (
        <Providers>
          <DashboardRoute />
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

let http: MockHttp;
const listRequests = () => http.requests.filter((r) => r.url === '/rfqs').length;

beforeEach(async () => {
  http = serveRfqs();
  await installSignedInController(fabricator);
});

afterEach(() => expectNoUnexpected(http));

describe('DashboardShell', () => {
  test('opens on Home with every tab built; the RFQ and conversation lists load at once', async () => {
    renderShell();
    expect(screen.getByText('Welcome, Fabricator')).toBeVisible();
    await waitFor(() => expect(listRequests()).toBe(1));
    await waitFor(() => expect(http.requests.filter((r) => r.url === '/messages')).toHaveLength(1));
    expect(await screen.findByText('No messages yet', hidden)).not.toBeVisible();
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
    expect(listRequests()).toBe(1);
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
