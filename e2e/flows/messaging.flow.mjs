// Messaging in the browser build (Manila time) against the stand-in server: the buyer reads the
// RFQ thread with its day headers, sends and sees the bubble and the new preview; the fabricator
// then has it unread; an account without conversations; the load error views with "Retry"; a
// failed send that keeps the text under its banner; a thread with files.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

const seed = readFileSync(new URL('../../server/features/messaging/seed.ts', import.meta.url), 'utf8');
const conversation = (name) => {
  const uuid = new RegExp(`\\n  ${name}: '([0-9a-f-]{36})'`).exec(seed)?.[1];
  assert.ok(uuid, `no seeded conversation "${name}"`);
  return uuid;
};
const RFQ = conversation('rfq');
const CONTRACT = conversation('contract');
const PASSWORD = process.env.DEMO_PASSWORD || 'demo-pass-2026';

// Hidden tabs and screens kept in the stack stay in the page; only what a person can see counts.
const visible = (locator) => locator.filter({ visible: true });

async function signIn(page, email, { pin = true } = {}) {
  await page.goto('/login');
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  if (!pin) {
    await page.waitForURL('**/set-pin?firstTime=1');
    await page.getByTestId('pin-skip').click();
  }
  await page.waitForURL('**/dashboard');
}

/** Forgets the session (the token lives in the tab's session storage) and starts the app afresh. */
async function signOutHard(page) {
  await page.evaluate(() => sessionStorage.clear());
  await page.goto('/login');
}

async function openMessages(page) {
  await page.getByTestId('tab-messages').click();
  await visible(page.getByTestId('page-messages')).waitFor();
}

const tile = (page, uuid) => visible(page.getByTestId(`conversation-${uuid}`));
const composer = (page) => visible(page.getByTestId('composer-input'));

async function openThread(page, uuid) {
  await tile(page, uuid).click();
  await page.waitForURL(`**/messages/${uuid}`);
  await visible(page.getByTestId('thread-messages')).waitFor();
}

async function posts(server, uuid) {
  return (await server.requests()).filter((r) => r.method === 'POST' && r.path === `/api/v1/messages/${uuid}`).length;
}

/** Whether an element lies wholly inside the viewport. */
async function inViewport(page, locator) {
  const box = await locator.boundingBox();
  const { height } = page.viewportSize();
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

export default [
  {
    name: 'messaging: the buyer reads the RFQ thread by Manila days, sends, sees the bubble and then the new preview',
    timeoutMs: 90_000,
    run: async ({ page, server, screenshot }) => {
      await signIn(page, 'buyer@demo.test');
      await openMessages(page);
      const rfqTile = tile(page, RFQ);
      await rfqTile.waitFor();
      assert.equal(await visible(page.getByTestId(`conversation-${RFQ}-unread`)).innerText(), '2');
      assert.match(await rfqTile.innerText(), /Bulacan Steelworks Corp\.[\s\S]*Galvanized roof trusses/);
      // The conversation without messages is last, and asks to be started.
      const tiles = visible(page.locator('[data-testid^="conversation-"][role="button"]'));
      assert.match(await tiles.last().innerText(), /Start the conversation/);
      await screenshot('messages-tab');

      await openThread(page, RFQ);
      const title = visible(page.getByTestId('thread-title'));
      assert.match(await title.innerText(), /Bulacan Steelworks Corp\.\s+Galvanized roof trusses/);
      // Eight messages over three Manila days; the last two were sent before 08:00, the UTC day before.
      const headers = visible(page.getByTestId('day-header'));
      assert.equal(await headers.count(), 3);
      assert.equal((await headers.nth(2).innerText()).trim(), 'Yesterday');
      assert.match(await headers.nth(0).innerText(), /^\s*[A-Z][a-z]{2} \d{1,2}, \d{4}\s*$/);
      assert.match(await visible(page.getByTestId('message-6')).innerText(), /6:45 AM/);
      await screenshot('thread-day-headers');

      // Two taps in one frame and the keyboard's action send one message.
      const text = 'Thursday works po, 9 AM sa Santa Rosa site. Dadalhin ko ang Rev C set.';
      await composer(page).fill(text);
      const send = visible(page.getByTestId('composer-send'));
      await send.evaluate((button) => {
        button.click();
        button.click();
      });
      await composer(page).press('Enter');
      const bubble = visible(page.getByTestId('message-8'));
      await bubble.waitFor();
      assert.match(await bubble.innerText(), /Thursday works po/);
      assert.equal(await composer(page).inputValue(), '');
      assert.equal(await posts(server, RFQ), 1);
      // Sent now: under "Today", and scrolled into view.
      await page.waitForTimeout(400);
      assert.equal((await headers.last().innerText()).trim(), 'Today');
      assert.ok(await inViewport(page, bubble), 'the new bubble is on screen');
      await screenshot('thread-sent');

      await visible(page.getByTestId('appbar-back')).click();
      await page.waitForURL('**/dashboard');
      const preview = visible(page.getByTestId(`conversation-${RFQ}-preview`));
      await page.waitForFunction(
        (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) => el.textContent.startsWith('Thursday works po')),
        `conversation-${RFQ}-preview`,
      );
      assert.match(await preview.innerText(), /^Thursday works po/);
      // Opening the thread read it.
      assert.equal(await visible(page.getByTestId(`conversation-${RFQ}-unread`)).count(), 0);
      assert.equal(await visible(page.getByTestId(`conversation-${RFQ}-age`)).innerText(), 'now');
      await screenshot('messages-after-send');

      // The fabricator has the message unread.
      await signOutHard(page);
      await signIn(page, 'fabricator@demo.test');
      await openMessages(page);
      await tile(page, RFQ).waitFor();
      assert.equal(await visible(page.getByTestId(`conversation-${RFQ}-unread`)).innerText(), '1');
      assert.match(await visible(page.getByTestId(`conversation-${RFQ}-preview`)).innerText(), /^Thursday works po/);
      assert.match(await tile(page, RFQ).innerText(), /Luzon Prime Builders Inc\./);
      await screenshot('fabricator-unread');
    },
  },
  {
    name: 'messaging: an account without conversations sees "No messages yet"',
    run: async ({ page, screenshot }) => {
      await signIn(page, 'newfab@demo.test', { pin: false });
      await openMessages(page);
      const empty = visible(page.getByTestId('browse-empty'));
      await empty.waitFor();
      assert.match(await empty.innerText(), /No messages yet[\s\S]*Conversations appear here when a buyer reaches out/);
      await screenshot('empty');
    },
  },
  {
    name: 'messaging: the list and the thread fail to load and come back with "Retry"',
    ignoreConsole: [/status of 503/],
    run: async ({ page, server, screenshot }) => {
      // The tab loads with the dashboard.
      await server.fault({ method: 'GET', path: '/api/v1/messages', mode: '503', times: 1 });
      await signIn(page, 'buyer@demo.test');
      await openMessages(page);
      const error = visible(page.getByTestId('conversations-error'));
      await error.waitFor();
      assert.match(await error.innerText(), /Failed to load conversations[\s\S]*Service Unavailable/);
      await screenshot('list-error');
      await error.getByText('Retry').click();
      await tile(page, RFQ).waitFor();

      await server.fault({ method: 'GET', path: `/api/v1/messages/${RFQ}`, mode: '503', times: 1 });
      await tile(page, RFQ).click();
      const threadError = visible(page.getByTestId('thread-error'));
      await threadError.waitFor();
      assert.match(await threadError.innerText(), /Failed to load conversation\b/);
      // (The back arrow's glyph comes first.)
      assert.match(await visible(page.getByTestId('thread-title')).innerText(), /\nConversation\s*$/);
      await visible(page.getByTestId('thread-retry')).click();
      await visible(page.getByTestId('thread-messages')).waitFor();
      assert.match(await visible(page.getByTestId('thread-title')).innerText(), /Bulacan Steelworks Corp\./);
    },
  },
  {
    name: 'messaging: a failed send keeps the text under the red banner; closing it and sending again works',
    ignoreConsole: [/status of 503/],
    run: async ({ page, server, screenshot }) => {
      await signIn(page, 'buyer@demo.test');
      await openMessages(page);
      await openThread(page, CONTRACT);
      // The files-only message: its two file lines and its time, no text.
      const files = visible(page.getByTestId('message-3'));
      assert.match(await files.innerText(), /Hydrotest-report-Tank-1\.pdf\n1\.2 MB\n.\ntank-1-hydrotest\.jpg\n2048\n6:05 PM$/u);
      await screenshot('thread-files');

      await server.fault({ method: 'POST', path: `/api/v1/messages/${CONTRACT}`, mode: '503', times: 1 });
      const text = 'Pakisend na rin po ng hydrotest report ng Tank 2 pag tapos na.';
      await composer(page).fill(text);
      await visible(page.getByTestId('composer-send')).click();
      const banner = visible(page.getByTestId('send-error'));
      await banner.waitFor();
      assert.match(await banner.innerText(), /Service Unavailable/);
      assert.equal(await composer(page).inputValue(), text);
      await screenshot('send-error');

      await visible(page.getByTestId('send-error-close')).click();
      await banner.waitFor({ state: 'detached' });
      await visible(page.getByTestId('composer-send')).click();
      await visible(page.getByTestId('message-4')).waitFor();
      assert.equal(await composer(page).inputValue(), '');
      assert.equal(await posts(server, CONTRACT), 2);
    },
  },
];
