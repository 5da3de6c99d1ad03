import AsyncStorage from '@react-native-async-storage/async-storage';

import { CACHE_PREFIX, JsonCache } from './jsonCache';

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('put stores {"stored_at", "body"} under "trv.cache." + key, and get gives the body back', async () => {
  const cache = new JsonCache();
  const before = Date.now();
  await cache.put('/rfqs?page=1', { data: [{ uuid: 'r-1' }], meta: { total: 1 } });
  const entry = JSON.parse((await AsyncStorage.getItem('trv.cache./rfqs?page=1')) ?? 'null');
  expect(Number.isInteger(entry.stored_at) && entry.stored_at >= before).toBe(true);
  expect(entry.body).toEqual({ data: [{ uuid: 'r-1' }], meta: { total: 1 } });
  expect(await cache.get('/rfqs?page=1')).toEqual({ data: [{ uuid: 'r-1' }], meta: { total: 1 } });
  await cache.put('/rfqs?page=1', { data: [] });
  expect(await cache.get('/rfqs?page=1')).toEqual({ data: [] });
});

test.each([
  ['no entry', null, null, 'absent'],
  ['broken JSON', '{"stored_at": 1, "body": {', null, 'removed'],
  ['an entry that is not an object', '[1, 2]', null, 'kept'],
  ['a body that is not an object', '{"stored_at": 1, "body": [1]}', null, 'kept'],
  ['no body', '{"stored_at": 1}', null, 'kept'],
  ['a valid entry', '{"stored_at": 1, "body": {"a": 1}}', { a: 1 }, 'kept'],
])('get with %s gives %p; the entry is %s', async (_label, raw, expected, fate) => {
  if (raw !== null) await AsyncStorage.setItem(`${CACHE_PREFIX}/x`, raw);
  expect(await new JsonCache().get('/x')).toEqual(expected);
  const left = await AsyncStorage.getItem(`${CACHE_PREFIX}/x`);
  expect(left === null ? (raw === null ? 'absent' : 'removed') : 'kept').toBe(fate);
});

test('clearAll removes only the cache entries', async () => {
  const cache = new JsonCache();
  await cache.put('/rfqs', { a: 1 });
  await cache.put('/auth/me', { b: 2 });
  await AsyncStorage.multiSet([
    ['trv.cached_user_json', '{"id":"1"}'],
    ['trv.last_login_phone', '+63 917 555 0101'],
    ['trv.cache', 'not an entry'],
  ]);
  await cache.clearAll();
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
    'trv.cache',
    'trv.cached_user_json',
    'trv.last_login_phone',
  ]);
  await expect(cache.clearAll()).resolves.toBeUndefined();
});
