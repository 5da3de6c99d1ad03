import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';

import { ApiException } from '@/core/network/ApiException';

import { dashboardRenders, fakeAuthApi, installAuth, renderAuthRoutes, testUser } from '@/test/authScreens';
import { deferred } from '@/test/deferred';

import type { AuthUser } from './models';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const ana = testUser();

describe('launch splash', () => {
  // Module state: the splash is held at load and released once per process, so this runs first.
  test('is held before the first render and removed once, when the status is first decided', async () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    const { api, controller } = await installAuth();
    const view = renderAuthRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

    api.login.mockResolvedValue({ user: ana, token: 't' });
    await act(() => controller.login('ana@example.com', 'pw'));
    await act(() => controller.logout());
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('start-up routing', () => {
  test('no stored token leads from the splash page to sign-in', async () => {
    await installAuth();
    const view = renderAuthRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.getByText('Post. Bid. Build.')).toBeOnTheScreen();
  });

  test('a stored sign-in opens the dashboard at once', async () => {
    await installAuth({ signedInAs: ana });
    const view = renderAuthRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
  });

  test.each([
    ['signed out', false],
    ['while the start-up check runs', true],
  ])('a deep link to "/dashboard" %s never builds the dashboard', async (_label, checking) => {
    const api = fakeAuthApi();
    const check = deferred<AuthUser>();
    api.me.mockReturnValueOnce(check.promise);
    await installAuth(checking ? { api, token: 'tok' } : {});
    dashboardRenders.count = 0;
    const view = renderAuthRoutes('/dashboard');
    await waitFor(() => expect(view.getPathname()).toBe(checking ? '/' : '/login'));
    expect(dashboardRenders.count).toBe(0);
    if (checking) {
      await act(async () => check.resolve(ana));
      await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
      expect(screen.getByText('Dashboard page')).toBeOnTheScreen();
    }
  });

  test('while the status is unknown every location waits on "/"', async () => {
    const api = fakeAuthApi();
    const check = deferred<AuthUser>();
    api.me.mockReturnValueOnce(check.promise);
    await installAuth({ api, token: 'tok' });

    const view = renderAuthRoutes('/dashboard');
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(screen.getByText('Splash page')).toBeOnTheScreen();

    await act(async () => check.resolve(ana));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
  });

  // A reload of a page in the browser, or a link that starts the app: the status is decided
  // only after the router's first look at the location.
  test.each([
    ['from the cached sign-in', false],
    ['after the server check', true],
  ])('a deep link opened signed in is shown once the status is decided %s', async (_label, checking) => {
    const api = fakeAuthApi();
    const check = deferred<AuthUser>();
    if (checking) api.me.mockReturnValueOnce(check.promise);
    await installAuth(checking ? { api, token: 'tok' } : { signedInAs: ana });
    dashboardRenders.count = 0;
    const view = renderAuthRoutes('/insurance/companies/p-1');
    if (checking) {
      await waitFor(() => expect(view.getPathname()).toBe('/'));
      await act(async () => check.resolve(ana));
    }
    expect(await screen.findByText('Provider p-1')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/insurance/companies/p-1');
    expect(dashboardRenders.count).toBe(0);
  });

  test.each([
    ['a sign-in location, signed in', '/register', true, '/dashboard'],
    ['a page, signed out', '/crm', false, '/login'],
  ])(
    'a deep link opened during the start-up check is not resumed: %s',
    async (_label, path, known, landing) => {
      const api = fakeAuthApi();
      const check = deferred<AuthUser>();
      api.me.mockReturnValueOnce(check.promise);
      await installAuth({ api, token: 'tok' });
      const view = renderAuthRoutes(path);
      await waitFor(() => expect(view.getPathname()).toBe('/'));
      await act(async () =>
        known ? check.resolve(ana) : check.reject(new ApiException('Unauthenticated.', 401)),
      );
      await waitFor(() => expect(view.getPathname()).toBe(landing));
    },
  );

  test('a token the server no longer knows returns to sign-in', async () => {
    const api = fakeAuthApi();
    const check = deferred<AuthUser>();
    api.me.mockReturnValueOnce(check.promise);
    const { tokens } = await installAuth({ api, signedInAs: ana, confirm: false });
    const view = renderAuthRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));

    await act(async () => check.reject(new ApiException('Unauthenticated.', 401)));

    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(tokens.current).toBeNull();
  });
});

describe('redirects on navigation', () => {
  test('signed out: "/register" is reachable, "/set-pin?firstTime=1" and "/crm" are not', async () => {
    await installAuth();
    const view = renderAuthRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe('/login'));

    act(() => router.push('/register'));
    await waitFor(() => expect(screen.getByText('Create your account')).toBeOnTheScreen());
    expect(view.getPathname()).toBe('/register');

    act(() => router.push('/set-pin?firstTime=1'));
    await waitFor(() => expect(view.getPathname()).toBe('/login'));

    act(() => router.push('/crm'));
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
  });

  test('signed in: "/login" lands on the dashboard, "/set-pin" stays', async () => {
    await installAuth({ signedInAs: ana });
    const view = renderAuthRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));

    act(() => router.push('/login'));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));

    act(() => router.push('/set-pin'));
    await waitFor(() => expect(screen.getByText('Change login PIN')).toBeOnTheScreen());
    expect(view.getPathname()).toBe('/set-pin');
  });

  test('an unknown location: signed out it leads to sign-in, before any page is built', async () => {
    await installAuth();
    const view = renderAuthRoutes('/no/such/page');
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.queryByText('Page not found')).toBeNull();
  });

  test("an unknown location: signed in it shows the app's not-found page, with a way home", async () => {
    await installAuth({ signedInAs: ana });
    const view = renderAuthRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));

    act(() => router.push('/no/such/page'));
    expect(await screen.findByText('Page not found')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/no/such/page');

    fireEvent.press(screen.getByTestId('not-found-home'));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    expect(router.canGoBack()).toBe(false);
  });

  test('signing out from a deep page replaces the whole stack with sign-in', async () => {
    const { controller } = await installAuth({ signedInAs: ana });
    const view = renderAuthRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    act(() => router.push('/crm'));
    await waitFor(() => expect(view.getPathname()).toBe('/crm'));

    await act(() => controller.logout());

    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(router.canGoBack()).toBe(false);
  });

  test('a refresh that changes only the user record does not navigate', async () => {
    const { api, controller } = await installAuth({ signedInAs: ana });
    const view = renderAuthRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    act(() => router.push('/crm'));
    await waitFor(() => expect(view.getPathname()).toBe('/crm'));
    const replace = jest.spyOn(router, 'replace');

    api.me.mockResolvedValueOnce(testUser({ kyc_status: 'approved' }));
    await act(() => controller.refreshUser());

    expect(controller.state.user?.kycStatus).toBe('approved');
    expect(view.getPathname()).toBe('/crm');
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });
});

describe('route table', () => {
  test.each([
    ['/insurance/companies/p-1', 'Provider p-1'],
    ['/insurance/ins-9', 'Product ins-9'],
    ['/insurance/companies', 'Product companies'],
  ])('%s shows %s', async (path, shown) => {
    await installAuth({ signedInAs: ana });
    const view = renderAuthRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    act(() => router.push(path));
    await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
  });
});
