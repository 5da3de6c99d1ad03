// Shared Jest set-up: storage fakes for the native modules the app uses, and a clean slate
// after each test.
// The library's main entry registers its own clean-up, which would run before this one.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { resetAll } from '@/core/providers';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

afterEach(async () => {
  // Unmount first, at once: answers and timers that land after the test then find no screen
  // to update (the library's own clean-up first waits a turn, which lets them land on a
  // mounted tree, outside act()).
  await cleanupAsync();
  // Then every lazily built service, test override and registered store back to its start,
  // so no test sees the previous one's client, cache, controller or notice.
  resetAll();
});
