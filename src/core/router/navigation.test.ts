import { router } from 'expo-router';

import { deferred } from '@/test/deferred';

import { go } from './navigation';
import { preloadRoute } from './routeCode';

jest.mock('./routeCode', () => ({ preloadRoute: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  router: { canDismiss: jest.fn(() => true), dismissAll: jest.fn(), replace: jest.fn() },
}));

const preload = jest.mocked(preloadRoute);
const replaced = () => jest.mocked(router.replace).mock.calls.map(([path]) => path);

beforeEach(() => {
  jest.clearAllMocks();
  preload.mockReturnValue(null);
});

/** Makes the next preloads wait on promises the test settles. */
function codeOnItsWay() {
  const chunk = deferred<void>();
  preload.mockReturnValueOnce(chunk.promise);
  return chunk;
}

test('with the code there, the stack is replaced at once', () => {
  go('/dashboard');
  expect(router.dismissAll).toHaveBeenCalled();
  expect(replaced()).toEqual(['/dashboard']);
});

test('with the code on its way, the navigation waits for it', async () => {
  const chunk = codeOnItsWay();
  go('/dashboard');
  expect(replaced()).toEqual([]);
  chunk.resolve();
  await chunk.promise;
  await Promise.resolve();
  expect(replaced()).toEqual(['/dashboard']);
});

test.each([
  ['a later go', () => go('/login')],
  ['the cancel it returned', (cancel: () => void) => cancel()],
])('a navigation waiting for its code is dropped by %s', async (_label, supersede) => {
  const chunk = codeOnItsWay();
  const cancel = go('/');
  supersede(cancel);
  chunk.resolve();
  await chunk.promise;
  await Promise.resolve();
  expect(replaced()).not.toContain('/');
});
