import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { SEED_UUIDS } from '../seed';
import { api, DEMO, login } from '../testSupport';
import { corsOriginAllowed } from './cors';
import { loggablePath } from './logging';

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

test.each([
  ['/auth/handoff/3f9c2a7d1e', '/auth/handoff/…'],
  ['/auth/handoff/3f9c2a7d1e/extra', '/auth/handoff/…/extra'],
  ['/api/v1/auth/web-handoff', '/api/v1/auth/web-handoff'],
  ['/terms', '/terms'],
])('the logged form of %s is %s', (path, logged) => {
  expect(loggablePath(path)).toBe(logged);
});
