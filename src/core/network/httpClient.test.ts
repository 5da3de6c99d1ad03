import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAxiosError, type AxiosInstance } from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import net from 'node:net';

import { apiCall, bodyObject } from './apiCall';
import { ApiException, transportErrorKind } from './ApiException';
import { CACHE_PREFIX, JsonCache } from '../storage/jsonCache';
import type { TokenStorage } from '../storage/secureTokenStorage';
import { makeTestClient, memoryTokenStorage } from '@/test/httpTestClient';

// A small server whose answers each test controls.
type RfqMode = 'ok' | '503json' | '503html' | 'slow';
let rfqMode: RfqMode = 'ok';
let app: FastifyInstance;
let apiBase: string;
let closedBase: string;

const FORMATTED_BODY =
  '{ "meta": {"total": 1},\n  "data": [ {"uuid": "r-1", "title": "Truss \\u0026 purlins"} ] }';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  app = Fastify();
  app.get('/api/v1/headers', async (req) => ({
    authorization: req.headers.authorization ?? null,
    requested_with: req.headers['x-requested-with'] ?? null,
    accept: req.headers.accept ?? null,
  }));
  app.get('/api/v1/rfqs', async (req, reply) => {
    if (rfqMode === '503json') return reply.code(503).send({ message: 'Down for maintenance' });
    if (rfqMode === '503html')
      return reply.code(503).type('text/html').send('<html><body>Service Unavailable</body></html>');
    if (rfqMode === 'slow') await delay(400);
    return { data: [{ uuid: 'r-1', title: 'Steel trusses' }], meta: { total: 1 }, query: req.query };
  });
  app.post('/api/v1/rfqs', async (req, reply) =>
    reply.code(201).send({ data: { uuid: 'r-2' }, received: req.body }),
  );
  app.get('/api/v1/list', async () => [{ id: 1 }, { id: 2 }]);
  // Spacing and key order of its own, which re-encoding the parsed body would not reproduce.
  app.get('/api/v1/formatted', async (_req, reply) => reply.type('application/json').send(FORMATTED_BODY));
  app.get('/api/v1/huge', async () => ({ data: 'x'.repeat(300 * 1024) }));
  app.get('/api/v1/missing', async (_req, reply) => reply.code(404).send({ message: 'RFQ not found.' }));
  app.post('/api/v1/bids', async (_req, reply) =>
    reply
      .code(422)
      .send({ message: 'The given data was invalid.', errors: { amount: ['The amount is required.'] } }),
  );
  app.get('/api/v1/empty', async (_req, reply) => reply.code(204).send());
  app.get('/api/v1/found', async (_req, reply) => reply.code(302).send());
  app.get('/api/v1/moved', async (_req, reply) => reply.redirect('/api/v1/headers', 301));
  app.get('/api/v1/text', async (_req, reply) => reply.type('text/plain').send('42'));
  app.get('/api/v1/slow-headers', async () => {
    await delay(400);
    return { ok: true };
  });
  // The answer starts at once, then its body stalls.
  app.get('/api/v1/slow-body', (_req, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json' });
    reply.raw.write('{"ok":');
    setTimeout(() => reply.raw.end('true}'), 400);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  apiBase = `http://127.0.0.1:${address.port}/api/v1`;
  closedBase = `http://127.0.0.1:${await closedPort()}/api/v1`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  rfqMode = 'ok';
  await AsyncStorage.clear();
});

/** A port nobody listens on: a device without network, as far as the client can tell. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Runs a request through the feature-API call pattern and returns the ApiException it raises. */
async function failureOf(send: () => Promise<unknown>): Promise<ApiException> {
  try {
    await apiCall(send as () => Promise<never>, (body) => body);
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

describe('auth stage', () => {
  test.each([
    ['no token', null, null],
    ['an empty token', null, ''],
    ['a token', 'Bearer tok-123', 'tok-123'],
  ])('with %s the Authorization header is %p', async (_label, header, token) => {
    const client = makeTestClient({ apiBase, tokenStorage: memoryTokenStorage(token) });
    const res = await client.get('/headers');
    expect(res.data).toMatchObject({
      authorization: header,
      requested_with: 'TrevantaApp',
      accept: 'application/json',
    });
  });

  test('reads the token on every request, so sign-in and sign-out take effect at once', async () => {
    const tokens = memoryTokenStorage();
    const client = makeTestClient({ apiBase, tokenStorage: tokens });
    await tokens.write('first');
    expect((await client.get('/headers')).data.authorization).toBe('Bearer first');
    await tokens.delete();
    expect((await client.get('/headers')).data.authorization).toBeNull();
  });

  test('a token store that fails to read sends the request without a token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const broken: TokenStorage = {
      read: () => Promise.reject(new Error('keystore unavailable')),
      write: async () => {},
      delete: async () => {},
    };
    const client = makeTestClient({ apiBase, tokenStorage: broken });
    const res = await client.get('/headers');
    expect(res.status).toBe(200);
    expect(res.data.authorization).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('keystore unavailable');
    warn.mockRestore();
  });
});

describe('statuses and bodies', () => {
  let client: AxiosInstance;
  beforeAll(() => {
    client = makeTestClient({ apiBase });
  });

  test.each([
    ['GET', '/missing', 404, 'RFQ not found.', {}],
    ['POST', '/bids', 422, 'The given data was invalid.', { amount: ['The amount is required.'] }],
    ['GET', '/found', 302, 'Request failed (302).', {}],
  ])(
    '%s %s is delivered as a response; the status check reports %p',
    async (method, url, status, message, errors) => {
      const res = await client.request({ method, url, data: method === 'POST' ? {} : undefined });
      expect(res.status).toBe(status);
      const error = await failureOf(() =>
        client.request({ method, url, data: method === 'POST' ? {} : undefined }),
      );
      expect(error).toMatchObject({ statusCode: status, message, errors });
    },
  );

  test.each([
    ['503json', 'Down for maintenance'],
    ['503html', '<html><body>Service Unavailable</body></html>'],
  ] as const)('a %s answer is a bad-response failure whose body gives the message', async (mode, message) => {
    rfqMode = mode;
    const failure = await client.get('/rfqs').catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(503);
    expect(await failureOf(() => client.get('/rfqs'))).toMatchObject({ statusCode: 503, message });
  });

  test('a 204 passes the status check and reads as an empty object', async () => {
    await expect(
      apiCall(
        () => client.get('/empty'),
        (body) => body,
      ),
    ).resolves.toEqual({});
  });

  test('a redirect with a location is followed', async () => {
    const res = await client.get('/moved');
    expect(res.status).toBe(200);
    expect(res.data).toHaveProperty('requested_with', 'TrevantaApp');
  });

  test('JSON bodies go out encoded; only answers marked JSON are decoded', async () => {
    const res = await client.post('/rfqs', { title: 'Gate', quantity: 2 });
    expect(res.data.received).toEqual({ title: 'Gate', quantity: 2 });
    expect((await client.get('/text')).data).toBe('42');
  });
});

describe('offline cache stage', () => {
  let cache: JsonCache;
  let online: AxiosInstance;
  let offline: AxiosInstance;
  beforeEach(() => {
    cache = new JsonCache();
    online = makeTestClient({ apiBase, cache });
    offline = makeTestClient({ apiBase: closedBase, cache });
  });

  test('a cached GET replays offline with the marker, whatever the query order', async () => {
    const fresh = await online.get('/rfqs', { params: { page: 1, sort: 'newest' } });
    const replay = await offline.get('/rfqs', { params: { sort: 'newest', page: 1 } });
    expect(replay.status).toBe(200);
    expect(replay.statusText).toBe('OK (from cache)');
    expect(replay.headers['x-trv-cache']).toBe('HIT');
    expect(replay.config.url).toBe('/rfqs');
    expect(replay.data).toEqual(fresh.data);
    expect(await AsyncStorage.getItem(`${CACHE_PREFIX}/rfqs?page=1&sort=newest`)).not.toBeNull();
  });

  test('the stored entry is built around the answer text as it arrived', async () => {
    const fresh = await online.get('/formatted');
    const stored = (await AsyncStorage.getItem(`${CACHE_PREFIX}/formatted`)) ?? '';
    expect(stored).toMatch(/^\{"stored_at":\d+,"body":/);
    expect(stored.endsWith(`"body":${FORMATTED_BODY}}`)).toBe(true);
    expect((await offline.get('/formatted')).data).toEqual(fresh.data);
  });

  test('an answer over the entry bound is served but not cached', async () => {
    expect((await online.get('/huge')).data.data).toHaveLength(300 * 1024);
    expect(await AsyncStorage.getItem(`${CACHE_PREFIX}/huge`)).toBeNull();
    expect(await failureOf(() => offline.get('/huge'))).toMatchObject({
      message: 'Cannot reach server. Check your connection.',
    });
  });

  test('offline without an entry, a GET fails with the network message', async () => {
    const error = await failureOf(() => offline.get('/rfqs'));
    expect(error.toString()).toBe('ApiException(null): Cannot reach server. Check your connection.');
  });

  test('offline, a POST fails even when a GET to the same path is cached', async () => {
    await online.get('/rfqs');
    const error = await failureOf(() => offline.post('/rfqs', { title: 'Gate' }));
    expect(error).toMatchObject({ statusCode: null, message: 'Cannot reach server. Check your connection.' });
  });

  test.each([
    ['a JSON array', 'GET', '/list'],
    ['a 404', 'GET', '/missing'],
    ['a POST', 'POST', '/rfqs'],
  ])('%s answer is not cached', async (_label, method, url) => {
    await online.request({ method, url, data: method === 'POST' ? {} : undefined });
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(CACHE_PREFIX))).toEqual([]);
    if (method === 'GET') {
      expect(await failureOf(() => offline.get(url))).toMatchObject({
        message: 'Cannot reach server. Check your connection.',
      });
    }
  });

  test('a 503 is shown even when a cached answer exists', async () => {
    await online.get('/rfqs');
    rfqMode = '503json';
    expect(await failureOf(() => online.get('/rfqs'))).toMatchObject({
      statusCode: 503,
      message: 'Down for maintenance',
    });
  });

  test('a cancelled GET is not answered from the cache', async () => {
    await online.get('/rfqs');
    rfqMode = 'slow';
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 50);
    const error = await failureOf(() => online.get('/rfqs', { signal: controller.signal }));
    expect(error.message).toBe('Request was cancelled.');
  });

  test('a GET that times out is answered from the cache', async () => {
    await online.get('/rfqs');
    rfqMode = 'slow';
    const impatient = makeTestClient({ apiBase, cache, connectTimeoutMs: 100 });
    const replay = await impatient.get('/rfqs');
    expect(replay.headers['x-trv-cache']).toBe('HIT');
  });

  test('after clearAll nothing is replayed', async () => {
    await online.get('/rfqs');
    await cache.clearAll();
    expect(await failureOf(() => offline.get('/rfqs'))).toMatchObject({
      message: 'Cannot reach server. Check your connection.',
    });
  });

  test('a GET sent before clearAll does not write its late answer into the emptied cache', async () => {
    rfqMode = 'slow';
    const pending = online.get('/rfqs');
    await delay(100);
    await cache.clearAll();
    expect((await pending).status).toBe(200);
    expect(await failureOf(() => offline.get('/rfqs'))).toMatchObject({
      message: 'Cannot reach server. Check your connection.',
    });
    rfqMode = 'ok';
    await online.get('/rfqs');
    expect((await offline.get('/rfqs')).headers['x-trv-cache']).toBe('HIT');
  });

  test('a store that fails to write does not fail the request', async () => {
    const failing = new JsonCache({
      ...AsyncStorage,
      setItem: () => Promise.reject(new Error('disk full')),
    });
    const client = makeTestClient({ apiBase, cache: failing });
    expect(bodyObject(await client.get('/rfqs'))).toHaveProperty('meta');
  });
});

describe('connect time-out', () => {
  test('fires while no answer has arrived, as a time-out rather than a cancellation', async () => {
    const client = makeTestClient({ apiBase, connectTimeoutMs: 100 });
    const failure = await client.get('/slow-headers').catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.code).toBe('ETIMEDOUT');
    expect(isAxiosError(failure) && transportErrorKind(failure)).toBe('connectionTimeout');
    expect(await failureOf(() => client.get('/slow-headers'))).toMatchObject({
      statusCode: null,
      message: 'Network timeout. Check your connection.',
    });
  });

  test('stops once the answer starts: a slow body is waited for', async () => {
    const progress = jest.fn();
    const client = makeTestClient({ apiBase, connectTimeoutMs: 100 });
    const res = await client.get('/slow-body', { onDownloadProgress: progress });
    expect(res.data).toEqual({ ok: true });
    expect(progress).toHaveBeenCalled();
  });

  test('does not fire for an answer that arrives in time', async () => {
    const client = makeTestClient({ apiBase, connectTimeoutMs: 1000 });
    expect((await client.get('/slow-headers')).data).toEqual({ ok: true });
  });
});
