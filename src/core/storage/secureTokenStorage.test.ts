import * as SecureStore from 'expo-secure-store';

// The lint resolver maps both paths to the .web twin; Jest (like the app) takes the native file first.
// eslint-disable-next-line import/no-duplicates
import { SecureTokenStorage, TOKEN_KEY } from './secureTokenStorage';
// eslint-disable-next-line import/no-duplicates
import { SecureTokenStorage as WebTokenStorage } from './secureTokenStorage.web';
import { openNewTab } from '@/test/webStorage';

// The native store is the in-memory fake of src/test/setup.ts; the web twin gets a fake sessionStorage.

describe.each([
  ['native', () => new SecureTokenStorage(), () => SecureStore.getItemAsync(TOKEN_KEY)],
  ['web', () => new WebTokenStorage(), async () => window.sessionStorage.getItem(TOKEN_KEY)],
])('%s token storage', (_platform, create, rawEntry) => {
  beforeEach(async () => {
    openNewTab();
    await new SecureTokenStorage().delete();
  });

  test('read gives null when nothing is stored, the token after write, null after delete', async () => {
    const storage = create();
    expect(await storage.read()).toBeNull();
    await storage.write('1|abc');
    expect(await storage.read()).toBe('1|abc');
    expect(await rawEntry()).toBe('1|abc');
    await storage.write('2|def');
    expect(await storage.read()).toBe('2|def');
    await storage.delete();
    expect(await storage.read()).toBeNull();
    await expect(storage.delete()).resolves.toBeUndefined();
  });

  test('an empty token is stored unchanged', async () => {
    const storage = create();
    await storage.write('');
    expect(await storage.read()).toBe('');
  });
});

test('the key is "sanctum.bearer_token" and store errors reach the caller', async () => {
  expect(TOKEN_KEY).toBe('sanctum.bearer_token');
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt the item'));
  await expect(new SecureTokenStorage().read()).rejects.toThrow('Could not decrypt the item');
});
