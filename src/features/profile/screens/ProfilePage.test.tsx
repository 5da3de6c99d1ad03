import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { create as createAxios, type AxiosAdapter, type AxiosResponse } from 'axios';
import { Linking, Text } from 'react-native';

import { AppConfig } from '@/core/config/appConfig';
import { queryClientProvider } from '@/core/query/queryClient';
import { CachedUserStorage } from '@/core/storage/cachedUserStorage';
import { alpha, colors } from '@/core/theme';
import { AuthUser } from '@/shared/session';
import { WebHandoffApi, webHandoffApiProvider } from '@/shared/webHandoff';
import { installSignedInOverHttp } from '@/test/auth';
import { makeTestClient, memoryTokenStorage } from '@/test/httpTestClient';
import { installHttpClient } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { TestProviders } from '@/test/providers';
import { renderRoutes } from '@/test/router';

import { ProfilePage } from './ProfilePage';

const VERIFIED = '2026-01-05T08:00:00Z';

function user(fields: Record<string, unknown> = {}): AuthUser {
  return AuthUser.fromJson({
    id: 3,
    email: 'buyer@demo.test',
    phone: '+63 917 555 0101',
    role: 'buyer',
    kyc_status: 'pending',
    status: 'active',
    email_verified_at: VERIFIED,
    phone_verified_at: null,
    ...fields,
  });
}

// Nothing listens here: sign-out's request to the server fails to connect, as without network.
const OFFLINE_API = 'http://127.0.0.1:9/api/v1';

/** A controller over the real API and storages, signed in as `signedIn` with token "t-1". */
async function signIn(signedIn: AuthUser) {
  const tokens = memoryTokenStorage('t-1');
  const users = new CachedUserStorage();
  await users.saveUser(AuthUser.toJson(signedIn));
  installHttpClient(makeTestClient({ apiBase: OFFLINE_API, tokenStorage: tokens }));
  // The start-up check of the cached user fails offline and keeps it.
  const controller = await installSignedInOverHttp(signedIn, { tokens, users });
  const logout = jest.spyOn(controller, 'logout');
  return { controller, tokens, users, logout };
}

const renderProfile = () =>
  render(
    <TestProviders queryClient={queryClientProvider.read()}>
      <ProfilePage />
    </TestProviders>,
  );

function renderProfileRoute() {
  return renderRoutes(
    {
      dashboard: () => (
        <TestProviders queryClient={queryClientProvider.read()}>
          <ProfilePage />
        </TestProviders>
      ),
      login: () => <Text>Sign-in screen</Text>,
    },
    { initialUrl: '/dashboard' },
  );
}

const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
  installQueryClient();
});
// Loaded up front, so icons do not re-render after a test has moved on.
beforeAll(() => MaterialCommunityIcons.loadFont());

// The dialog leaves after its fade-out animation; fake timers run it to the end.
function finishAnimations() {
  act(() => jest.runAllTimers());
}

describe('ProfilePage account card', () => {
  test('shows the account and its chips', async () => {
    await signIn(user());
    renderProfile();
    const card = within(screen.getByTestId('account-card'));
    expect(card.getByText('B')).toBeOnTheScreen();
    expect(card.getByText('buyer@demo.test')).toBeOnTheScreen();
    expect(card.getByText('+63 917 555 0101')).toBeOnTheScreen();
    expect(card.getByText('buyer')).toHaveStyle({ color: colors.primary });
    expect(card.getByText('Status: active')).toHaveStyle({ color: colors.muted });
    expect(card.getByText('Email verified')).toHaveStyle({ color: colors.success });
    expect(card.getByText('Phone unverified')).toHaveStyle({ color: colors.warning });
  });

  test('an empty e-mail shows "?" in the avatar', async () => {
    await signIn(user({ email: '' }));
    renderProfile();
    expect(within(screen.getByTestId('account-avatar')).getByText('?')).toBeOnTheScreen();
  });

  test.each([
    ['approved', colors.success, colors.success, 'Verified — view status'],
    ['rejected', colors.error, colors.error, 'Submit DTI / PCAB / business permit'],
    ['resubmit', colors.warning, colors.warning, 'Submit DTI / PCAB / business permit'],
    ['pending', colors.faint, colors.muted, 'Submit DTI / PCAB / business permit'],
    ['on_hold', colors.faint, colors.muted, 'Submit DTI / PCAB / business permit'],
  ])('KYC %s: badge, chip and subtitle', async (status, badgeColor, chipColor, subtitle) => {
    await signIn(user({ kyc_status: status }));
    renderProfile();
    const badge = screen.getByTestId('kyc-badge');
    expect(badge).toHaveStyle({
      backgroundColor: alpha(badgeColor, 0.15),
      borderColor: alpha(badgeColor, 0.4),
    });
    expect(within(badge).getByText(status)).toHaveStyle({ color: badgeColor, fontSize: 10 });
    expect(screen.getByText(`KYC: ${status}`)).toHaveStyle({ color: chipColor });
    expect(within(screen.getByTestId('profile-kyc')).getByText(subtitle)).toBeOnTheScreen();
  });
});

describe('ProfilePage links', () => {
  test.each([
    ['profile-terms', '/terms'],
    ['profile-privacy', '/privacy'],
    ['profile-about', '/'],
  ])('%s opens the public page %s', async (testID, path) => {
    await signIn(user());
    renderProfile();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(`${AppConfig.webOrigin}${path}`));
  });

  test('a signed-in link without network shows why it did not open', async () => {
    await signIn(user());
    renderProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(
      await screen.findByText('Could not open page: Cannot reach server. Check your connection.'),
    ).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a second tap while a link is on its way opens nothing more', async () => {
    await signIn(user());
    let release: () => void = () => {};
    const requests: string[] = [];
    const adapter: AxiosAdapter = async (config) => {
      requests.push(`${config.method} ${config.url}`);
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      const data = { data: { handoff_url: 'https://trevanta.ph/auth/handoff/h1?next=%2Fprofile%2Fedit' } };
      return { status: 200, statusText: 'OK', headers: {}, config, data } as AxiosResponse;
    };
    webHandoffApiProvider.override(new WebHandoffApi(createAxios({ adapter })));
    renderProfile();

    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-documents'));
    await waitFor(() => expect(requests).toEqual(['post /auth/web-handoff']));
    release();
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(openURL).toHaveBeenCalledWith('https://trevanta.ph/auth/handoff/h1?next=%2Fprofile%2Fedit');

    // Once it has opened, the rows take taps again.
    fireEvent.press(screen.getByTestId('profile-documents'));
    await waitFor(() => expect(requests).toHaveLength(2));
    release();
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
  });
});

describe('ProfilePage sign-out', () => {
  test.each([
    ['cancel', () => screen.getByText('Cancel')],
    ['tapping outside the dialog', () => screen.getByLabelText('Close modal')],
  ])('%s keeps the user signed in', async (_how, dismiss) => {
    const { controller, logout } = await signIn(user());
    jest.useFakeTimers();
    renderProfile();
    fireEvent.press(screen.getByTestId('sign-out-button'));
    expect(screen.getByText('Sign out?')).toBeOnTheScreen();
    expect(screen.getByText('You will need your password (or phone) to sign back in.')).toBeOnTheScreen();

    fireEvent.press(dismiss());
    finishAnimations();
    jest.useRealTimers();
    expect(screen.queryByText('Sign out?')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(controller.state.status).toBe('authenticated');
  });

  test('signing out without network still reaches sign-in', async () => {
    const { controller, tokens, users } = await signIn(user());
    const router = renderProfileRoute();
    fireEvent.press(screen.getByTestId('sign-out-button'));
    fireEvent.press(await screen.findByTestId('sign-out-confirm'));

    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/login');
    expect(controller.state).toEqual({ status: 'unauthenticated', user: null });
    expect(tokens.current).toBeNull();
    expect(await users.readUser()).toBeNull();
  });
});
