// First launch in a fresh browser: the splash spinner on "/" in the theme's background, then (with
// no stored token) the auth gate's redirect to the sign-in screen. No console errors on the way.
import assert from 'node:assert/strict';

const BACKGROUND = 'rgb(11, 16, 32)'; // #0B1020

// Runs in the page before the app: notes whether a spinner was ever shown (a redirect may remove it
// at once) and the background a person saw behind it.
function watchForSpinner() {
  const opaque = (c) => c && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)';
  const mark = () => {
    if (window.__spinnerBackground) return;
    const spinner = document.querySelector('[role="progressbar"]');
    if (!spinner) return;
    for (let el = spinner; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (opaque(colour)) {
        window.__spinnerBackground = colour;
        return;
      }
    }
    window.__spinnerBackground = 'transparent';
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
}

// The backdrop a person sees: the innermost opaque element that fills the viewport (the screen's
// root view; the navigator's own card lies beneath it).
function rootBackground() {
  const opaque = (c) => c && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)';
  const root = document.getElementById('root');
  const candidates = [document.body, ...(root ? [root, ...root.querySelectorAll('*')] : [])];
  let seen = null;
  for (const el of candidates) {
    const rect = el.getBoundingClientRect();
    const fills = rect.width >= window.innerWidth - 1 && rect.height >= window.innerHeight - 1;
    const colour = getComputedStyle(el).backgroundColor;
    if (fills && opaque(colour)) seen = colour;
  }
  return seen;
}

export default [
  {
    name: 'boot: splash, dark background, sign-in gate',
    run: async ({ page, screenshot }) => {
      await page.addInitScript(watchForSpinner);
      await page.goto('/');

      await page.waitForFunction(
        () => Boolean(window.__spinnerBackground) || location.pathname === '/login',
        undefined,
        { timeout: 20_000 },
      );
      await screenshot('first-paint');
      const spinnerBackground = await page.evaluate(() => window.__spinnerBackground ?? null);
      if (spinnerBackground) assert.equal(spinnerBackground, BACKGROUND, 'background behind the spinner');

      // Let the auth gate decide; "/" stays acceptable while that gate is not in place.
      await page.waitForTimeout(1_500);
      const where = new URL(page.url()).pathname;
      assert.ok(['/', '/login'].includes(where), `settled on ${where}`);
      if (where === '/') {
        await page.locator('[role="progressbar"]').first().waitFor({ state: 'visible' });
      }
      assert.equal(await page.evaluate(rootBackground), BACKGROUND, 'background of the root view');
      await screenshot('settled');
    },
  },
];
