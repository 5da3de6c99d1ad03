import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { SEED_UUIDS } from '../seed';
import { api, DEMO, listen, login, nodeFetch } from '../testSupport';
import { corsOriginAllowed } from './cors';
import { BODY_LIMIT_BYTES, MAX_JSON_DEPTH, nestsDeeperThan } from './http';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer({ faults: true });
  token = await login(app, DEMO.fabricator);
});

afterAll(() => app.close());

describe('error shapes', () => {
  test.each([
    [401, 'GET', '/auth/me', false, { message: 'Unauthenticated.', errors: {} }],
    [404, 'GET', '/rfqs/no-such-rfq', true, { message: 'RFQ not found.', errors: {} }],
    [404, 'GET', '/no/such/endpoint', true, null],
    [422, 'POST', '/auth/login', false, null],
  ] as const)('%i on %s %s', async (status, method, path, signedIn, exact) => {
    const res = await api(app, method, path, {
      token: signedIn ? token : undefined,
      body: method === 'POST' ? {} : undefined,
    });
    expect(res.statusCode).toBe(status);
    const body = res.json();
    expect(typeof body.message).toBe('string');
    expect(body.message.length).toBeGreaterThan(0);
    expect(typeof body.errors).toBe('object');
    if (exact) expect(body).toEqual(exact);
  });

  test('403 carries a message and empty errors', async () => {
    const rfq = app.trv.store.rfqByUuid(SEED_UUIDS.rfqManyBids)!;
    const bid = app.trv.store.bidsFor(rfq)[0];
    const res = await api(app, 'POST', `/rfqs/${rfq.uuid}/bids/${bid.id}/award`, { token });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'Only the buyer who posted this RFQ can award it.', errors: {} });
  });

  test('422 lists field messages and leads with the first', async () => {
    const res = await api(app, 'POST', '/auth/register', { body: {} });
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body.message).toBe('The email field is required. (and 3 more errors)');
    expect(body.errors.email).toEqual(['The email field is required.']);
  });

  test('a POST without a body but with the JSON content type is read as {}', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/rfqs/${SEED_UUIDS.rfqNdaOpen}/nda`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('bad input never causes a 500', () => {
  const rfq = SEED_UUIDS.rfqNdaOpen;
  const posts = [
    '/auth/login',
    '/auth/register',
    '/auth/logout',
    '/auth/set-pin',
    '/auth/web-handoff',
    `/rfqs/${rfq}/bids`,
    `/rfqs/${rfq}/bids/1001/award`,
    `/rfqs/${rfq}/bids/abc/award`,
    `/rfqs/${rfq}/nda`,
    `/construction/${rfq}/nda`,
  ];
  const wrongTypes = JSON.stringify({
    email_or_phone: [],
    password: 1,
    email: {},
    phone: true,
    password_confirmation: null,
    role_type: 7,
    pin: [1],
    current_password: 5,
    next: {},
    bid_amount: 'abc',
    proposed_lead_time_days: 1.5,
    proposal_text: 99,
    vat_inclusive: 'yes',
    terms_and_conditions: [],
    token: 3,
  });
  const payloads: [string, string][] = [
    ['broken JSON', '{"email_or_phone": '],
    ['an array', '[1, 2, 3]'],
    ['a bare text', '"hello"'],
    ['a number', '42'],
    ['null', 'null'],
    ['wrong types', wrongTypes],
    ['huge numbers', '{"bid_amount": 1e400, "proposed_lead_time_days": 1e400, "pin": "1e3"}'],
  ];
  const cases = posts.flatMap((path) => payloads.map(([what, payload]) => [path, what, payload] as const));

  test.each(cases)('POST %s with %s', async (path, _what, payload) => {
    const fresh = await login(app, DEMO.fabricator);
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1${path}`,
      headers: { authorization: `Bearer ${fresh}`, 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBeLessThan(500);
    if (res.statusCode >= 400) expect(res.json().message).toEqual(expect.any(String));
  });

  test.each([
    ['/__test/faults', '{"path": 5, "mode": []}'],
    ['/__test/revoke-token', '[]'],
    ['/__test/faults', '{nope'],
  ])('POST %s with %s', async (url, payload) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });

  test.each([
    ['page=0'],
    ['page=abc'],
    ['sort=random'],
    ['within=0'],
    ['min_budget=-5'],
    ['max_budget=lots'],
    ['sort=newest&sort=budget_low'],
  ])('GET /rfqs?%s is a 422', async (query) => {
    const res = await app.inject({ url: `/api/v1/rfqs?${query}` });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toEqual(expect.any(String));
  });

  test('a text body is refused with a 422', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'text/plain' },
      payload: 'email=x',
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('The request body must be a JSON object.');
  });
});

test.each([
  ['http://127.0.0.1:8081', '', true],
  ['http://localhost:19006', '', true],
  ['http://[::1]:3000', '', true],
  ['http://localhost.evil.com', '', false],
  ['https://app.trevanta.ph', '', false],
  ['https://app.trevanta.ph', 'https://staging.trevanta.ph, https://app.trevanta.ph/', true],
])('CORS origin %s with CORS_ORIGINS=%j allowed: %s', (origin, list, allowed) => {
  expect(corsOriginAllowed(origin, { CORS_ORIGINS: list })).toBe(allowed);
});

describe('hostile bodies', () => {
  const post = (payload: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/rfqs/${SEED_UUIDS.rfqNdaOpen}/bids`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
      payload,
    });
  const nested = (depth: number) => `{"x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

  test('the largest real request, a bid with a full bill of quantities and bid security, fits well under the limit', async () => {
    const bid = {
      bid_amount: 48_750_000.5,
      vat_inclusive: true,
      proposed_duration_days: 540,
      technical_proposal: 'x'.repeat(20_000),
      items: Array.from({ length: 400 }, (_, i) => ({
        item_no: `${Math.floor(i / 20) + 1}.${(i % 20) + 1}`,
        description: `Supply and install structural steel member, grade A36, per drawing S-${i} `.repeat(2),
        unit: 'kg',
        quantity: 1250.75,
        unit_rate: 98.5,
        amount: 123_198.88,
      })),
      bond: {
        type: 'bid_security',
        form: 'surety_bond',
        amount: 975_000,
        issuer: 'Philippine Surety and Insurance Co., Inc.',
        reference_no: 'BS-2026-000123',
        valid_until: '2026-12-31',
        file_path: '/contracts/bonds/BS-2026-000123.pdf',
      },
    };
    const body = JSON.stringify(bid);
    expect(body.length).toBeLessThan(BODY_LIMIT_BYTES / 2);
    const res = await post(body);
    expect(res.statusCode).toBe(422); // read, and refused by the RFQ's rules only
    expect(Object.keys(res.json().errors)).toEqual(['proposed_lead_time_days', 'proposal_text']);
  });

  test.each([
    [
      'a body over 256 KB',
      JSON.stringify({ proposal_text: 'x'.repeat(BODY_LIMIT_BYTES) }),
      413,
      'The request body is too large (at most 256 KB).',
    ],
    [
      '1 MB of nested arrays',
      '['.repeat(512 * 1024) + ']'.repeat(512 * 1024),
      413,
      'The request body is too large (at most 256 KB).',
    ],
    [
      'arrays nested 21 deep',
      nested(MAX_JSON_DEPTH + 1),
      400,
      'The request body may nest at most 20 levels deep.',
    ],
    [
      '200 KB of nested arrays',
      '['.repeat(100 * 1024) + ']'.repeat(100 * 1024),
      400,
      'The request body may nest at most 20 levels deep.',
    ],
    ['an XML body', '<bid/>', 415, 'The request body must be JSON.'],
  ])('%s is refused before it is parsed', async (_case, payload, status, message) => {
    const res = await post(payload, status === 415 ? { 'content-type': 'application/xml' } : {});
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message, errors: {} });
  });

  test.each([
    ['arrays nested 20 deep', nested(MAX_JSON_DEPTH)],
    ['brackets inside a text', JSON.stringify({ proposal_text: `[{"\\"${'[{'.repeat(5000)}` })],
  ])('%s are read', async (_case, payload) => {
    expect((await post(payload)).statusCode).toBe(422);
  });

  test.each([
    ['[]', 1],
    ['[[{"a":[1]}]]', 4],
    ['{"a":"[[[[","b":{"c":"\\\\"}}', 2],
    ['"\\"[[["', 0],
  ])('nestsDeeperThan(%j) counts %i levels', (text, depth) => {
    expect(nestsDeeperThan(text, depth)).toBe(false);
    if (depth > 0) expect(nestsDeeperThan(text, depth - 1)).toBe(true);
  });
});

describe('over real HTTP', () => {
  let server: FastifyInstance;
  let base: string;
  let port: number;

  beforeAll(async () => {
    server = await buildServer({ settings: { bodyTimeoutMs: 300 } });
    base = await listen(server);
    port = Number(new URL(base).port);
  });
  afterAll(() => server.close());

  /** Writes `request` on a fresh connection; everything the server sends until it closes it. */
  function raw(request: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }
  const statusOf = (answer: string) => Number(answer.slice(9, 12));
  const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

  test.each([
    ['shorter than its Content-Length', 'Content-Length: 100\r\n\r\n{"email_or_phone":'],
    ['chunked, and never finished', 'Transfer-Encoding: chunked\r\n\r\n5\r\n{"ema\r\n'],
  ])('a body %s is answered 408 after the body time-out, and the connection closed', async (_case, rest) => {
    const answer = await raw(
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${rest}`,
    );
    expect(statusOf(answer)).toBe(408);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(bodyOf(answer)).toEqual({ message: 'The request body did not arrive in time.', errors: {} });
  });

  test('a request that is not HTTP gets the error shape', async () => {
    const answer = await raw('HELLO\r\n\r\n');
    expect(statusOf(answer)).toBe(400);
    expect(bodyOf(answer)).toEqual({ message: 'The request is not valid HTTP.', errors: {} });
  });

  test('forty 200 KB nested bodies at once are each refused while the RFQ list answers', async () => {
    const hostile = '['.repeat(100 * 1024) + ']'.repeat(100 * 1024);
    const answers = await Promise.all([
      ...Array.from({ length: 40 }, () =>
        nodeFetch(`${base}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: hostile,
        }),
      ),
      nodeFetch(`${base}/api/v1/rfqs?page=1`),
    ]);
    expect(answers.map((r) => r.status)).toEqual([...Array(40).fill(400), 200]);
  });

  const LONG = 'a'.repeat(101);
  test.each([
    ['a bad percent-encoding', 'GET', '/api/v1/rfqs/%ZZ', {}, 400, 'The request path is not a valid URL.'],
    ['a cut percent-encoding', 'GET', '/api/v1/%E0%A4%A', {}, 400, 'The request path is not a valid URL.'],
    [
      'a path parameter over 100 characters',
      'GET',
      `/api/v1/rfqs/${LONG}`,
      {},
      414,
      'A part of the request path is too long.',
    ],
    [
      'an unknown endpoint',
      'GET',
      `/api/v1/nothing/${LONG.slice(0, 20)}`,
      {},
      404,
      'This endpoint does not exist.',
    ],
    ['an unknown endpoint, POST', 'POST', `/${LONG.slice(0, 20)}`, {}, 404, 'This endpoint does not exist.'],
    [
      'a preflight without Origin',
      'OPTIONS',
      '/api/v1/rfqs',
      { 'access-control-request-method': 'GET' },
      400,
      'A preflight request needs the Origin and Access-Control-Request-Method headers.',
    ],
    [
      'a preflight without a method',
      'OPTIONS',
      '/api/v1/auth/login',
      { origin: 'http://localhost:8081' },
      400,
      'A preflight request needs the Origin and Access-Control-Request-Method headers.',
    ],
  ])('%s gets the error shape, without the path', async (_case, method, path, headers, status, message) => {
    const res = await nodeFetch(`${base}${path}`, { method, headers });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ message, errors: {} });
    expect(text).not.toContain(path.split('/').at(-1));
  });

  test.each([
    ['a bad percent-encoding', '/profile/%ZZ', 400],
    ['a path parameter over 100 characters', `/rfqs/${LONG}/documents/1/revisions/1`, 414],
  ])('a page of the site with %s is an HTML error page', async (_case, path, status) => {
    const res = await nodeFetch(`${base}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await res.text()).not.toContain(path.split('/')[2]);
  });
});
