import type { FastifyInstance } from 'fastify';

import type { SettingsOverrides } from '../../core/settings';
import { SEED_UUIDS } from '../../seed';
import { api, DEMO, login, rebuildServer } from '../../testSupport';
import { HANDOFF_LINKS_PER_TOKEN } from './sessions';

let app: FastifyInstance;

const start = async (settings?: SettingsOverrides) => {
  app = await rebuildServer(app, settings);
};

beforeEach(() => start());
afterEach(() => app.close());

/** A hand-off link of the token, as path and query. */
async function handoffLink(token: string, next = '/profile'): Promise<string> {
  const res = await api(app, 'POST', '/auth/web-handoff', { token, body: { next } });
  expect(res.statusCode).toBe(200);
  const url = new URL(res.json().data.handoff_url);
  return url.pathname + url.search;
}

/** Opens a hand-off link in a browser holding `cookie`; the session cookie it sets. */
async function land(link: string, cookie?: string): Promise<string> {
  const res = await app.inject({ url: link, headers: cookie ? { cookie } : {} });
  expect(res.statusCode).toBe(302);
  return String(res.headers['set-cookie']).split(';')[0];
}

/** A browser signed in to the site through the app's token, as the app does it. */
async function browserOf(email: string) {
  const token = await login(app, email);
  return { token, cookie: await land(await handoffLink(token)) };
}

const page = (path: string, cookie: string) => app.inject({ url: path, headers: { cookie } });

const DOCUMENT_PAGE = () => {
  const doc = app.trv.store.documentsFor('rfqs', SEED_UUIDS.rfqNdaOpen)[0];
  return `/rfqs/${SEED_UUIDS.rfqNdaOpen}/documents/${doc.id}/revisions/${doc.revisions[0].id}`;
};

describe('a web session ends with the token that made it', () => {
  test.each<[string, (token: string) => Promise<unknown>]>([
    ['the app signs out', (token) => api(app, 'POST', '/auth/logout', { token })],
    [
      'the token is revoked',
      (token) => app.inject({ method: 'POST', url: '/__test/revoke-token', payload: { token } }),
    ],
  ])('when %s, its pages ask to sign in again and the cookie is cleared', async (_case, end) => {
    const { token, cookie } = await browserOf(DEMO.buyer);
    for (const path of ['/profile', DOCUMENT_PAGE()]) expect((await page(path, cookie)).statusCode).toBe(200);

    await end(token);

    for (const path of ['/profile', '/profile/edit', '/notifications', DOCUMENT_PAGE()]) {
      const res = await page(path, cookie);
      expect(res.statusCode).toBe(401);
      expect(res.body).toContain('Sign in required');
      expect(res.body).not.toContain('Signed in as');
      expect(res.headers['set-cookie']).toMatch(/^trv_session=; Path=\/;.*Max-Age=0/);
    }
  });

  test('when the token expires, and never lasts longer than it', async () => {
    await start({ tokenTtlMs: 60 * 60 * 1000 });
    const t0 = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(t0);
    try {
      const token = await login(app, DEMO.buyer);
      const landing = await app.inject({ url: await handoffLink(token) });
      // The token has an hour left, so the session has an hour, not its usual eight.
      expect(landing.headers['set-cookie']).toContain('Max-Age=3600');
      const cookie = String(landing.headers['set-cookie']).split(';')[0];
      clock.mockReturnValue(t0 + 60 * 60 * 1000 - 1);
      expect((await page('/profile', cookie)).statusCode).toBe(200);
      clock.mockReturnValue(t0 + 60 * 60 * 1000);
      expect((await page('/profile', cookie)).statusCode).toBe(401);
      expect((await api(app, 'GET', '/auth/me', { token })).statusCode).toBe(401);
    } finally {
      clock.mockRestore();
    }
  });

  test('after signing out and in as another account, the same browser shows the new account', async () => {
    const first = await browserOf(DEMO.buyer);
    expect((await page('/profile', first.cookie)).body).toContain('Signed in as <strong>buyer@demo.test');
    await api(app, 'POST', '/auth/logout', { token: first.token });

    const other = await login(app, DEMO.fabricator);
    const cookie = await land(await handoffLink(other), first.cookie);
    const profile = await page('/profile', cookie);
    expect(profile.body).toContain('Signed in as <strong>fabricator@demo.test');
    expect(profile.body).not.toContain('buyer@demo.test');
    expect((await page('/profile', first.cookie)).statusCode).toBe(401);
  });

  test('a new hand-off in a signed-in browser ends the session it replaces', async () => {
    const buyer = await browserOf(DEMO.buyer);
    const fab = await login(app, DEMO.fabricator);
    const cookie = await land(await handoffLink(fab), buyer.cookie);
    expect((await page('/profile', cookie)).body).toContain('fabricator@demo.test');
    // The buyer's token still lives, but the replaced session is gone.
    expect((await api(app, 'GET', '/auth/me', { token: buyer.token })).statusCode).toBe(200);
    expect((await page('/profile', buyer.cookie)).statusCode).toBe(401);
  });

  test('a link whose token has ended is expired', async () => {
    const token = await login(app, DEMO.buyer);
    const link = await handoffLink(token);
    await api(app, 'POST', '/auth/logout', { token });
    const res = await app.inject({ url: link });
    expect(res.statusCode).toBe(410);
    expect(res.headers['set-cookie']).toBeUndefined();
  });
});

describe('bearer tokens', () => {
  test.each([
    ['30 days by default', undefined, 30 * 24 * 60 * 60 * 1000],
    ['as set', 7 * 24 * 60 * 60 * 1000, 7 * 24 * 60 * 60 * 1000],
  ])('expire: %s', async (_case, tokenTtlMs, lifetime) => {
    await start(tokenTtlMs ? { tokenTtlMs } : undefined);
    const t0 = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(t0);
    try {
      const token = await login(app, DEMO.buyer);
      clock.mockReturnValue(t0 + lifetime - 1);
      expect((await api(app, 'GET', '/auth/me', { token })).statusCode).toBe(200);
      clock.mockReturnValue(t0 + lifetime);
      for (const path of ['/auth/me', '/rfqs']) {
        const res = await api(app, 'GET', path, { token });
        expect([res.statusCode, res.json()]).toEqual([401, { message: 'Unauthenticated.', errors: {} }]);
      }
      expect(app.trv.store.tokens.size).toBe(0);
    } finally {
      clock.mockRestore();
    }
  });

  test.each<[string, (token: string) => string | string[]]>([
    ['"Bearer" without a token', () => 'Bearer'],
    ['"Bearer " and blanks', () => 'Bearer   '],
    ['two words after "Bearer"', (token) => `Bearer ${token} extra`],
    ['another scheme', () => 'Basic YnV5ZXJAZGVtby50ZXN0OnBhc3M='],
    ['two tokens in one header', (token) => `Bearer ${token}, Bearer ${token}`],
    ['the header twice', (token) => [`Bearer ${token}`, `Bearer ${token}`]],
    ['an empty header', () => ''],
    ['a token with a character tokens never hold', (token) => `Bearer ${token}"`],
  ])(
    'a sent but unreadable Authorization header (%s) is a 401, also where no token is needed',
    async (_case, header) => {
      const token = await login(app, DEMO.buyer);
      for (const url of ['/api/v1/auth/me', '/api/v1/rfqs?page=1', `/api/v1/rfqs/${SEED_UUIDS.rfqNdaOpen}`]) {
        // A header sent twice is a list of its values.
        const headers: Record<string, string | string[]> = { authorization: header(token) };
        const res = await app.inject({ url, headers });
        expect([res.statusCode, res.json()]).toEqual([401, { message: 'Unauthenticated.', errors: {} }]);
      }
    },
  );

  test.each([
    ['no header', false, undefined],
    ['"Bearer <token>"', true, (token: string) => `Bearer ${token}`],
    ['the scheme in any case', true, (token: string) => `bearer ${token}`],
  ])('%s reads the RFQs, signed in: %s', async (_case, signedIn, header) => {
    const token = await login(app, DEMO.fabricator);
    const res = await app.inject({
      url: '/api/v1/rfqs?page=1',
      headers: header ? { authorization: header(token) } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.some((r: { is_already_bid_by_me: boolean }) => r.is_already_bid_by_me)).toBe(
      signedIn,
    );
  });
});

describe('hand-off links', () => {
  test(`at most ${HANDOFF_LINKS_PER_TOKEN} live links per token: a new one ends the oldest`, async () => {
    const token = await login(app, DEMO.buyer);
    const other = await login(app, DEMO.buyer);
    const otherLink = await handoffLink(other);
    const links = [];
    for (let i = 0; i <= HANDOFF_LINKS_PER_TOKEN; i++) links.push(await handoffLink(token));
    expect(app.trv.store.handoffs.size).toBe(HANDOFF_LINKS_PER_TOKEN + 1);

    expect((await app.inject({ url: links[0] })).statusCode).toBe(410);
    for (const link of [...links.slice(1), otherLink]) {
      expect((await app.inject({ url: link })).statusCode).toBe(302);
    }
  });

  test.each([
    ['/.//evil.example'],
    ['/a/..//evil.example'],
    ['/./..//evil.example/x'],
    ['/%2e//evil.example'],
    ['/%2E%2E//evil.example'],
    ['/a/%2e%2e//evil.example'],
    ['/.%2e//evil.example'],
  ])('"next" %j, which normalises to another host, is refused when the link is asked for', async (next) => {
    const token = await login(app, DEMO.buyer);
    const res = await api(app, 'POST', '/auth/web-handoff', { token, body: { next } });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['next']);
    expect(app.trv.store.handoffs.size).toBe(0);
  });

  test.each([
    ['/a/../profile', '/profile'],
    ['/./profile/edit', '/profile/edit'],
    ['/profile/%2e%2e/notifications', '/notifications'],
  ])('"next" %j is normalised when the link is issued, to %j', async (next, path) => {
    const token = await login(app, DEMO.buyer);
    const link = await handoffLink(token, next);
    expect(new URLSearchParams(link.split('?')[1]).get('next')).toBe(path);
    expect((await app.inject({ url: link })).headers.location).toBe(path);
  });
});
