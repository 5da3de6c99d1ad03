import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { SEED_UUIDS } from '../seed';
import { api, DEMO, listen, login } from '../testSupport';

let app: FastifyInstance;
let base: string;
let printed: jest.SpyInstance;

beforeEach(async () => {
  app = await buildServer({ faults: true, logRequests: true });
  base = await listen(app);
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  printed.mockRestore();
  await app.close();
});

/** A live hand-off token of the demo buyer. */
async function handoffToken(): Promise<string> {
  const token = await login(app, DEMO.buyer);
  const res = await api(app, 'POST', '/auth/web-handoff', { token, body: { next: '/profile' } });
  return new URL(res.json().data.handoff_url).pathname.split('/').at(-1)!;
}

/** GET of a path exactly as written (fetch would tidy some spellings); its status. */
function getRaw(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${path}`, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

const lines = () => printed.mock.calls.map((call) => String(call[0]));

describe('the printed request log', () => {
  test.each([
    ['as issued', (t: string) => `/auth/handoff/${t}?next=/profile`, '/auth/handoff/…', 302],
    ['with an encoded "a"', (t: string) => `/%61uth/handoff/${t}`, '/auth/handoff/…', 302],
    ['with an encoded "h"', (t: string) => `/auth/%68andoff/${t}`, '/auth/handoff/…', 302],
    [
      'with an encoded token',
      (t: string) => `/auth/handoff/%${t.charCodeAt(0).toString(16)}${t.slice(1)}`,
      '/auth/handoff/…',
      302,
    ],
    ['with a doubled slash in front', (t: string) => `//auth/handoff/${t}`, '(no route)', 404],
    ['with a doubled slash inside', (t: string) => `/auth//handoff/${t}`, '(no route)', 404],
    ['with a bad encoding after it', (t: string) => `/auth/handoff/${t}/%ZZ`, null, 400],
  ])('never shows a hand-off token spelled %s', async (_case, spell, shown, status) => {
    const token = await handoffToken();
    printed.mockClear();
    expect(await getRaw(spell(token))).toBe(status);
    for (const line of lines()) expect(line).not.toContain(token.slice(4));
    if (shown)
      expect(lines()).toEqual([
        expect.stringMatching(
          new RegExp(`^GET ${shown.replace(/[().]/g, '\\$&')} → ${status} \\(\\d+ ms\\)$`),
        ),
      ]);
  });

  test('shows the route with its other parameters, and never a query', async () => {
    const token = await login(app, DEMO.fabricator);
    printed.mockClear();
    await api(app, 'GET', `/rfqs/${SEED_UUIDS.rfqNdaOpen}`, { token, query: { secret: 'query-value' } });
    await api(app, 'POST', '/auth/login', { body: { email_or_phone: DEMO.buyer, password: 'x' } });
    expect(lines()).toEqual([
      expect.stringMatching(new RegExp(`^GET /api/v1/rfqs/${SEED_UUIDS.rfqNdaOpen} → 200 \\(\\d+ ms\\)$`)),
      expect.stringMatching(/^POST \/api\/v1\/auth\/login → 422 \(\d+ ms\)$/),
    ]);
  });
});

test('the test facilities record a hand-off landing of any spelling without its token', async () => {
  const tokens = [await handoffToken(), await handoffToken()];
  await app.inject({ method: 'DELETE', url: '/__test/requests' });
  await getRaw(`/%61uth/handoff/${tokens[0]}`);
  await getRaw(`/auth/%68andoff/${tokens[1]}?next=/profile`);
  const { data } = (await app.inject({ url: '/__test/requests' })).json();
  expect(data).toEqual([
    { method: 'GET', path: '/auth/handoff/…', query: {} },
    { method: 'GET', path: '/auth/handoff/…', query: { next: '/profile' } },
  ]);
});
