import { fireEvent, screen, within } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text } from 'react-native';

import { AuthUser } from '@/shared/session';
import { installSignedInController } from '@/test/auth';
import { renderWithProviders, TestProviders } from '@/test/providers';
import { renderRoutes } from '@/test/router';

import { DashboardHomePage } from './DashboardHomePage';

const VERIFIED = '2026-01-05T08:00:00Z';

function user(fields: Record<string, unknown>): AuthUser {
  return AuthUser.fromJson({
    id: 7,
    email: 'someone@demo.test',
    email_verified_at: VERIFIED,
    phone_verified_at: VERIFIED,
    ...fields,
  });
}

const renderHome = () => renderWithProviders(<DashboardHomePage />);

const quickActions = () =>
  screen.queryAllByTestId(/^quick-action-/).map((node) => node.props.testID as string);

// Loaded up front, so icons do not re-render after a test has moved on.
beforeAll(() => MaterialCommunityIcons.loadFont());

describe('DashboardHomePage', () => {
  const all = ['construction', 'crm', 'contracts', 'reviews', 'insurance'];
  const common = ['contracts', 'reviews', 'insurance'];

  test.each<[string, AuthUser | null, string[], string]>([
    ['fabricator', user({ role: 'fabricator' }), ['crm', ...common], 'Welcome, Fabricator'],
    ['buyer', user({ role: 'buyer' }), ['construction', ...common], 'Welcome, Buyer'],
    ['contractor', user({ role: 'contractor' }), all, 'Welcome, Contractor'],
    ['admin', user({ role: 'admin' }), all, 'Welcome, Admin'],
    ['verifier', user({ role: 'verifier' }), all, 'Welcome, Verifier'],
    ['an unknown role', user({ role: 'auditor' }), common, 'Welcome, Auditor'],
    ['an empty role', user({ role: '' }), common, 'Welcome'],
    ['nobody signed in', null, common, 'Welcome, User'],
  ])('%s: quick actions and greeting', async (_who, signedIn, expected, greeting) => {
    await installSignedInController(signedIn);
    renderHome();
    expect(quickActions()).toEqual(expected.map((key) => `quick-action-${key}`));
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });

  test.each([
    [
      'neither verified',
      { email_verified_at: null, phone_verified_at: null },
      'Verify your email. Verify your phone.',
    ],
    ['only the phone verified', { email_verified_at: null }, 'Verify your email.'],
    ['only the e-mail verified', { phone_verified_at: '' }, 'Verify your phone.'],
  ])('verification card, %s', async (_case, fields, text) => {
    await installSignedInController(user({ role: 'buyer', ...fields }));
    renderHome();
    expect(within(screen.getByTestId('verification-card')).getByText(text)).toBeOnTheScreen();
  });

  test('no verification card when both are verified, or when nobody is signed in', async () => {
    await installSignedInController(user({ role: 'buyer' }));
    const { unmount } = renderHome();
    expect(screen.queryByTestId('verification-card')).toBeNull();
    unmount();

    await installSignedInController(null);
    renderHome();
    expect(screen.queryByTestId('verification-card')).toBeNull();
  });

  test('stat tiles show the placeholder, whatever the user', async () => {
    await installSignedInController(user({ role: 'contractor' }));
    renderHome();
    for (const label of ['Open RFQs', 'Projects', 'My bids', 'Contracts']) {
      const tile = within(screen.getByTestId(`stat-${label}`));
      expect(tile.getByText('—')).toBeOnTheScreen();
      expect(tile.getByText(label)).toBeOnTheScreen();
    }
  });

  test('the bell shows the inbox notice', async () => {
    await installSignedInController(user({ role: 'buyer' }));
    renderHome();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText('Notifications inbox: coming next session.')).toBeOnTheScreen();
  });

  test.each([
    ['construction', '/construction'],
    ['crm', '/crm'],
    ['contracts', '/contracts'],
    ['reviews', '/reviews'],
    ['insurance', '/insurance'],
  ])('quick action %s pushes %s', async (key, path) => {
    await installSignedInController(user({ role: 'admin' }));
    const Target = () => <Text>target</Text>;
    const router = renderRoutes(
      {
        dashboard: () => (
          <TestProviders>
            <DashboardHomePage />
          </TestProviders>
        ),
        [path.slice(1)]: Target,
      },
      { initialUrl: '/dashboard' },
    );
    fireEvent.press(screen.getByTestId(`quick-action-${key}`));
    expect(await screen.findByText('target')).toBeOnTheScreen();
    expect(router.getPathname()).toBe(path);
    // Pushed, not replaced: going back returns to the home tab.
    expect(testRouter.canGoBack()).toBe(true);
  });
});
