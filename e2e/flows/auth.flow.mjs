// Signing in, registering, the first-time PIN, restoring a sign-in on reload, a revoked token at
// start and signing out, in the browser build against the stand-in server.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

// The demo logins and their password come from the stand-in server's seed, so the flows follow
// it when its accounts change.
const seedSource = readFileSync(new URL('../../server/seed.ts', import.meta.url), 'utf8');

function demoAccounts() {
  const start = seedSource.indexOf('export const DEMO_ACCOUNTS');
  const block = seedSource.slice(start, seedSource.indexOf('\n];', start));
  const pattern = /email:\s*'([^']+)',\s*phone:\s*'([^']+)',\s*role:\s*'([^']+)'[\s\S]*?hasPin:\s*(true|false)/g;
  return [...block.matchAll(pattern)].map(([, email, phone, role, hasPin]) => ({
    email,
    phone,
    role,
    hasPin: hasPin === 'true',
  }));
}

const ACCOUNTS = demoAccounts();
const PASSWORD = process.env.DEMO_PASSWORD || /DEFAULT_DEMO_PASSWORD = '([^']+)'/.exec(seedSource)?.[1];
// The demo buyer's RFQ with four bids.
const MANY_BIDS_RFQ = /rfqManyBids: '([^']+)'/.exec(seedSource)?.[1];
const withRole = (role) => ACCOUNTS.find((a) => a.role === role && a.hasPin);
const NO_PIN = ACCOUNTS.find((a) => !a.hasPin);
const BUYER = withRole('buyer');
const FABRICATOR = withRole('fabricator');
const CONTRACTOR = withRole('contractor');
if (!BUYER || !FABRICATOR || !CONTRACTOR || !NO_PIN || !PASSWORD || !MANY_BIDS_RFQ) {
  throw new Error('auth flows: could not read the demo accounts from server/seed.ts');
}

const TOKEN_KEY = 'sanctum.bearer_token';
const CACHED_USER_KEY = 'trv.cached_user_json';
const RFQ = /rfqNdaOpen: '([^']+)'/.exec(seedSource)?.[1];

// Hidden pages stay in the document (display: none); only what a person can see counts.
const visible = (locator) => locator.filter({ visible: true });

async function fillSignIn(page, identifier, password = PASSWORD) {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function signIn(page, email) {
  await page.goto('/login');
  await fillSignIn(page, email);
  await page.waitForURL('**/dashboard');
}

async function signOut(page) {
  await page.getByTestId('tab-profile').click();
  await visible(page.getByTestId('sign-out-button')).click();
  await visible(page.getByTestId('sign-out-confirm')).click();
  await page.waitForURL('**/login');
}

/**
 * What the app keeps in the browser: the token, the cached user and the offline answers in the
 * tab's sessionStorage; in localStorage only the last identifiers (`local` lists its keys).
 */
const stored = (page) =>
  page.evaluate((tokenKey) => {
    // The entries and their index; the account's data lives in the tab, beside the token.
    const cacheKeys = Object.keys(sessionStorage).filter(
      (k) => k.startsWith('trv.cache.') || k === 'trv.cache_index',
    );
    return {
      token: sessionStorage.getItem(tokenKey),
      cachedUser: sessionStorage.getItem('trv.cached_user_json'),
      cacheKeys,
      storedAt: cacheKeys
        .filter((k) => k.startsWith('trv.cache.'))
        .map((k) => JSON.parse(sessionStorage.getItem(k)).stored_at),
      local: Object.keys(localStorage).sort(),
    };
  }, TOKEN_KEY);

const roles = ['buyer', 'fabricator', 'contractor', 'admin', 'verifier'];

export default [
  ...roles.map((role) => ({
    name: `auth: ${role} signs in and lands on the dashboard`,
    run: async ({ page }) => {
      const account = withRole(role);
      assert.ok(account, `a demo ${role} account`);
      await signIn(page, account.email);
      await visible(page.getByTestId('tab-home')).waitFor();
      const { token, cachedUser } = await stored(page);
      assert.ok(token, 'a token is stored');
      assert.equal(JSON.parse(cachedUser).role_type, role);
    },
  })),

  {
    name: 'auth: a wrong password shows the server message and keeps the input',
    // The browser logs every 4xx answer as a failed resource load.
    ignoreConsole: [/status of 422/],
    run: async ({ page, screenshot }) => {
      await page.goto('/login');
      await fillSignIn(page, BUYER.email, 'not-the-password');
      await visible(page.getByText('These credentials do not match our records.')).waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.equal(await page.getByTestId('login-identifier').inputValue(), BUYER.email);
      await screenshot('wrong-password');
    },
  },

  {
    name: 'auth: empty fields are refused without a request',
    run: async ({ page, server }) => {
      await page.goto('/login');
      await page.getByTestId('login-submit').waitFor();
      await server.clearRequests();
      await page.getByTestId('login-submit').click();
      await visible(page.getByText('Email or phone is required')).waitFor();
      await visible(page.getByText('Password is required')).waitFor();
      const sent = (await server.requests()).filter((r) => r.path.includes('/auth/login'));
      assert.deepEqual(sent, []);
    },
  },

  {
    name: 'auth: register a new fabricator',
    run: async ({ page, screenshot }) => {
      await page.goto('/login');
      await page.getByTestId('login-register').click();
      await page.waitForURL('**/register');
      await visible(page.getByText('Fabricator')).click();
      await page.getByTestId('register-email').fill('new.fabricator@example.com');
      await page.getByTestId('register-phone').fill('09171234599');
      await page.getByTestId('register-password').fill('steel-and-rivets');
      await page.getByTestId('register-confirmation').fill('steel-and-rivets');
      await page.waitForTimeout(300); // the floating labels' animation
      await screenshot('filled');
      await page.getByTestId('register-submit').click();
      await page.waitForURL('**/dashboard');
      await visible(page.getByText('Welcome, Fabricator')).waitFor();
      const { cachedUser } = await stored(page);
      assert.equal(JSON.parse(cachedUser).email, 'new.fabricator@example.com');
    },
  },

  {
    name: 'auth: registration errors from the server show under the fields and in the banner',
    ignoreConsole: [/status of 422/],
    run: async ({ page }) => {
      await page.goto('/register');
      await page.getByTestId('register-email').fill(BUYER.email);
      await page.getByTestId('register-phone').fill('12345');
      await page.getByTestId('register-password').fill('password-ok');
      await page.getByTestId('register-confirmation').fill('password-ok');
      await page.getByTestId('register-submit').click();
      await visible(page.getByText('The email has already been taken.')).waitFor();
      await visible(page.getByText(/Philippine mobile number/)).waitFor();
      assert.equal(new URL(page.url()).pathname, '/register');
    },
  },

  {
    name: 'auth: a user without a PIN sets one up, and the next sign-in goes straight in',
    run: async ({ page, screenshot }) => {
      await page.goto('/login');
      await fillSignIn(page, NO_PIN.email);
      await page.waitForURL('**/set-pin?firstTime=1');
      await visible(page.getByText('Set up PIN')).waitFor();
      await screenshot('first-time');

      await page.getByTestId('pin-new').fill('2468');
      await page.getByTestId('pin-confirmation').fill('2469');
      await page.getByTestId('pin-submit').click();
      await visible(page.getByText('PINs do not match.')).waitFor();

      await page.getByTestId('pin-confirmation').fill('2468');
      await page.getByTestId('pin-submit').click();
      await page.waitForURL('**/dashboard');
      await visible(page.getByText('PIN saved. Next time, sign in with phone + PIN.')).waitFor();

      await signOut(page);
      // Phone and PIN in place of the password.
      await fillSignIn(page, NO_PIN.phone, '2468');
      await page.waitForURL('**/dashboard');
    },
  },

  {
    name: 'auth: a user without a PIN can skip the set-up',
    run: async ({ page }) => {
      await page.goto('/login');
      await fillSignIn(page, NO_PIN.email);
      await page.waitForURL('**/set-pin?firstTime=1');
      await visible(page.getByText('Skip for now')).click();
      await page.waitForURL('**/dashboard');
    },
  },

  {
    name: 'auth: reload with a stored sign-in opens the dashboard directly',
    run: async ({ page, server }) => {
      await signIn(page, CONTRACTOR.email);
      await server.clearRequests();
      const paths = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
      });
      await page.reload();
      await visible(page.getByTestId('tab-home')).waitFor();
      assert.equal(new URL(page.url()).pathname, '/dashboard');
      assert.ok(!paths.includes('/login'), `went through ${paths.join(' → ')}`);
      // The cached user opened it; the server check runs behind it.
      await page.waitForTimeout(500);
      const checks = (await server.requests()).filter((r) => r.path === '/api/v1/auth/me' && r.method !== 'OPTIONS');
      assert.equal(checks.length, 1);
    },
  },

  {
    name: 'auth: a reload of a deep page opens it again, also when the start waits for the server',
    run: async ({ page }) => {
      assert.ok(RFQ, 'the seed names an open RFQ');
      await signIn(page, FABRICATOR.email);
      const paths = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
      });
      // The user check is held back, so without a cached user the router sees the page before
      // the sign-in is known (it waits on "/" meanwhile).
      await page.route('**/api/v1/auth/me', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 700));
        await route.continue();
      });
      await page.goto(`/rfqs/${RFQ}`);
      await visible(page.getByTestId('rfq-detail')).waitFor();
      for (const cachedUser of [true, false]) {
        if (!cachedUser) await page.evaluate((key) => localStorage.removeItem(key), CACHED_USER_KEY);
        paths.length = 0;
        const checked = page.waitForResponse('**/api/v1/auth/me');
        await page.reload();
        await checked;
        await visible(page.getByTestId('rfq-detail')).waitFor();
        assert.equal(new URL(page.url()).pathname, `/rfqs/${RFQ}`);
        assert.ok(!paths.includes('/dashboard'), `went through ${paths.join(' → ')}`);
      }
    },
  },

  {
    name: 'auth: a revoked token at start returns to sign-in',
    ignoreConsole: [/401/],
    run: async ({ page, server }) => {
      await signIn(page, BUYER.email);
      const { token } = await stored(page);
      await server.revokeToken(token);
      await page.reload();
      await page.waitForURL('**/login', { timeout: 20_000 });
      const after = await stored(page);
      assert.equal(after.token, null);
      assert.equal(after.cachedUser, null);
    },
  },

  {
    name: 'auth: sign-out returns to sign-in and the next account sees nothing of the first',
    run: async ({ page, screenshot }) => {
      await signIn(page, BUYER.email);
      // Let the first account fill the offline cache.
      await page.getByTestId('tab-rfqs').click();
      await page.waitForTimeout(1_000);
      await page.getByTestId('tab-profile').click();
      await visible(page.getByText(BUYER.email)).waitFor();
      assert.ok((await stored(page)).cacheKeys.length > 0, 'the first account left cached answers');

      await signOut(page);
      await screenshot('signed-out');
      const after = await stored(page);
      assert.equal(after.token, null);
      assert.equal(after.cachedUser, null);
      // Nothing of the first account is left, and nothing was fetched and stored after it.
      assert.deepEqual(after.cacheKeys, [], `answers left in the offline cache`);
      // Back does not return into the signed-in pages (it may leave the app altogether).
      await page.goBack().catch(() => undefined);
      await page.waitForTimeout(300);
      const back = new URL(page.url());
      assert.ok(back.protocol === 'about:' || back.pathname === '/login', `back went to ${back.href}`);

      await page.goto('/login');
      await fillSignIn(page, FABRICATOR.email);
      await page.waitForURL('**/dashboard');
      await visible(page.getByText('Welcome, Fabricator')).waitFor();
      await page.getByTestId('tab-profile').click();
      await visible(page.getByText(FABRICATOR.email)).waitFor();
      const text = await page.locator('body').innerText();
      assert.ok(!text.includes(BUYER.email), 'nothing of the first account is shown');
    },
  },

  {
    name: 'auth: a tab closed without signing out leaves nothing of the account in the browser',
    run: async ({ page, context }) => {
      await signIn(page, BUYER.email);
      // The buyer's RFQ with four bids: its cached answer holds the sealed amounts.
      await page.goto(`/rfqs/${MANY_BIDS_RFQ}`);
      await visible(page.getByTestId('rfq-detail')).waitFor();
      const open = await stored(page);
      assert.ok(open.token && open.cachedUser, 'token and user are kept while the tab is open');
      const detail = await page.evaluate(
        (key) => JSON.parse(sessionStorage.getItem(key)),
        `trv.cache./rfqs/${MANY_BIDS_RFQ}`,
      );
      assert.ok(
        (detail?.body?.data ?? detail?.body)?.bids?.length > 0,
        'the RFQ detail and its bids are cached in the tab',
      );
      assert.deepEqual(open.local, ['trv.last_login_email']);

      await page.close();
      const next = await context.newPage();
      await next.goto('/dashboard');
      await next.waitForURL('**/login');
      const after = await stored(next);
      assert.deepEqual(
        { token: after.token, cachedUser: after.cachedUser, cacheKeys: after.cacheKeys },
        { token: null, cachedUser: null, cacheKeys: [] },
      );
      assert.deepEqual(after.local, ['trv.last_login_email']);
    },
  },

  {
    name: 'auth: account entries an earlier build left in localStorage are removed at start',
    run: async ({ page }) => {
      await page.goto('/login');
      await page.getByTestId('login-submit').waitFor();
      await page.evaluate(() => {
        localStorage.setItem('trv.cached_user_json', '{"id":"7","email":"buyer@demo.test"}');
        localStorage.setItem('trv.cache./rfqs?page=1', '{"stored_at":1,"body":{"data":[]}}');
        localStorage.setItem('trv.last_login_phone', '09171234567');
      });
      await page.reload();
      await page.getByTestId('login-submit').waitFor();
      await page.waitForFunction(() => localStorage.getItem('trv.cached_user_json') === null);
      assert.deepEqual((await stored(page)).local, ['trv.last_login_phone']);
    },
  },

  {
    name: 'auth: signed out, deep links go to sign-in; signed in, sign-in goes to the dashboard',
    run: async ({ page }) => {
      await page.goto('/set-pin?firstTime=1');
      await page.waitForURL('**/login');
      await page.goto('/contracts');
      await page.waitForURL('**/login');
      await signIn(page, BUYER.email);
      await page.goto('/login');
      await page.waitForURL('**/dashboard');
    },
  },
];
