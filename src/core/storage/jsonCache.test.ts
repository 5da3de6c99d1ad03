import AsyncStorage from '@react-native-async-storage/async-storage';

import { CACHE_INDEX_KEY, CACHE_LIMITS, CACHE_PREFIX, JsonCache, type KeyValueStore } from './jsonCache';

beforeEach(async () => {
  await AsyncStorage.clear();
});

/** The JSON text of an object of about `chars` characters. */
const bodyOf = (chars: number, tag = 'x') =>
  `{"tag":"${tag}","fill":"${'.'.repeat(Math.max(0, chars - 22))}"}`;

const cacheKeys = async () =>
  (await AsyncStorage.getAllKeys())
    .filter((k) => k.startsWith(CACHE_PREFIX))
    .map((k) => k.slice(CACHE_PREFIX.length));

const storedIndex = async (): Promise<[string, number][]> =>
  JSON.parse((await AsyncStorage.getItem(CACHE_INDEX_KEY)) ?? 'null');

/** A store with a quota over everything it holds, like the browser's and Android's. */
function storeWithQuota(capacity: number) {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const store: KeyValueStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      const before = items.get(key);
      const after =
        used() - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
      if (after > capacity) throw new Error('QuotaExceededError: the quota has been exceeded');
      items.set(key, value);
    },
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
    multiRemove: async (keys) => keys.forEach((key) => items.delete(key)),
  };
  return { items, store };
}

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

test('putText builds the entry around the body text as it arrived', async () => {
  const cache = new JsonCache();
  const text = '{"b": 1,  "a": [1, 2], "name": "Bakal \\u0026 Co"}';
  await cache.putText('/rfqs', text);
  const stored = (await AsyncStorage.getItem('trv.cache./rfqs')) ?? '';
  expect(stored).toMatch(/^\{"stored_at":\d+,"body":/);
  expect(stored.endsWith(`"body":${text}}`)).toBe(true);
  expect(await cache.get('/rfqs')).toEqual({ b: 1, a: [1, 2], name: 'Bakal & Co' });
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

test('clearAll removes the cache entries and their index, and nothing else', async () => {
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
  await cache.put('/rfqs', { a: 2 });
  expect(await storedIndex()).toEqual([['/rfqs', expect.any(Number)]]);
});

test('an answer from before clearAll is not stored after it', async () => {
  const cache = new JsonCache();
  const sentIn = cache.generation;
  await cache.clearAll();
  await cache.put('/rfqs', { late: true }, sentIn);
  await cache.putText('/rfqs', '{"late":true}', sentIn);
  expect(await cache.get('/rfqs')).toBeNull();
  await cache.put('/rfqs', { fresh: true }, cache.generation);
  expect(await cache.get('/rfqs')).toEqual({ fresh: true });
});

describe('size bounds', () => {
  test('the index lists every entry once, oldest write first, with its size in characters', async () => {
    const cache = new JsonCache();
    await cache.putText('/a', bodyOf(100));
    await cache.putText('/b', bodyOf(200));
    await cache.putText('/a', bodyOf(300));
    const index = await storedIndex();
    expect(index.map(([key]) => key)).toEqual(['/b', '/a']);
    for (const [key, size] of index) {
      expect(size).toBe(
        CACHE_PREFIX.length + key.length + ((await AsyncStorage.getItem(CACHE_PREFIX + key)) ?? '').length,
      );
    }
  });

  test('storing the newest answer again rewrites its entry, not the unchanged index', async () => {
    const { items, store } = storeWithQuota(Infinity);
    const writes: string[] = [];
    const counting: KeyValueStore = {
      ...store,
      setItem: (key, value) => (writes.push(key), store.setItem(key, value)),
    };
    const cache = new JsonCache(counting);
    await cache.putText('/a', bodyOf(100));
    await cache.putText('/b', bodyOf(100));
    writes.length = 0;
    await cache.putText('/b', bodyOf(100, 'y'));
    expect(writes).toEqual([`${CACHE_PREFIX}/b`]);
    await cache.putText('/a', bodyOf(100, 'y'));
    expect(writes).toEqual([`${CACHE_PREFIX}/b`, `${CACHE_PREFIX}/a`, CACHE_INDEX_KEY]);
    expect(JSON.parse(items.get(CACHE_INDEX_KEY) ?? '[]').map(([key]: [string]) => key)).toEqual([
      '/b',
      '/a',
    ]);
  });

  test('an answer over the entry bound is not stored, and the older answer under its key goes', async () => {
    const cache = new JsonCache();
    await cache.putText('/rfqs', bodyOf(1_000, 'older'));
    await cache.putText('/big', bodyOf(CACHE_LIMITS.entry - 200));
    await cache.putText('/rfqs', bodyOf(CACHE_LIMITS.entry + 1));
    expect(await cacheKeys()).toEqual(['/big']);
    expect(await cache.get('/rfqs')).toBeNull();
    expect((await storedIndex()).map(([key]) => key)).toEqual(['/big']);
  });

  test('past the total bound the least recently written entries are dropped', async () => {
    const cache = new JsonCache();
    const size = 250 * 1024;
    const fits = Math.floor(CACHE_LIMITS.total / (size + 64));
    for (let i = 1; i <= fits; i++) await cache.putText(`/rfqs/${i}`, bodyOf(size, String(i)));
    expect((await cacheKeys()).length).toBe(fits);

    // Writing entry 1 again makes it the newest; the next two writes drop 2 and 3.
    await cache.putText('/rfqs/1', bodyOf(size, '1 again'));
    await cache.putText('/rfqs/new-1', bodyOf(size));
    await cache.putText('/rfqs/new-2', bodyOf(size));
    const keys = await cacheKeys();
    expect(keys).not.toContain('/rfqs/2');
    expect(keys).not.toContain('/rfqs/3');
    expect(keys).toEqual(expect.arrayContaining(['/rfqs/1', '/rfqs/4', '/rfqs/new-1', '/rfqs/new-2']));
    const total = (await storedIndex()).reduce((sum, [, s]) => sum + s, 0);
    expect(total).toBeLessThanOrEqual(CACHE_LIMITS.total);
    expect(await cache.get('/rfqs/1')).toMatchObject({ tag: '1 again' });
  });

  test('entries the index does not list are removed, and listed entries that are gone are forgotten', async () => {
    await AsyncStorage.multiSet([
      [`${CACHE_PREFIX}/from-an-older-version`, '{"stored_at":1,"body":{}}'],
      [CACHE_INDEX_KEY, JSON.stringify([['/gone', 40], ['/kept', 30], 'junk'])],
      [`${CACHE_PREFIX}/kept`, '{"stored_at":1,"body":{}}'],
      ['trv.cached_user_json', '{"id":"1"}'],
    ]);
    await new JsonCache().put('/new', { a: 1 });
    expect((await cacheKeys()).sort()).toEqual(['/kept', '/new']);
    expect((await storedIndex()).map(([key]) => key)).toEqual(['/kept', '/new']);
    expect(await AsyncStorage.getItem('trv.cached_user_json')).toBe('{"id":"1"}');
  });

  test.each([
    ['an index that is not JSON', '{['],
    ['an index that is not a list', '{"a":1}'],
  ])('%s counts as empty', async (_label, text) => {
    await AsyncStorage.setItem(CACHE_INDEX_KEY, text);
    const cache = new JsonCache();
    await cache.put('/a', { a: 1 });
    expect(await storedIndex()).toEqual([['/a', expect.any(Number)]]);
  });

  test('writes called together are all stored and all listed', async () => {
    const cache = new JsonCache();
    const keys = Array.from({ length: 20 }, (_, i) => `/rfqs/${i}`);
    await Promise.all(keys.map((key) => cache.putText(key, bodyOf(50, key))));
    expect((await cacheKeys()).sort()).toEqual([...keys].sort());
    expect((await storedIndex()).map(([key]) => key).sort()).toEqual([...keys].sort());
  });
});

describe('a store that runs out of room', () => {
  const user = ['trv.cached_user_json', `{"id":"1","fill":"${'u'.repeat(100_000)}"}`] as const;

  test('drops the oldest entries and writes once more; the cached user stays', async () => {
    const { items, store } = storeWithQuota(700_000);
    items.set(...user);
    const cache = new JsonCache(store);
    await cache.putText('/1', bodyOf(200_000, '1'));
    await cache.putText('/2', bodyOf(200_000, '2'));
    await cache.putText('/3', bodyOf(200_000, '3'));
    expect([...items.keys()].filter((k) => k.startsWith(CACHE_PREFIX)).sort()).toEqual([
      'trv.cache./2',
      'trv.cache./3',
    ]);
    expect(await cache.get('/3')).toMatchObject({ tag: '3' });
    expect(items.get(user[0])).toBe(user[1]);
    expect(JSON.parse(items.get(CACHE_INDEX_KEY) ?? '[]').map(([key]: [string]) => key)).toEqual([
      '/2',
      '/3',
    ]);
  });

  test('gives up after the second refusal, leaving no entry for the key and the rest intact', async () => {
    const { items, store } = storeWithQuota(350_000);
    items.set(...user);
    const cache = new JsonCache(store);
    await cache.putText('/rfqs', bodyOf(200_000, 'older'));
    await expect(cache.putText('/rfqs', bodyOf(255_000, 'newer'))).rejects.toThrow(/quota/);
    expect(items.has(`${CACHE_PREFIX}/rfqs`)).toBe(false);
    expect(items.get(user[0])).toBe(user[1]);
    expect(JSON.parse(items.get(CACHE_INDEX_KEY) ?? '[]')).toEqual([]);
    // Later writes that fit still work.
    await cache.putText('/small', bodyOf(1_000));
    expect(await cache.get('/small')).toMatchObject({ tag: 'x' });
  });
});
