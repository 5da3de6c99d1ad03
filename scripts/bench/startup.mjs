// Figures: navigation → sign-in form in the DOM, → its text readable (drawn in some face, not
// hidden while a typeface loads), also with the typeface held back 2.5 s, and sign-in → first
// RFQ card; each against the bare expo-router page's first text. Median of 7 fresh browser
// contexts, timed by the page's own clock (from navigation start).
//   node scripts/bench/startup.mjs [--app <folder>] [--runs 7]
import { median, ms, PASSWORD, ratio, runWhenMain } from './lib.mjs';

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const FONT_HOLD_MS = 2_500;

// Runs in the page before the app. Notes (performance.now()) when the sign-in form or the bare
// page's text first exists, when its text becomes readable, the click on "Sign in" and the
// first RFQ card. Text is readable once the face it asks for is loaded, or declared to swap
// (the next face of its list draws meanwhile), or not declared at all, or when the browser's
// 3 s block period for a loading face is over.
function watchFirstScreen() {
  const marks = (window.__marks = {});
  const firstTextElement = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim()) return node.parentElement;
    }
    return null;
  };
  const readable = (element) => {
    const family = getComputedStyle(element)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    const faces = [...document.fonts].filter((face) => face.family.replace(/^["']|["']$/g, '') === family);
    if (faces.length === 0 || faces.some((face) => face.status === 'loaded')) return true;
    if (faces.every((face) => face.display === 'swap')) return true;
    return performance.now() > 3_000;
  };
  const check = () => {
    const now = performance.now();
    const bare = document.querySelector('[data-testid="bare-text"]');
    if (bare && !marks.bareText) marks.bareText = now;
    const form = document.querySelector('[data-testid="login-submit"]');
    if (form && !marks.form) marks.form = now;
    if (form && !marks.readable) {
      const text = firstTextElement(form);
      if (text && readable(text)) marks.readable = now;
    }
    if (!marks.card && document.querySelector('[data-testid^="rfq-card-"]')) marks.card = now;
  };
  const loop = () => {
    check();
    if (!(marks.bareText || (marks.readable && marks.card))) requestAnimationFrame(loop);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest?.('[data-testid="login-submit"]')) marks.signIn = performance.now();
    },
    true,
  );
  requestAnimationFrame(loop);
}

async function loadOnce(ctx, url, { ready, holdFonts = false, signIn = false } = {}) {
  const context = await ctx.freshContext();
  await context.addInitScript(watchFirstScreen);
  const page = await context.newPage();
  if (holdFonts) {
    await page.route(/\.(ttf|otf|woff2?)$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, FONT_HOLD_MS));
      await route.continue().catch(() => undefined);
    });
  }
  await page.goto(url);
  await page.waitForFunction(ready, undefined, { timeout: 30_000, polling: 50 });
  if (signIn) {
    await page.getByTestId('login-identifier').fill('fabricator@demo.test');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.waitForFunction(() => window.__marks.card, undefined, { timeout: 30_000, polling: 50 });
  }
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  return marks;
}

export async function run(ctx) {
  const { log } = ctx;
  const app = await ctx.app();
  const bare = await ctx.bare();
  await ctx.api();
  // One warm-up each, so the first measured load does not pay for starting the browser.
  await loadOnce(ctx, bare, { ready: () => window.__marks.bareText });
  await loadOnce(ctx, `${app}/login`, { ready: () => window.__marks.readable });

  const bareText = [];
  const form = [];
  const readable = [];
  const heldReadable = [];
  const heldForm = [];
  const toCard = [];
  for (let i = 0; i < RUNS; i++) {
    bareText.push((await loadOnce(ctx, bare, { ready: () => window.__marks.bareText })).bareText);
    const plain = await loadOnce(ctx, `${app}/login`, { ready: () => window.__marks.readable });
    form.push(plain.form);
    readable.push(plain.readable);
    const held = await loadOnce(ctx, `${app}/login`, {
      ready: () => window.__marks.readable,
      holdFonts: true,
    });
    heldForm.push(held.form);
    heldReadable.push(held.readable);
    const signedIn = await loadOnce(ctx, `${app}/login`, { ready: () => window.__marks.form, signIn: true });
    toCard.push(signedIn.card - signedIn.signIn);
  }
  const base = median(bareText);
  log(`bare page, navigation → first text: ${ms(base)} (median of ${RUNS} fresh contexts)`);
  log(
    `navigation → sign-in form in the DOM: ${ratio(median(form), base)} the bare page's first text (${ms(median(form))})`,
  );
  log(`navigation → sign-in form text readable: ${ratio(median(readable), base)} (${ms(median(readable))})`);
  log(
    `  with the typeface held back ${FONT_HOLD_MS / 1000} s: form ${ms(median(heldForm))}, text readable ` +
      `${ms(median(heldReadable))} (${ratio(median(heldReadable), base)})`,
  );
  log(`sign-in tap → first RFQ card: ${ratio(median(toCard), base)} (${ms(median(toCard))})`);
}

await runWhenMain(import.meta.url, run);
