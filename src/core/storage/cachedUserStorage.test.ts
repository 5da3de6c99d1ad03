import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedUserStorage, cachedUserStorageProvider } from './cachedUserStorage';

const user = {
  id: '7',
  email: 'buyer@demo.test',
  phone: '+63 917 555 0101',
  role_type: 'buyer',
  kyc_status: 'verified',
  status: 'active',
  has_pin: true,
  email_verified_at: '2025-01-05T03:07:00.000Z',
  phone_verified_at: null,
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('readUser is null on a fresh install, the saved map after saveUser, null after clearUser', async () => {
  const storage = new CachedUserStorage();
  expect(await storage.readUser()).toBeNull();
  await storage.saveUser(user);
  expect(await AsyncStorage.getItem('trv.cached_user_json')).toBe(JSON.stringify(user));
  expect(await storage.readUser()).toEqual(user);
  await storage.clearUser();
  expect(await storage.readUser()).toBeNull();
});

test.each([['[{"id":"7"}]'], ['{"id": '], ['"buyer"'], ['null'], ['']])(
  'a stored %p reads as null',
  async (raw) => {
    await AsyncStorage.setItem('trv.cached_user_json', raw);
    await expect(new CachedUserStorage().readUser()).resolves.toBeNull();
  },
);

test('the last identifiers have their own keys and outlive clearUser', async () => {
  const storage = new CachedUserStorage();
  await storage.saveUser(user);
  await storage.saveLastPhone('+63 917 555 0101');
  await storage.saveLastEmail('buyer@demo.test');
  await storage.clearUser();
  expect(await AsyncStorage.multiGet(['trv.last_login_phone', 'trv.last_login_email'])).toEqual([
    ['trv.last_login_phone', '+63 917 555 0101'],
    ['trv.last_login_email', 'buyer@demo.test'],
  ]);
});

test('errors of the store itself reach the caller', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('database locked'));
  await expect(new CachedUserStorage().readUser()).rejects.toThrow('database locked');
});

test('the provider holds one instance', () => {
  expect(cachedUserStorageProvider.read()).toBe(cachedUserStorageProvider.read());
});
