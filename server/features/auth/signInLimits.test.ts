import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { settingsFromEnv, type SettingsOverrides } from '../../core/settings';
import { DEFAULT_DEMO_PIN } from '../../seed';
import { api, DEMO, DEMO_PASSWORD, listen, postJson, rebuildServer } from '../../testSupport';

let app: FastifyInstance;

const start = async (settings?: SettingsOverrides) => {
  app = await rebuildServer(app, settings);
};

beforeEach(() => start());
afterEach(() => app.close());

const signIn = (identifier: string, password: string) =>
  api(app, 'POST', '/auth/login', { body: { email_or_phone: identifier, password } });

/** Statuses of `times` sign-ins, one after the other. */
async function statuses(times: number, identifier: string, password: string): Promise<number[]> {
  const seen = [];
  for (let i = 0; i < times; i++) seen.push((await signIn(identifier, password)).statusCode);
  return seen;
}

/** Retry-After of a lock that has just begun: the whole window, less the seconds the failures took. */
function expectFifteenMinutes(retryAfter: unknown) {
  expect(retryAfter).toMatch(/^\d+$/);
  expect(Number(retryAfter)).toBeGreaterThan(15 * 60 - 30);
  expect(Number(retryAfter)).toBeLessThanOrEqual(15 * 60);
}

const LOCKED = {
  message: 'Too many failed sign-in attempts. Try again in 15 minutes.',
  errors: {},
};

describe('failed sign-ins per account', () => {
  test.each([
    ['wrong passwords for an e-mail', DEMO.buyer, 'not-the-password', DEMO.buyer, DEMO_PASSWORD],
    ['wrong PINs for a phone', '0917 555 0101', '000000', '0917 555 0101', DEFAULT_DEMO_PIN],
    // The limit is per account, not per spelling of its e-mail address or phone number.
    ['one e-mail in two spellings', 'BUYER@demo.test', 'not-the-password', 'buyer@demo.test', DEMO_PASSWORD],
    ['one phone in two spellings', '+639175550101', '000000', '0917-555-0101', DEFAULT_DEMO_PIN],
    ['an unknown account', 'nobody@demo.test', 'not-the-password', 'nobody@demo.test', 'anything-else'],
  ])(
    '%s: five are answered, then 429 with a Retry-After, even for the right secret',
    async (_case, id, bad, sameId, right) => {
      expect(await statuses(5, id, bad)).toEqual([422, 422, 422, 422, 422]);
      for (const [identifier, secret] of [
        [id, bad],
        [sameId, right],
      ]) {
        const locked = await signIn(identifier, secret);
        expect(locked.statusCode).toBe(429);
        expect(locked.json()).toEqual(LOCKED);
        expectFifteenMinutes(locked.headers['retry-after']);
      }
      // Other accounts are not affected.
      expect((await signIn(DEMO.fabricator, DEMO_PASSWORD)).statusCode).toBe(200);
    },
  );

  test('the lock lifts when the oldest failure leaves the 15-minute window', async () => {
    const t0 = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(t0);
    try {
      await statuses(4, DEMO.buyer, 'not-the-password');
      clock.mockReturnValue(t0 + 5 * 60_000);
      expect(await statuses(1, DEMO.buyer, 'not-the-password')).toEqual([422]);
      const locked = await signIn(DEMO.buyer, DEMO_PASSWORD);
      expect([locked.statusCode, locked.headers['retry-after']]).toEqual([429, '600']);
      expect(locked.json().message).toBe('Too many failed sign-in attempts. Try again in 10 minutes.');
      clock.mockReturnValue(t0 + 15 * 60_000 - 1000);
      expect((await signIn(DEMO.buyer, DEMO_PASSWORD)).headers['retry-after']).toBe('1');
      expect((await signIn(DEMO.buyer, DEMO_PASSWORD)).json().message).toBe(
        'Too many failed sign-in attempts. Try again in 1 minute.',
      );
      // The first four failures are out of the window; one is left in it.
      clock.mockReturnValue(t0 + 15 * 60_000);
      expect((await signIn(DEMO.buyer, DEMO_PASSWORD)).statusCode).toBe(200);
    } finally {
      clock.mockRestore();
    }
  });

  test('only failures count, and signing in clears the account’s failures', async () => {
    expect(await statuses(30, DEMO.buyer, DEMO_PASSWORD)).toEqual(Array(30).fill(200));
    await statuses(4, DEMO.buyer, 'not-the-password');
    expect((await signIn(DEMO.buyer, DEMO_PASSWORD)).statusCode).toBe(200);
    expect(await statuses(4, DEMO.buyer, 'not-the-password')).toEqual([422, 422, 422, 422]);
    expect((await signIn(DEMO.buyer, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  test('input the rules refuse (a missing field) is not a failed sign-in', async () => {
    for (let i = 0; i < 10; i++) {
      expect(
        (await api(app, 'POST', '/auth/login', { body: { email_or_phone: DEMO.buyer } })).statusCode,
      ).toBe(422);
    }
    expect((await signIn(DEMO.buyer, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  test('a reset of the test facilities clears every limit', async () => {
    await statuses(5, DEMO.buyer, 'not-the-password');
    expect((await signIn(DEMO.buyer, DEMO_PASSWORD)).statusCode).toBe(429);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await signIn(DEMO.buyer, DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('failed sign-ins per address', () => {
  test('twenty failures over any accounts lock the address, for every account', async () => {
    for (let i = 0; i < 20; i++) {
      expect((await signIn(`nobody${i}@demo.test`, 'not-the-password')).statusCode).toBe(422);
    }
    const locked = await signIn(DEMO.fabricator, DEMO_PASSWORD);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual(LOCKED);
    // Another address is not affected.
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress: '10.1.2.3',
      payload: { email_or_phone: DEMO.fabricator, password: DEMO_PASSWORD },
    });
    expect(elsewhere.statusCode).toBe(200);
  });
});

describe('settings', () => {
  test('LOGIN_MAX_FAILURES and its per-address twin tune the limits; 0 switches them off', async () => {
    await start({ signIn: { maxFailures: 2 } });
    expect(await statuses(3, DEMO.buyer, 'not-the-password')).toEqual([422, 422, 429]);

    await start({ signIn: { maxFailures: 0, maxFailuresPerAddress: 0 } });
    expect(new Set(await statuses(40, DEMO.buyer, 'not-the-password'))).toEqual(new Set([422]));
    expect((await signIn(DEMO.buyer, DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

test.each([
  [{}, [5, 20, 900_000], 30],
  [
    {
      LOGIN_MAX_FAILURES: '3',
      LOGIN_MAX_FAILURES_PER_ADDRESS: '0',
      LOGIN_FAILURE_WINDOW_SECONDS: '60',
      TOKEN_TTL_DAYS: '7',
    },
    [3, 0, 60_000],
    7,
  ],
  [
    { LOGIN_MAX_FAILURES: 'lots', LOGIN_FAILURE_WINDOW_SECONDS: '0', TOKEN_TTL_DAYS: '-1' },
    [5, 20, 900_000],
    30,
  ],
])('settings from %j', (env, [maxFailures, maxFailuresPerAddress, windowMs], days) => {
  const settings = settingsFromEnv(env);
  expect(settings.signIn).toEqual({ maxFailures, maxFailuresPerAddress, windowMs });
  expect(settings.tokenTtlMs).toBe(days * 24 * 60 * 60 * 1000);
});

describe('guessing at once', () => {
  let scrypt: jest.SpyInstance;
  beforeEach(() => {
    scrypt = jest.spyOn(crypto, 'scrypt');
  });
  afterEach(() => scrypt.mockRestore());

  test.each([
    ['passwords for an e-mail', DEMO.buyer, (i: number) => `wrong-password-${i}`, 1],
    ['PINs for a phone', '0917 555 0101', (i: number) => String(100000 + i), 2],
  ])(
    '300 simultaneous wrong %s over real HTTP: five are checked, the rest refused unchecked',
    async (_case, identifier, guess, hashesPerCheck) => {
      const base = await listen(app);
      const answers = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          postJson(`${base}/api/v1/auth/login`, { email_or_phone: identifier, password: guess(i) }),
        ),
      );
      const count = (status: number) => answers.filter((r) => r.status === status).length;
      expect([count(422), count(429)]).toEqual([5, 295]);
      expect(scrypt).toHaveBeenCalledTimes(5 * hashesPerCheck);
      const locked = answers.find((r) => r.status === 429)!;
      expectFifteenMinutes(locked.headers.get('retry-after'));
      expect(await locked.json()).toEqual(LOCKED);
    },
  );

  test('simultaneous correct sign-ins of one account all succeed: they only queue', async () => {
    const base = await listen(app);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        postJson(`${base}/api/v1/auth/login`, { email_or_phone: DEMO.buyer, password: DEMO_PASSWORD }),
      ),
    );
    expect(answers.map((r) => r.status)).toEqual(Array(12).fill(200));
  });
});

describe('unknown accounts cost the same as known ones', () => {
  // Counting the password hashes each refusal runs: the time of an answer follows them.
  test.each([
    ['a known e-mail, a wrong password', DEMO.buyer, 'not-the-password', 1],
    ['an unknown e-mail', 'nobody@demo.test', 'not-the-password', 1],
    ['a known phone, a wrong password', '0917 555 0101', 'not-the-password', 1],
    ['an unknown phone, a password', '0999 000 0000', 'not-the-password', 1],
    ['a known phone, a wrong PIN', '0917 555 0101', '000000', 2],
    ['a phone without a PIN, a PIN', '0917 555 0107', DEFAULT_DEMO_PIN, 2],
    ['an unknown phone, a PIN', '0999 000 0000', DEFAULT_DEMO_PIN, 2],
  ])('%s', async (_case, identifier, secret, hashes) => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      expect((await signIn(identifier, secret)).statusCode).toBe(422);
      expect(scrypt).toHaveBeenCalledTimes(hashes);
    } finally {
      scrypt.mockRestore();
    }
  });
});
