import { fakeWebStorage } from '@/test/webStorage';

import { webStorageStore } from './userScopedStore.web';

test('the Web Storage view reads, writes and removes like AsyncStorage', async () => {
  const area = fakeWebStorage();
  const store = webStorageStore(() => area);
  await store.multiSet([
    ['a', '1'],
    ['b', '2'],
  ]);
  await store.setItem('c', '3');
  expect(await store.getItem('a')).toBe('1');
  expect(await store.getItem('missing')).toBeNull();
  expect(await store.multiGet(['b', 'missing'])).toEqual([
    ['b', '2'],
    ['missing', null],
  ]);
  expect(await store.getAllKeys()).toEqual(['a', 'b', 'c']);
  await store.multiRemove(['a', 'c']);
  await store.removeItem('missing');
  expect(area.entries()).toEqual([['b', '2']]);
});

test('the area is looked up on every call, and its errors reach the caller', async () => {
  let area = fakeWebStorage();
  const store = webStorageStore(() => area);
  await store.setItem('k', 'first tab');
  area = fakeWebStorage();
  expect(await store.getItem('k')).toBeNull();
  area.setItem = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  await expect(store.setItem('k', 'v')).rejects.toThrow('quota');
});
