import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_PIN,
  DEMO_ACCOUNTS,
  OTHER_ACCOUNTS,
  seedOptionsFromEnv,
} from '../../seed';
import { api, DEMO, DEMO_PASSWORD, listen, login, postJson } from '../../testSupport';
import { isPhilippineMobile } from './phone';
import { isSafeNextPath } from './sessions';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ faults: true });
});

afterEach(() => app.close());

describe('login', () => {
  test.each([
    ['e-mail in any case', 'Buyer@Demo.TEST', DEMO_PASSWORD],
    ['phone with spaces', '+63 917 555 0101', DEMO_PASSWORD],
    ['local phone with dashes', '0917-555-0101', DEMO_PASSWORD],
    ['phone with the PIN', '09175550101', DEFAULT_DEMO_PIN],
    ['international phone with the PIN', '+63 917 555 0101', DEFAULT_DEMO_PIN],
  ])('signs in by %s', async (_case, identifier, password) => {
    const res = await api(app, 'POST', '/auth/login', { body: { email_or_phone: identifier, password } });
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.user).toMatchObject({
      email: 'buyer@demo.test',
      role: 'buyer',
      role_type: 'buyer',
      has_pin: true,
    });
    expect(typeof data.token).toBe('string');
    expect(data.token.length).toBeGreaterThan(20);
  });

  test.each([
    ['wrong password', 'buyer@demo.test', 'not-the-password'],
    ['unknown account', 'nobody@demo.test', DEMO_PASSWORD],
    ['unknown phone', '0999 000 0000', DEMO_PASSWORD],
    // A 4-6 digit PIN against a known e-mail address would be quick to guess: phone only.
    ['e-mail with the PIN', 'buyer@demo.test', DEFAULT_DEMO_PIN],
    ['wrong PIN', '09175550101', '000000'],
    ['PIN of an account without one', '+63 917 555 0107', DEFAULT_DEMO_PIN],
  ])('refuses a %s with the credentials message', async (_case, identifier, password) => {
    const res = await api(app, 'POST', '/auth/login', { body: { email_or_phone: identifier, password } });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      message: 'These credentials do not match our records.',
      errors: { email_or_phone: ['These credentials do not match our records.'] },
    });
  });

  test('reports missing fields per field', async () => {
    const res = await api(app, 'POST', '/auth/login', { body: {} });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['email_or_phone', 'password']);
  });

  test('the seed stores no clear passwords or PINs', () => {
    for (const user of app.trv.store.users) {
      expect(user.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(user.passwordHash).not.toContain(DEMO_PASSWORD);
    }
  });
});

describe('demo accounts', () => {
  test('the documented logins, each with a Philippine mobile number', () => {
    expect(DEMO_ACCOUNTS.map((a) => [a.email, a.role])).toEqual([
      ['buyer@demo.test', 'buyer'],
      ['fabricator@demo.test', 'fabricator'],
      ['fabricator2@demo.test', 'fabricator'],
      ['contractor@demo.test', 'contractor'],
      ['admin@demo.test', 'admin'],
      ['verifier@demo.test', 'verifier'],
      ['newfab@demo.test', 'fabricator'],
    ]);
    for (const account of [...DEMO_ACCOUNTS, ...OTHER_ACCOUNTS]) {
      expect(account.email).toMatch(/@demo\.test$/);
      expect(isPhilippineMobile(account.phone)).toBe(true);
    }
  });

  test('newfab has no PIN and an unverified phone', async () => {
    const res = await api(app, 'GET', '/auth/me', { token: await login(app, DEMO.newfab) });
    expect(res.json().data).toMatchObject({ has_pin: false, phone_verified_at: null });
  });

  test.each([
    [{}, DEFAULT_DEMO_PASSWORD],
    [{ DEMO_PASSWORD: '' }, DEFAULT_DEMO_PASSWORD],
    [{ DEMO_PASSWORD: 'another-secret' }, 'another-secret'],
  ])('the password comes from DEMO_PASSWORD: %j', (env, password) => {
    expect(DEFAULT_DEMO_PASSWORD).toBe('demo-pass-2026');
    expect(seedOptionsFromEnv(env).password).toBe(password);
  });
});

describe('register', () => {
  const valid = {
    email: 'new.fab@example.ph',
    phone: '0918 123 4567',
    password: 'long-enough',
    password_confirmation: 'long-enough',
    role_type: 'fabricator',
  };

  test('creates the account, signs it in and keeps no PIN', async () => {
    const res = await api(app, 'POST', '/auth/register', { body: valid });
    expect(res.statusCode).toBe(201);
    const { user, token } = res.json().data;
    expect(user).toMatchObject({
      email: 'new.fab@example.ph',
      phone: '+63 918 123 4567',
      role: 'fabricator',
      kyc_status: 'pending',
      has_pin: false,
      email_verified_at: null,
    });
    const me = await api(app, 'GET', '/auth/me', { token });
    expect(me.json().data.email).toBe('new.fab@example.ph');
  });

  test.each([
    ['email', { email: '' }, 'The email field is required.'],
    ['email', { email: 'not-an-email' }, 'The email must be a valid email address.'],
    ['email', { email: 'BUYER@demo.test' }, 'The email has already been taken.'],
    ['phone', { phone: '' }, 'The phone field is required.'],
    ['phone', { phone: '12345' }, 'The phone must be a Philippine mobile number (+639… or 09…).'],
    ['phone', { phone: '+63 2 8123 4567' }, 'The phone must be a Philippine mobile number (+639… or 09…).'],
    ['phone', { phone: '+639175550101' }, 'The phone has already been taken.'],
    [
      'password',
      { password: 'short', password_confirmation: 'short' },
      'The password must be at least 8 characters.',
    ],
    [
      'password_confirmation',
      { password_confirmation: 'different' },
      'The password confirmation does not match.',
    ],
    ['role_type', { role_type: 'admin' }, 'The selected role type is invalid.'],
  ])('422 on %s: %j', async (field, change, message) => {
    const res = await api(app, 'POST', '/auth/register', { body: { ...valid, ...change } });
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body.errors).toEqual({ [field]: [message] });
    expect(body.message).toBe(message);
  });

  describe('ten registrations at once, over real HTTP', () => {
    const TAKEN = {
      email: ['The email has already been taken.'],
      phone: ['The phone has already been taken.'],
    };
    test.each([
      ['one e-mail and phone', (_i: number) => ({}), TAKEN],
      // The phone in other spellings is the same phone.
      [
        'one e-mail and phone, the phone spelled three ways',
        (i: number) => ({ phone: ['0918 123 4567', '+639181234567', '0918-123-4567'][i % 3] }),
        TAKEN,
      ],
      [
        'one e-mail, each its own phone',
        (i: number) => ({ phone: `0918 123 45${10 + i}` }),
        { email: TAKEN.email },
      ],
      [
        'one phone, each its own e-mail',
        (i: number) => ({ email: `fab${i}@example.ph` }),
        { phone: TAKEN.phone },
      ],
    ])('%s: exactly one account; the others are told it is taken', async (_case, vary, errors) => {
      const base = await listen(app);
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          postJson(`${base}/api/v1/auth/register`, { ...valid, ...vary(i) }),
        ),
      );
      const bodies = await Promise.all(answers.map((r) => r.json()));
      const created = bodies.filter((_, i) => answers[i].status === 201);
      const refused = bodies.filter((_, i) => answers[i].status === 422);
      expect([created.length, refused.length]).toEqual([1, 9]);
      for (const body of refused) expect(body.errors).toEqual(errors);

      const { users } = app.trv.store;
      expect(users.filter((u) => u.email === valid.email || u.phone === '+63 918 123 4567')).toHaveLength(1);
      // Signing in lands on that one account.
      const res = await api(app, 'POST', '/auth/login', {
        body: { email_or_phone: created[0].data.user.email, password: valid.password },
      });
      expect(res.json().data.user.uuid).toBe(created[0].data.user.uuid);
      expect(app.trv.store.claimedIdentities.size).toBe(0);
    });
  });

  test.each([
    ['+639181234567', true],
    ['+63 918 123 4567', true],
    ['+63-918-123-4567', true],
    ['0918-123-4567', true],
    ['639181234567', false],
    ['+63 2 8123 4567', false],
    ['0918 123 456', false],
    ['0918 123 45678', false],
    ['(0918) 123 4567', false],
    ['+1 918 123 4567', false],
  ])('isPhilippineMobile(%j) is %s', (phone, ok) => {
    expect(isPhilippineMobile(phone)).toBe(ok);
  });
});

describe('me and logout', () => {
  test.each([
    ['no token', undefined],
    ['an unknown token', 'garbage-token'],
  ])('me with %s is 401 Unauthenticated', async (_case, token) => {
    const res = await api(app, 'GET', '/auth/me', { token });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated.', errors: {} });
  });

  test('logout revokes the token', async () => {
    const token = await login(app, DEMO.fabricator);
    expect((await api(app, 'GET', '/auth/me', { token })).statusCode).toBe(200);
    expect((await api(app, 'POST', '/auth/logout', { token })).statusCode).toBe(200);
    expect((await api(app, 'GET', '/auth/me', { token })).statusCode).toBe(401);
  });

  test('a token revoked through the test facility answers 401', async () => {
    const token = await login(app, DEMO.buyer);
    const revoke = await app.inject({ method: 'POST', url: '/__test/revoke-token', payload: { token } });
    expect(revoke.json()).toEqual({ data: { revoked: true } });
    expect((await api(app, 'GET', '/auth/me', { token })).statusCode).toBe(401);
  });
});

describe('set-pin', () => {
  test('first time: the PIN alone is enough, and it then signs in', async () => {
    const token = await login(app, DEMO.newfab);
    const res = await api(app, 'POST', '/auth/set-pin', { token, body: { pin: '2468' } });
    expect(res.statusCode).toBe(200);
    expect((await api(app, 'GET', '/auth/me', { token })).json().data.has_pin).toBe(true);
    await expect(login(app, '0917 555 0107', '2468')).resolves.toEqual(expect.any(String));
  });

  test.each([
    ['too short', { current_password: DEMO_PASSWORD, pin: '123' }, 'pin'],
    ['letters', { current_password: DEMO_PASSWORD, pin: '12a4' }, 'pin'],
    ['too long', { current_password: DEMO_PASSWORD, pin: '1234567' }, 'pin'],
    ['a number, not a text', { current_password: DEMO_PASSWORD, pin: 1234 }, 'pin'],
    ['change without the password', { pin: '1357' }, 'current_password'],
    ['change with a wrong password', { current_password: 'nope-nope', pin: '1357' }, 'current_password'],
  ])('422 when the PIN is %s', async (_case, body, field) => {
    const token = await login(app, DEMO.fabricator);
    const res = await api(app, 'POST', '/auth/set-pin', { token, body });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  test('two first PINs at once, over real HTTP: one is saved, the other needs the password', async () => {
    const token = await login(app, DEMO.newfab);
    const base = await listen(app);
    const answers = await Promise.all(
      ['2468', '1357'].map((pin) =>
        postJson(`${base}/api/v1/auth/set-pin`, { pin }, { authorization: `Bearer ${token}` }),
      ),
    );
    expect(answers.map((r) => r.status).sort()).toEqual([200, 422]);
    const refused = await answers.find((r) => r.status === 422)!.json();
    expect(refused.errors).toEqual({
      current_password: ['The current password is required to change your PIN.'],
    });
    const saved = answers[0].status === 200 ? '2468' : '1357';
    await expect(login(app, '0917 555 0107', saved)).resolves.toEqual(expect.any(String));
  });

  test('change mode with the right password replaces the PIN', async () => {
    const token = await login(app, DEMO.fabricator);
    const res = await api(app, 'POST', '/auth/set-pin', {
      token,
      body: { current_password: DEMO_PASSWORD, pin: '975310' },
    });
    expect(res.statusCode).toBe(200);
    await expect(login(app, '0917 555 0102', '975310')).resolves.toEqual(expect.any(String));
    await expect(login(app, '0917 555 0102', DEFAULT_DEMO_PIN)).rejects.toThrow('422');
  });
});

describe('web hand-off', () => {
  async function handoffUrl(token: string, next: string, host?: string) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/web-handoff',
      headers: { authorization: `Bearer ${token}`, ...(host ? { host } : {}) },
      payload: { next },
    });
    return res;
  }

  test('a single-use link signs the browser in and opens "next"', async () => {
    const token = await login(app, DEMO.buyer);
    const res = await handoffUrl(token, '/profile/edit', '127.0.0.1:45678');
    expect(res.statusCode).toBe(200);
    const url = new URL(res.json().data.handoff_url);
    expect(url.origin).toBe('http://127.0.0.1:45678');
    expect(url.pathname).toMatch(/^\/auth\/handoff\/[\w-]{40,}$/);
    expect(url.searchParams.get('next')).toBe('/profile/edit');

    const landing = await app.inject({ url: url.pathname + url.search });
    expect(landing.statusCode).toBe(302);
    expect(landing.headers.location).toBe('/profile/edit');
    const cookie = String(landing.headers['set-cookie']);
    expect(cookie).toMatch(/^trv_session=[\w-]+; Path=\/; HttpOnly; SameSite=Lax/);

    const page = await app.inject({ url: '/profile/edit', headers: { cookie: cookie.split(';')[0] } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('buyer@demo.test');

    const again = await app.inject({ url: url.pathname + url.search });
    expect(again.statusCode).toBe(410);
    expect(again.body).toContain('This link has expired');
  });

  test.each([
    ['just under 5 minutes', 5 * 60 * 1000 - 1000, 302],
    ['5 minutes', 5 * 60 * 1000, 410],
    ['an hour', 60 * 60 * 1000, 410],
  ])('a link opened after %s: %s', async (_case, elapsed, status) => {
    const token = await login(app, DEMO.buyer);
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      const url = new URL((await handoffUrl(token, '/profile')).json().data.handoff_url);
      clock.mockReturnValue(start + elapsed);
      const landing = await app.inject({ url: url.pathname + url.search });
      expect(landing.statusCode).toBe(status);
      if (status === 410) {
        expect(landing.body).toContain('This link has expired');
        expect(landing.headers['set-cookie']).toBeUndefined();
      }
    } finally {
      clock.mockRestore();
    }
  });

  test('an unknown link shows the expired page', async () => {
    const landing = await app.inject({ url: '/auth/handoff/not-a-real-token?next=/profile' });
    expect(landing.statusCode).toBe(410);
    expect(landing.body).toContain('This link has expired');
  });

  test('"next" is sent on percent-encoded, so any text stays a path on this site', async () => {
    const token = await login(app, DEMO.buyer);
    const res = await handoffUrl(token, '/profile?note=₱ 1,000 & more');
    const url = new URL(res.json().data.handoff_url);
    const landing = await app.inject({ url: url.pathname + url.search });
    expect(landing.statusCode).toBe(302);
    expect(landing.headers.location).toBe('/profile?note=%E2%82%B1%201,000%20&%20more');
  });

  test('a forged non-loopback Host does not leak into the link', async () => {
    const token = await login(app, DEMO.buyer);
    const res = await handoffUrl(token, '/profile', 'evil.example.com');
    expect(new URL(res.json().data.handoff_url).origin).toBe('http://127.0.0.1:8787');
  });

  test.each([
    '//evil.example.com/x',
    'http://evil.example.com',
    'javascript:alert(1)',
    'profile',
    '/\\evil.example.com',
    '',
  ])('refuses next=%j', async (next) => {
    const token = await login(app, DEMO.buyer);
    const res = await handoffUrl(token, next);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['next']);
  });

  test('needs a signed-in user', async () => {
    const res = await api(app, 'POST', '/auth/web-handoff', { body: { next: '/profile' } });
    expect(res.statusCode).toBe(401);
  });

  test.each(['/profile', '/profile/edit', '/notifications'])(
    '%s without a session asks to sign in',
    async (path) => {
      const res = await app.inject({ url: path });
      expect(res.statusCode).toBe(401);
      expect(res.headers['content-type']).toMatch(/text\/html/);
    },
  );

  test('/favicon.ico answers "no content", so a new tab logs no error', async () => {
    const res = await app.inject({ url: '/favicon.ico' });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
  });

  test.each(['/', '/terms', '/privacy'])('%s is public', async (path) => {
    const res = await app.inject({ url: path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
  });

  test.each([
    ['/profile', true],
    ['/rfqs/abc/documents/1/revisions/2?x=1', true],
    ['//evil.com', false],
    ['/\\evil.com', false],
    ['https://evil.com', false],
    ['/ok\nSet-Cookie: x', false],
    ['/.//evil.com', false],
    ['/a/..//evil.com', false],
    ['/%2e%2e//evil.com', false],
    ['/a/../profile', true],
  ])('isSafeNextPath(%j) is %s', (next, safe) => {
    expect(isSafeNextPath(next)).toBe(safe);
  });
});
