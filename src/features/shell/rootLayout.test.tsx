import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showNotice } from '@/core/ui';

import RootLayout from '../../../app/_layout';
import Index from '../../../app/index';

// The real gate decides sign-in and redirects; the shell only needs it to pass its children.
jest.mock('@/features/auth/AuthGate', () => ({
  AuthGate: ({ children }: { children: React.ReactNode }) => children,
}));

afterEach(() => {
  jest.useRealTimers();
});

test('a normal launch shows the splash page on "/" and hosts bottom notices', async () => {
  const app = renderRouter(
    { _layout: RootLayout, index: Index, login: () => <Text>Sign in</Text> },
    { initialUrl: '/' },
  );
  expect(await screen.findByTestId('splash-page')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/');

  act(() => showNotice('Signed out.'));
  expect(screen.getByText('Signed out.')).toBeOnTheScreen();
});

test('start-up holds the launch splash before it applies the system bar style', () => {
  const calls: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('expo-splash-screen', () => ({
      preventAutoHideAsync: async () => void calls.push('hold splash'),
      hideAsync: async () => undefined,
    }));
    jest.doMock('expo-system-ui', () => ({
      setBackgroundColorAsync: async (color: string) => void calls.push(`root colour ${color}`),
    }));
    jest.requireActual('../../../app/_layout');
  });
  expect(calls).toEqual(['hold splash', 'root colour #0B1020']);
});
