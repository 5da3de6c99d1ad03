// The browser build's start and its per-route code: text that never waits for the typeface, the
// splash while a screen's code is on its way, the error view when it cannot be loaded, every
// location opening from a deep link, and an export served compressed and cacheable.
import assert from 'node:assert/strict';

const PASSWORD = process.env.DEMO_PASSWORD || 'demo-pass-2026';
const REGISTER_CHUNK = '**/_expo/static/js/web/register-*.js';

// Hidden pages stay in the document (display: none); only what a person can see counts.
const visible = (locator) => locator.filter({ visible: true });

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Every kind of location of the route table, with ids of the seed where the screen needs a real one.
const locations = (rfq) => [
  '/dashboard',
  `/rfqs/${rfq}`,
  `/rfqs/${rfq}/bid`,
  `/rfqs/${rfq}/nda`,
  '/construction',
  '/construction/c-1',
  '/construction/c-1/bid',
  '/construction/c-1/nda',
  '/contracts',
  '/contracts/k-1',
  '/contracts/k-1/dispute',
  '/crm',
  '/crm/k-1',
  '/messages/m-1',
  '/shop/p-1',
  '/reviews',
  '/reviews/new/product/p-1',
  '/reviews/new/contractor/u-1',
  '/insurance',
  '/insurance/i-1',
  '/insurance/companies/i-1',
  '/set-pin',
];

export default [
  {
    name: 'startup: with the typeface held back, the sign-in form shows its text in the system face',
    run: async ({ page, screenshot }) => {
      await page.route('**/*InstrumentSans*.ttf', async (route) => {
        await delay(2_500);
        await route.continue().catch(() => undefined);
      });
      await page.goto('/login');
      await page.getByTestId('login-identifier').waitFor();
      const faces = await page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '').startsWith('InstrumentSans'))
          .map((face) => ({ family: face.family, display: face.display, status: face.status })),
      );
      assert.equal(faces.length, 4, `the four weights are declared: ${JSON.stringify(faces)}`);
      // "swap": the browser draws the text in the next face of the list until the file arrives.
      for (const face of faces) assert.equal(face.display, 'swap', `${face.family} swaps`);
      assert.ok(
        faces.some((face) => face.status !== 'loaded'),
        'the typeface was still on its way when the form showed',
      );
      const button = visible(page.getByTestId('login-submit'));
      assert.match(await button.innerText(), /Sign in/i);
      await screenshot('typeface-arrived'); // a screenshot waits for the fonts
    },
  },

  {
    name: "startup: while a screen's code is on its way the splash shows, then the screen",
    run: async ({ page }) => {
      await page.route(REGISTER_CHUNK, async (route) => {
        await delay(1_500);
        await route.continue().catch(() => undefined);
      });
      await page.goto('/login');
      await page.getByTestId('login-register').click();
      await visible(page.getByTestId('route-loading')).waitFor();
      await page.getByTestId('register-email').waitFor();
      assert.equal(await visible(page.getByTestId('route-loading')).count(), 0);
    },
  },

  {
    name: 'startup: a screen whose code cannot be loaded shows the error view, and Retry loads it',
    ignoreConsole: [/Failed to load resource/, /register/, /AsyncRequireError/],
    run: async ({ page, screenshot }) => {
      await page.route(REGISTER_CHUNK, (route) => route.abort('connectionfailed'));
      await page.goto('/login');
      await page.getByTestId('login-register').click();
      await visible(page.getByTestId('route-error')).waitFor();
      await visible(page.getByText('Failed to load this page')).waitFor();
      await screenshot('chunk-failed');

      await page.unroute(REGISTER_CHUNK);
      await visible(page.getByTestId('error-retry')).click();
      await page.getByTestId('register-email').waitFor();
      assert.equal(new URL(page.url()).pathname, '/register');
    },
  },

  {
    name: 'startup: every location opens from a deep link',
    timeoutMs: 120_000,
    // Placeholder ids: screens whose data the stand-in server does not have show their error state;
    // the fabricator is refused the construction list (the PCAB lock view) and a project's detail.
    ignoreConsole: [
      /status of 404/,
      /status of 403 \(Forbidden\) \(http:[^ ]*\/api\/v1\/construction\?/,
      /status of 403 \(Forbidden\) \(http:[^ ]*\/api\/v1\/construction\/c-1\)/,
    ],
    run: async ({ page, api }) => {
      // Signed in through the form, as a person would be: the cached user lets a reload go
      // straight to the location (without it, the start waits on "/" for the user check).
      await page.goto('/login');
      await page.getByTestId('login-identifier').fill('fabricator@demo.test');
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await page.waitForURL('**/dashboard');
      const rfqs = await fetch(`${api}/api/v1/rfqs`, { headers: { Accept: 'application/json' } }).then((r) =>
        r.json(),
      );
      for (const location of locations(rfqs.data[0].uuid)) {
        await page.goto(location);
        // The location at the moment the screen first shows (a screen may move on by itself later,
        // as the NDA page does for a listing it cannot find).
        const shownAt = await page.waitForFunction(
          () => {
            const shown = (id) =>
              [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) => el.offsetParent !== null);
            const root = document.getElementById('root');
            const ready =
              !shown('route-loading') && !shown('route-guard-waiting') && root?.innerText.trim() !== '';
            return ready && { path: location.pathname, failed: shown('route-error') };
          },
          undefined,
          { timeout: 15_000 },
        );
        const { path, failed } = await shownAt.jsonValue();
        assert.equal(path, location, `${location} shows its own screen`);
        assert.equal(failed, false, `${location} loaded its code`);
        // Whatever the screen does next finishes before the next location is opened.
        await page.waitForLoadState('networkidle');
      }
    },
  },

  {
    name: 'startup: the export is served compressed, hashed files cacheable for a year',
    run: async ({ page, app }) => {
      const scripts = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') scripts.push(response);
      });
      await page.goto('/login');
      await page.getByTestId('login-identifier').waitFor();
      assert.ok(scripts.length > 0, 'scripts were loaded');
      for (const response of scripts) {
        const headers = await response.allHeaders();
        assert.equal(headers['content-encoding'], 'gzip', `${response.url()} is compressed`);
        assert.match(headers['cache-control'], /max-age=31536000/, `${response.url()} is cacheable`);
      }
      const shell = await fetch(`${app}/login`, { headers: { Accept: 'text/html' } });
      assert.equal(shell.headers.get('cache-control'), 'no-cache');
    },
  },
];
