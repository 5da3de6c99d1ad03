import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { api, DEMO, login, nodeFetch as fetch } from '../testSupport';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ faults: true });
});

afterEach(() => app.close());

const setFault = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/faults', payload: body });

describe('fault switch', () => {
  test('"503" answers with an HTML body, only on the chosen path and method, for `times` requests', async () => {
    expect((await setFault({ method: 'GET', path: '/api/v1/rfqs', mode: '503', times: 2 })).statusCode).toBe(
      201,
    );

    const first = await api(app, 'GET', '/rfqs');
    expect(first.statusCode).toBe(503);
    expect(first.headers['content-type']).toMatch(/text\/html/);
    expect(first.body).toContain('Service Unavailable');

    expect((await api(app, 'GET', '/rfqs/meta/categories')).statusCode).toBe(200);
    expect((await api(app, 'POST', '/rfqs', { body: {} })).statusCode).not.toBe(503);
    expect((await api(app, 'GET', '/rfqs')).statusCode).toBe(503);
    expect((await api(app, 'GET', '/rfqs')).statusCode).toBe(200);
  });

  test('"422odd" cycles through error bodies a strict client must survive', async () => {
    await setFault({ path: '/api/v1/auth/login', mode: '422odd' });
    const bodies = [];
    for (let n = 0; n < 5; n++) {
      const res = await api(app, 'POST', '/auth/login', { body: { email_or_phone: 'x', password: 'y' } });
      expect(res.statusCode).toBe(422);
      bodies.push(res.json());
    }
    expect(bodies[0].errors.email_or_phone).toEqual(expect.any(String));
    expect(bodies[1].errors).toEqual({});
    expect(bodies[2]).not.toHaveProperty('errors');
    expect(bodies[3].errors).toBeNull();
    expect(bodies[4]).not.toHaveProperty('message');
  });

  test('"stall" waits, then answers normally; a trailing "*" matches a path prefix', async () => {
    await setFault({ path: '/api/v1/rfqs/meta/*', mode: 'stall', seconds: 0.3 });
    const started = Date.now();
    const res = await api(app, 'GET', '/rfqs/meta/regions');
    expect(res.statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  test('"drop" makes an inject() call fail like a reset connection', async () => {
    await setFault({ path: '/api/v1/rfqs', mode: 'drop', times: 1 });
    await expect(api(app, 'GET', '/rfqs')).rejects.toThrow('response destroyed before completion');
    expect((await api(app, 'GET', '/rfqs')).statusCode).toBe(200);
  });

  test('DELETE clears every fault', async () => {
    await setFault({ path: '/api/v1/rfqs', mode: '503' });
    expect((await app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(204);
    expect((await api(app, 'GET', '/rfqs')).statusCode).toBe(200);
  });

  test.each([
    [{ path: 'rfqs', mode: '503' }, 'path'],
    [{ path: '/x', mode: 'explode' }, 'mode'],
    [{ path: '/x', mode: 'stall', seconds: -1 }, 'seconds'],
    [{ path: '/x', mode: '503', times: 0 }, 'times'],
  ])('refuses a bad fault %j', async (body, field) => {
    const res = await setFault(body);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });
});

describe('request log', () => {
  test('records method, path and query of API and web requests, but not of /__test', async () => {
    await api(app, 'GET', '/rfqs', { query: { page: '1', sort: 'newest' } });
    await app.inject({ url: '/terms' });
    const log = await app.inject({ url: '/__test/requests' });
    expect(log.json().data).toEqual([
      { method: 'GET', path: '/api/v1/rfqs', query: { page: '1', sort: 'newest' } },
      { method: 'GET', path: '/terms', query: {} },
    ]);
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    expect((await app.inject({ url: '/__test/requests' })).json().data).toEqual([]);
  });

  test('records preflight requests, answered or refused by the CORS stage, without faulting them', async () => {
    await setFault({ path: '/api/v1/rfqs', mode: '503' });
    const preflight = { 'access-control-request-method': 'GET' };
    const answered = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/rfqs?page=1',
      headers: { origin: 'http://127.0.0.1:8081', ...preflight },
    });
    const refused = await app.inject({ method: 'OPTIONS', url: '/api/v1/rfqs', headers: preflight });
    expect([answered.statusCode, refused.statusCode]).toEqual([204, 400]);
    const log = await app.inject({ url: '/__test/requests' });
    expect(log.json().data).toEqual([
      { method: 'OPTIONS', path: '/api/v1/rfqs', query: { page: '1' } },
      { method: 'OPTIONS', path: '/api/v1/rfqs', query: {} },
    ]);
  });

  test('keeps hand-off tokens out of the log', async () => {
    await app.inject({ url: '/auth/handoff/secret-token-value?next=/profile' });
    const [entry] = (await app.inject({ url: '/__test/requests' })).json().data;
    expect(entry.path).toBe('/auth/handoff/…');
  });
});

test('reset reseeds the store, and clears faults and the log', async () => {
  const token = await login(app, DEMO.newfab);
  await api(app, 'POST', '/auth/set-pin', { token, body: { pin: '1111' } });
  await setFault({ path: '/api/v1/rfqs', mode: '503' });
  expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
  expect(app.trv.store.userByEmail(DEMO.newfab)?.pinHash).toBeNull();
  expect((await api(app, 'GET', '/auth/me', { token })).statusCode).toBe(401);
  expect((await api(app, 'GET', '/rfqs')).statusCode).toBe(200);
});

test.each([
  ['POST', '/__test/faults'],
  ['DELETE', '/__test/faults'],
  ['GET', '/__test/requests'],
  ['POST', '/__test/reset'],
  ['POST', '/__test/revoke-token'],
] as const)('with faults off %s %s does not exist', async (method, url) => {
  const plain = await buildServer();
  try {
    const res = await plain.inject({ method, url, payload: {} });
    expect(res.statusCode).toBe(404);
  } finally {
    await plain.close();
  }
});

describe('over real HTTP', () => {
  let base: string;

  beforeEach(async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });

  test('"drop" closes the connection without an answer, then the path works again', async () => {
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/api/v1/rfqs', mode: 'drop', times: 1 }),
    });
    await expect(fetch(`${base}/api/v1/rfqs`)).rejects.toThrow();
    const res = await fetch(`${base}/api/v1/rfqs?page=1`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { meta: { total: number } }).meta.total).toBe(60);
  });

  test('CORS allows loopback origins only (others through CORS_ORIGINS)', async () => {
    const preflight = (origin: string) =>
      fetch(`${base}/api/v1/rfqs`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    for (const origin of ['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:3000']) {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(origin);
    }
    expect(
      (await preflight('https://evil.example.com')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  test('a faulted answer still carries the CORS headers, so a browser app can read it', async () => {
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/rfqs', mode: '503' }),
    });
    const res = await fetch(`${base}/api/v1/rfqs`, { headers: { origin: 'http://localhost:8081' } });
    expect(res.status).toBe(503);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});
