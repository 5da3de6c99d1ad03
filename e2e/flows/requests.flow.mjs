// What the app asks of the server: one walk through sign-in, the dashboard, the RFQs tab, an RFQ
// opened twice, the profile and sign-out, checked against the stand-in server's request log; and
// nothing at all once the user has signed out.
import assert from 'node:assert/strict';

const PASSWORD = process.env.DEMO_PASSWORD || 'demo-pass-2026';

// Hidden tabs stay in the page (display: none), so only visible matches count.
const visible = (locator) => locator.filter({ visible: true });

/** The API requests of the log as "METHOD /path?sorted=query" (the API prefix left off). */
async function apiRequests(server) {
  return (await server.requests())
    .filter((r) => r.path.startsWith('/api/v1/') && r.method !== 'OPTIONS')
    .map((r) => {
      const query = Object.entries(r.query)
        .map(([k, v]) => `${k}=${v}`)
        .sort()
        .join('&');
      return `${r.method} ${r.path.slice('/api/v1'.length)}${query ? `?${query}` : ''}`;
    });
}

/** Waits until the log has held still for `quietMs` (late requests of a screen count too). */
async function settledRequests(server, quietMs = 700) {
  let last = await apiRequests(server);
  for (let waited = 0; waited < 10_000; waited += quietMs) {
    await new Promise((resolve) => setTimeout(resolve, quietMs));
    const now = await apiRequests(server);
    if (now.length === last.length) return now;
    last = now;
  }
  return last;
}

async function signIn(page, email) {
  await page.goto('/login');
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/dashboard');
}

async function signOut(page) {
  await page.getByTestId('tab-profile').click();
  await visible(page.getByTestId('sign-out-button')).click();
  await visible(page.getByTestId('sign-out-confirm')).click();
  await page.waitForURL('**/login');
  await page.getByTestId('login-identifier').waitFor();
}

// The account's cached answers live in the tab, beside the token.
const cacheKeysIn = (page) =>
  page.evaluate(() =>
    Object.keys(sessionStorage).filter((key) => key.startsWith('trv.cache.') || key === 'trv.cache_index'),
  );

// Product pictures are content: how many the shop grid draws depends on the viewport.
const isPicture = (request) => /^GET \/shop\/[^/?]+\/images\//.test(request);

/** The requests that follow the logout call in the log (the call itself left off). */
const afterLogout = (requests) => requests.slice(requests.indexOf('POST /auth/logout') + 1);

export default [
  {
    name: 'requests: sign-in to sign-out asks for each thing once, an RFQ on each opening',
    run: async ({ page, server }) => {
      await signIn(page, 'fabricator@demo.test');
      await visible(page.getByText('Welcome, Fabricator')).waitFor();

      await page.getByTestId('tab-rfqs').click();
      const card = visible(page.locator('[data-testid^="rfq-card-"]')).first();
      const uuid = (await card.getAttribute('data-testid')).replace('rfq-card-', '');
      for (let opening = 0; opening < 2; opening++) {
        await card.click();
        await page.waitForURL(`**/rfqs/${uuid}`);
        await visible(page.getByTestId('appbar-back')).waitFor();
        await page.waitForTimeout(300);
        await visible(page.getByTestId('appbar-back')).click();
        await page.waitForURL('**/dashboard');
      }
      await signOut(page);

      const requests = (await settledRequests(server)).filter((request) => !isPicture(request));
      assert.equal(requests[0], 'POST /auth/login');
      assert.equal(requests.at(-1), 'POST /auth/logout');
      // The dashboard's list tabs load page 1 when it opens, in no fixed order.
      const expected = [
        'POST /auth/login',
        'GET /rfqs?page=1&sort=newest',
        'GET /shop?page=1&sort=newest',
        // Dropped when unwatched: fetched on each opening.
        `GET /rfqs/${uuid}`,
        `GET /rfqs/${uuid}`,
        'POST /auth/logout',
      ];
      assert.deepEqual([...requests].sort(), [...expected].sort());
    },
  },

  {
    name: 'requests: nothing is asked for after sign-out, and nothing is left in the offline cache',
    run: async ({ page, server }) => {
      await signIn(page, 'fabricator@demo.test');
      await visible(page.getByText('Welcome, Fabricator')).waitFor();
      // Every list tab has fetched and stored its answer.
      await page.getByTestId('tab-rfqs').click();
      await visible(page.locator('[data-testid^="rfq-card-"]')).first().waitFor();
      assert.ok((await cacheKeysIn(page)).length > 0, 'the signed-in session filled the offline cache');

      await server.clearRequests();
      await signOut(page);
      const requests = await settledRequests(server);
      assert.ok(requests.includes('POST /auth/logout'), `the server was told: ${requests.join(', ')}`);
      assert.deepEqual(afterLogout(requests), [], 'no request once signed out');
      assert.deepEqual(await cacheKeysIn(page), [], 'the offline cache is empty');
    },
  },

  {
    name: 'requests: a token the server no longer knows ends the session without further requests',
    ignoreConsole: [/status of 401/],
    run: async ({ page, server }) => {
      await signIn(page, 'fabricator@demo.test');
      await page.getByTestId('tab-rfqs').click();
      await visible(page.locator('[data-testid^="rfq-card-"]')).first().waitFor();
      const token = await page.evaluate(() => sessionStorage.getItem('sanctum.bearer_token'));
      await server.revokeToken(token);

      // The reload shows the dashboard from the cached user while the user check runs; what the
      // page sends once the check has answered 401 is what counts.
      const sentAfter401 = [];
      let answered401 = false;
      page.on('response', (response) => {
        if (response.url().endsWith('/api/v1/auth/me') && response.status() === 401) answered401 = true;
      });
      page.on('request', (request) => {
        if (answered401 && request.url().includes('/api/v1/') && request.method() !== 'OPTIONS') {
          sentAfter401.push(`${request.method()} ${request.url()}`);
        }
      });
      await page.reload();
      await page.waitForURL('**/login', { timeout: 20_000 });
      await page.getByTestId('login-identifier').waitFor();
      await settledRequests(server);
      assert.ok(answered401, 'the start-up check answered 401');
      assert.deepEqual(sentAfter401, [], 'nothing is sent after the 401');
    },
  },
];
