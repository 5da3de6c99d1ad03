import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { JsonCache } from '../storage/jsonCache';
import { CacheInterceptor, cacheKeyFor, isNetworkFailure } from './cacheInterceptor';

test.each([
  ['/rfqs', undefined, '/rfqs'],
  ['/rfqs', {}, '/rfqs'],
  ['/rfqs', { page: 1, sort: 'newest' }, '/rfqs?page=1&sort=newest'],
  ['/rfqs', { sort: 'newest', page: 1 }, '/rfqs?page=1&sort=newest'],
  ['/rfqs', { q: 'steel & iron/φ', page: 2 }, '/rfqs?page=2&q=steel & iron/φ'],
  ['/rfqs', { verified: true, min: 1.5 }, '/rfqs?min=1.5&verified=true'],
  ['/rfqs', { a_b: 1, a: 2 }, '/rfqs?a=2&a_b=1'],
  ['/rfqs', { status: null, region: undefined, page: 1 }, '/rfqs?page=1'],
  ['/contracts/9b2f6a4e', null, '/contracts/9b2f6a4e'],
])('cacheKeyFor(%p, %p) is %p', (path, query, key) => {
  expect(cacheKeyFor(path, query)).toBe(key);
});

test.each([
  ['connectionTimeout', true],
  ['connectionError', true],
  ['other', true],
  ['badCertificate', false],
  ['badResponse', false],
  ['cancelled', false],
] as const)('%s is a network failure: %p', (kind, expected) => {
  expect(isNetworkFailure(kind)).toBe(expected);
});

test('a cache that cannot be read hands the original failure on', async () => {
  const cache = new JsonCache();
  jest.spyOn(cache, 'get').mockRejectedValue(new Error('storage gone'));
  const config = { url: '/rfqs', method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const failure = new AxiosError('Network Error', 'ERR_NETWORK', config);
  await expect(new CacheInterceptor(cache).onFailure(failure)).rejects.toBe(failure);
});
