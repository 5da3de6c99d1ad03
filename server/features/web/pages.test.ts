import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { api, DEMO, login } from '../../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ faults: true });
});

afterAll(() => app.close());

/** A browser session cookie of the account, through the app's hand-off. */
async function sessionCookie(email: string): Promise<string> {
  const token = await login(app, email);
  const url = new URL(
    (await api(app, 'POST', '/auth/web-handoff', { token, body: { next: '/profile' } })).json().data
      .handoff_url,
  );
  const landing = await app.inject({ url: url.pathname + url.search });
  return String(landing.headers['set-cookie']).split(';')[0];
}

describe('Content-Security-Policy', () => {
  test.each([
    ['/', 200, false],
    ['/terms', 200, false],
    ['/privacy', 200, false],
    ['/profile', 200, true],
    ['/notifications', 401, false],
    ['/auth/handoff/not-a-real-token', 410, false],
    ['/no/such/page', 404, false],
    ['/rfqs/nope/documents/1/revisions/1', 404, true],
  ])('%s (%i) runs no script and allows only its own style sheet', async (path, status, signedIn) => {
    const res = await app.inject({
      url: path,
      headers: signedIn ? { cookie: await sessionCookie(DEMO.buyer) } : {},
    });
    expect(res.statusCode).toBe(status);
    const style = /<style>([\s\S]*?)<\/style>/.exec(res.body)![1];
    const hash = createHash('sha256').update(style).digest('base64');
    expect(res.headers['content-security-policy']).toBe(
      `default-src 'none'; style-src 'sha256-${hash}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    );
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).not.toMatch(/<script|\sstyle=|\son\w+=/i);
  });
});

test('the terms say what the awarded banner shows everyone, and that only the buyer compares bids', async () => {
  const terms = (await app.inject({ url: '/terms' })).body;
  expect(terms).toContain(
    'Bids are sealed: only the buyer (and administrators) see the bids and compare their amounts; each bidder sees only its own bid.',
  );
  expect(terms).toContain(
    'When a bid is awarded, the listing shows everyone the winner, the awarded amount and the lead time.',
  );
});
