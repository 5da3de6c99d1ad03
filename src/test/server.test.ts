// The test helpers against the stand-in marketplace, and the client's failure kinds
// against its real fault switch.
import { create } from 'axios';

import { apiCall } from '@/core/network/apiCall';
import { ApiException } from '@/core/network/ApiException';
import { JsonCache } from '@/core/storage/jsonCache';
import { unwrapData } from '@/core/json/readers';
import { makeTestClient, memoryTokenStorage, nodeFetchEnv, startTestServer, type TestServer } from './server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

// A stalled request keeps the server's timer running after the client has given up. The
// file waits for its stalls to run out once the server is closed, so no timer of the server
// outlives it: a timer left running when a Jest worker's last file ends keeps the worker from
// exiting. (Waiting before the close would let the stalled answers hold their connections.)
const STALL_MS = 500;
let stallsEndAt = 0;

afterAll(async () => {
  await server.close();
  // A little over: the server's timer starts only once the request has arrived.
  const left = stallsEndAt + 50 - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
});

const faults = () => create({ baseURL: server.baseURL, adapter: 'fetch', env: nodeFetchEnv() });

async function setFault(mode: string) {
  await faults().post('/__test/faults', { method: 'GET', path: '/api/v1/auth/me', mode, seconds: STALL_MS / 1000 });
}

/** Sends a request that may meet a stall. */
function sendFaulted<T>(send: () => Promise<T>): Promise<T> {
  stallsEndAt = Date.now() + STALL_MS;
  return send();
}

afterEach(async () => {
  await faults().delete('/__test/faults');
});

async function signIn(tokens = memoryTokenStorage()) {
  const client = makeTestClient({ apiBase: server.apiBase, tokenStorage: tokens });
  const body = await apiCall(
    () => client.post('/auth/login', { email_or_phone: 'buyer@demo.test', password: 'demo-pass-2026' }),
    (b) => unwrapData(b),
  );
  await tokens.write(String(body.token));
  return { client, tokens };
}

test('a signed-in client carries its bearer token; without one the server answers 401', async () => {
  const { client } = await signIn();
  expect((await client.get('/auth/me')).status).toBe(200);
  const anonymous = makeTestClient({ apiBase: server.apiBase });
  const error = await apiCall(
    () => anonymous.get('/auth/me'),
    (b) => b,
  ).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  expect(error).toMatchObject({ statusCode: 401 });
});

test.each([
  ['drop', 'Cannot reach server. Check your connection.'],
  ['stall', 'Network timeout. Check your connection.'],
])('a %s fault reads as %p, and a cached GET replays instead', async (mode, message) => {
  const cache = new JsonCache();
  await cache.clearAll();
  const tokens = memoryTokenStorage();
  await signIn(tokens);
  const client = makeTestClient({ apiBase: server.apiBase, tokenStorage: tokens, connectTimeoutMs: 200 });
  const cached = makeTestClient({
    apiBase: server.apiBase,
    tokenStorage: tokens,
    cache,
    connectTimeoutMs: 200,
  });
  await setFault(mode);
  const error = await sendFaulted(() =>
    apiCall(
      () => client.get('/auth/me'),
      (b) => b,
    ),
  ).catch((e: unknown) => e);
  expect(error).toMatchObject({ statusCode: null, message });

  await faults().delete('/__test/faults');
  const fresh = await cached.get('/auth/me');
  await setFault(mode);
  const replay = await sendFaulted(() => cached.get('/auth/me'));
  expect(replay.headers['x-trv-cache']).toBe('HIT');
  expect(replay.data).toEqual(fresh.data);
});
