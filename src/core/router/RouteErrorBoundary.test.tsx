import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';

import { TestProviders } from '@/test/providers';

import { RouteErrorBoundary } from './RouteErrorBoundary';
import { RouteLoading, SuspenseFallback } from './RouteLoading';

// React logs every error a boundary catches; here they are provoked on purpose.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** A screen whose code fails to load while `state.broken` holds. */
function flakyScreen() {
  const state = { broken: true };
  function Screen() {
    if (state.broken) {
      throw Object.assign(new Error('Loading module "/rfqs/[uuid]" failed.'), { name: 'AsyncRequireError' });
    }
    return <Text>RFQ detail</Text>;
  }
  return { Screen, state };
}

const renderInBoundary = (Screen: () => ReactElement) =>
  renderAsync(
    <TestProviders>
      <RouteErrorBoundary>
        <Screen />
      </RouteErrorBoundary>
    </TestProviders>,
  );

test('a screen that fails shows the error view in its place, and Retry renders it again', async () => {
  const { Screen, state } = flakyScreen();
  await renderInBoundary(Screen);
  expect(screen.getByTestId('route-error')).toBeOnTheScreen();
  expect(screen.getByText('Failed to load this page')).toBeOnTheScreen();
  expect(screen.getByText('AsyncRequireError: Loading module "/rfqs/[uuid]" failed.')).toBeOnTheScreen();
  state.broken = false;
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('RFQ detail')).toBeOnTheScreen();
});

test('in the browser, Retry loads the page again: the router remembers a failed load', async () => {
  const reload = jest.fn();
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.replaceProperty(globalThis, 'window', {
    ...globalThis.window,
    location: { reload },
  } as unknown as Window & typeof globalThis);
  const { Screen } = flakyScreen();
  await renderInBoundary(Screen);
  fireEvent.press(screen.getByText('Retry'));
  expect(reload).toHaveBeenCalledTimes(1);
});

test.each([
  ['RouteLoading', <RouteLoading key="a" />, 'route-loading'],
  ['the Suspense fallback given to the router', <SuspenseFallback key="b" />, 'route-loading'],
  ['RouteLoading with a testID', <RouteLoading key="c" testID="splash-page" />, 'splash-page'],
])('%s draws the splash: page colour and a centred spinner', async (_label, element, testID) => {
  await renderAsync(element);
  expect(screen.getByTestId(testID)).toHaveStyle({ backgroundColor: '#0B1020', justifyContent: 'center' });
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
});
