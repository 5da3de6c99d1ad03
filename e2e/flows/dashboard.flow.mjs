// The dashboard in the browser build: each role's home tab, tabs that keep their state, the
// profile's account links opening the web site in a new tab (signed in through the one-time
// hand-off) and what the user sees when the hand-off answer is unusable.
import assert from 'node:assert/strict';

const PASSWORD = process.env.DEMO_PASSWORD || 'demo-pass-2026';

const ALL_ACTIONS = ['construction', 'crm', 'contracts', 'reviews', 'insurance'];
const QUICK_ACTIONS = {
  buyer: ['construction', 'contracts', 'reviews', 'insurance'],
  fabricator: ['crm', 'contracts', 'reviews', 'insurance'],
  contractor: ALL_ACTIONS,
  admin: ALL_ACTIONS,
  verifier: ALL_ACTIONS,
};

// The stand-in web site has no icon; the new tabs ask for one.
const FAVICON = /favicon\.ico/;

const capitalised = (role) => role.charAt(0).toUpperCase() + role.slice(1);

async function signIn(page, email) {
  await page.goto('/login');
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/dashboard');
}

// Hidden tabs stay in the page (display: none), so only visible matches count.
const visible = (locator) => locator.filter({ visible: true });

async function shownQuickActions(page) {
  const rows = visible(page.locator('[data-testid^="quick-action-"]'));
  await rows.first().waitFor();
  return (await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).map((id) =>
    id.replace('quick-action-', ''),
  );
}

async function openTab(page, key) {
  await page.getByTestId(`tab-${key}`).click();
  await visible(page.getByTestId(`page-${key}`)).waitFor();
}

// The scroll offset of the nearest scrolling element under a point of the viewport.
function scrollTopAt([x, y]) {
  for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el.scrollTop;
  }
  return null;
}

async function scrollToEnd(page) {
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
}

/** Clicks and waits for the tab it opens; resolves to that tab once its page has loaded. */
async function clickForNewTab(context, locator) {
  const opened = context.waitForEvent('page');
  await locator.click();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  return tab;
}

const roleFlows = Object.entries(QUICK_ACTIONS).map(([role, expected]) => ({
  name: `dashboard: ${role} home shows its quick actions`,
  run: async ({ page, screenshot }) => {
    await signIn(page, `${role}@demo.test`);
    await visible(page.getByText(`Welcome, ${capitalised(role)}`)).waitFor();
    assert.deepEqual(await shownQuickActions(page), expected);
    for (const label of ['Open RFQs', 'Projects', 'My bids']) {
      await visible(page.getByTestId(`stat-${label}`))
        .getByText('—')
        .waitFor();
    }
    if (role === 'buyer' || role === 'contractor') {
      await screenshot(`${role}-home`);
      await scrollToEnd(page);
      await visible(page.getByText('Offline mode with a local database cache')).waitFor();
      await screenshot(`${role}-home-end`);
      await openTab(page, 'profile');
      await visible(page.getByText(`${role}@demo.test`)).waitFor();
      await screenshot(`${role}-profile`);
      await scrollToEnd(page);
      await visible(page.getByText('Account links open the website signed in — no second login.')).waitFor();
      await screenshot(`${role}-profile-end`);
      await openTab(page, 'home');
    }

    // A quick action pushes its area over the dashboard; back returns to the home tab.
    await visible(page.getByTestId('quick-action-contracts')).click();
    await page.waitForURL('**/contracts');
    await page.goBack();
    await page.waitForURL('**/dashboard');
  },
}));

export default [
  ...roleFlows,

  {
    name: 'dashboard: unverified account sees the verification card',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'fabricator2@demo.test');
      await visible(page.getByText('Verify your email.')).waitFor();
      await screenshot('fabricator2-home');
      await openTab(page, 'profile');
      await visible(page.getByText('Email unverified')).waitFor();
      await visible(page.getByText('KYC: resubmit')).waitFor();
      await screenshot('fabricator2-profile');
    },
  },

  {
    name: 'dashboard: bell shows the inbox notice',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'buyer@demo.test');
      await visible(page.getByLabel('Notifications')).click();
      await page.getByText('Notifications inbox: coming next session.').waitFor();
      await page.waitForTimeout(400); // the slide-in
      await screenshot('notice');
    },
  },

  {
    name: 'dashboard: tabs keep their list and scroll position without fetching again',
    run: async ({ page, screenshot }) => {
      // Counted in the page: only this app's requests, preflights left out.
      let rfqListRequests = 0;
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (request.method() === 'GET' && url.pathname === '/api/v1/rfqs') rfqListRequests += 1;
      });
      const listLoaded = page.waitForResponse(
        (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/v1/rfqs',
      );
      await signIn(page, 'fabricator@demo.test');
      // The RFQ list loads with the dashboard, before its tab is chosen.
      await listLoaded;
      assert.equal(rfqListRequests, 1, 'the RFQ list is requested once when the dashboard opens');

      await openTab(page, 'rfqs');
      const point = [206, 500];
      await page.mouse.move(...point);
      await page.mouse.wheel(0, 700);
      await page.waitForFunction((p) => {
        for (let el = document.elementFromPoint(p[0], p[1]); el; el = el.parentElement) {
          if (el.scrollTop > 0) return true;
        }
        return false;
      }, point);
      const scrolled = await page.evaluate(scrollTopAt, point);
      assert.ok(scrolled > 0, `the RFQ list scrolled (${scrolled})`);

      await openTab(page, 'home');
      await openTab(page, 'profile');
      await openTab(page, 'rfqs');
      await screenshot('rfqs-tab-after-switching');
      assert.equal(await page.evaluate(scrollTopAt, point), scrolled, 'scroll position kept');
      // Tapping the shown tab again changes nothing.
      await page.getByTestId('tab-rfqs').click();
      assert.equal(
        await page.evaluate(scrollTopAt, point),
        scrolled,
        'scroll position kept after a second tap',
      );
      assert.equal(rfqListRequests, 1, 'no new RFQ list request');
    },
  },

  ...['buyer', 'contractor'].map((role) => ({
    name: `dashboard: ${role} "Edit profile" opens the web site signed in`,
    run: async ({ page, context, api }) => {
      await signIn(page, `${role}@demo.test`);
      await openTab(page, 'profile');

      const edit = await clickForNewTab(context, visible(page.getByTestId('profile-edit')));
      assert.equal(new URL(edit.url()).origin, api);
      assert.equal(new URL(edit.url()).pathname, '/profile/edit');
      await edit.getByText('Edit profile').first().waitFor();
      assert.match(
        await edit.locator('body').innerText(),
        new RegExp(`Signed in as ${role}@demo\\.test \\(${role}\\)`),
      );

      // Every tap fetches its own single-use link.
      const kyc = await clickForNewTab(context, visible(page.getByTestId('profile-kyc')));
      assert.equal(new URL(kyc.url()).pathname, '/profile');
      assert.match(await kyc.locator('body').innerText(), new RegExp(`Signed in as ${role}@demo\\.test`));

      const notifications = await clickForNewTab(context, visible(page.getByTestId('profile-notifications')));
      assert.equal(new URL(notifications.url()).pathname, '/notifications');

      // The app itself stays where it was.
      assert.equal(new URL(page.url()).pathname, '/dashboard');
    },
    ignoreConsole: [FAVICON],
  })),

  {
    name: 'dashboard: public pages open in a new tab',
    run: async ({ page, context, api }) => {
      await signIn(page, 'buyer@demo.test');
      await openTab(page, 'profile');
      for (const [testID, path, heading] of [
        ['profile-terms', '/terms', 'Terms & conditions'],
        ['profile-privacy', '/privacy', 'Privacy policy'],
        ['profile-about', '/', 'Trevanta'],
      ]) {
        const tab = await clickForNewTab(context, visible(page.getByTestId(testID)));
        assert.equal(tab.url(), `${api}${path}`);
        await tab.getByText(heading).first().waitFor();
        await tab.close();
      }
    },
    ignoreConsole: [FAVICON],
  },

  ...[
    [{}, 'Could not open page: Request failed (200).'],
    [
      { message: 'Web sign-in is paused for maintenance.' },
      'Could not open page: Web sign-in is paused for maintenance.',
    ],
    [
      { data: { handoff_url: 'javascript:alert(document.domain)' } },
      'Could not open page: The server sent a link that is not a web page.',
    ],
  ].map(([answer, notice]) => ({
    name: `dashboard: hand-off answer ${JSON.stringify(answer)} shows why nothing opened`,
    run: async ({ page, context }) => {
      await signIn(page, 'contractor@demo.test');
      await openTab(page, 'profile');
      // The real server answers (so its CORS headers stay); only the body is replaced.
      await page.route('**/api/v1/auth/web-handoff', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, status: 200, json: answer });
      });
      let opened = 0;
      context.on('page', () => {
        opened += 1;
      });
      await visible(page.getByTestId('profile-edit')).click();
      await page.getByText(notice).waitFor();
      await page.waitForTimeout(300);
      assert.equal(opened, 0, 'no tab opened');
    },
  })),

  {
    name: 'dashboard: hand-off without network shows the notice',
    run: async ({ page, context }) => {
      await signIn(page, 'buyer@demo.test');
      await openTab(page, 'profile');
      await page.route('**/api/v1/auth/web-handoff', (route) => route.abort('internetdisconnected'));
      let opened = 0;
      context.on('page', () => {
        opened += 1;
      });
      await visible(page.getByTestId('profile-notifications')).click();
      await page.getByText('Could not open page: Cannot reach server. Check your connection.').waitFor();
      assert.equal(opened, 0, 'no tab opened');
    },
    ignoreConsole: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/],
  },

  {
    name: 'dashboard: sign out asks first, then returns to sign-in',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'buyer@demo.test');
      await openTab(page, 'profile');
      await visible(page.getByTestId('sign-out-button')).click();
      await page.getByText('Sign out?').waitFor();
      await page.waitForTimeout(500); // the fade-in
      await screenshot('dialog');
      await page.getByTestId('sign-out-cancel').click();
      await page.getByText('Sign out?').waitFor({ state: 'hidden' });
      assert.equal(new URL(page.url()).pathname, '/dashboard');

      await visible(page.getByTestId('sign-out-button')).click();
      await page.getByTestId('sign-out-confirm').click();
      await page.waitForURL('**/login');
      await page.getByTestId('login-identifier').waitFor();
    },
  },
];
