// Figure: JavaScript shipped before the first screen, gzip as served, against a bare expo-router
// page built from the same node_modules; the export's chunks; the Android (Hermes) bundle.
//   node scripts/bench/bundle.mjs [--app <folder>]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder, kb, mb, ratio, runWhenMain, sizeOf } from './lib.mjs';

/**
 * Scripts that had arrived when `selector` first appeared in the page, with their sizes as
 * transferred (gzip); a chunk fetched after that (an icon map asked for by the first icon) is
 * not part of what that screen needed.
 */
async function scriptsUntil(ctx, url, selector) {
  const context = await ctx.freshContext();
  await context.addInitScript((wanted) => {
    new MutationObserver((_records, observer) => {
      if (!document.querySelector(wanted)) return;
      window.__shownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt, undefined, { polling: 50 });
  await page.waitForTimeout(500); // later chunks, to show they are left out
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script')
      .map((entry) => ({
        name: new URL(entry.name).pathname.split('/').pop(),
        bytes: entry.encodedBodySize,
        before: entry.responseEnd <= window.__shownAt,
      })),
  );
  await context.close();
  return { before: scripts.filter((s) => s.before), after: scripts.filter((s) => !s.before) };
}

export async function run(ctx) {
  const { log } = ctx;
  const app = await scriptsUntil(ctx, `${await ctx.app()}/login`, '[data-testid="login-identifier"]');
  const bare = await scriptsUntil(ctx, await ctx.bare(), '[data-testid="bare-text"]');
  const sum = (scripts) => scripts.reduce((total, s) => total + s.bytes, 0);
  log(
    `initial JS before the sign-in form (gzip as served): ${ratio(sum(app.before), sum(bare.before))} the bare page ` +
      `(${kb(sum(app.before))} in ${app.before.length} files, bare page ${kb(sum(bare.before))} in ${bare.before.length})`,
  );
  for (const script of [...app.before].sort((a, b) => b.bytes - a.bytes)) {
    log(`  ${kb(script.bytes).padStart(10)}  ${script.name}`);
  }
  for (const script of app.after)
    log(`  ${kb(script.bytes).padStart(10)}  ${script.name} (after the form showed)`);

  const js = filesUnder(path.join(await ctx.webExport(), '_expo', 'static', 'js', 'web'), ['.js']);
  const raw = js.reduce((total, file) => total + sizeOf(file), 0);
  const gzip = js.reduce((total, file) => total + gzipSync(readFileSync(file)).length, 0);
  log(`web export: ${js.length} JS files, ${kb(raw)} (${kb(gzip)} gzip) in all`);
  const fonts = filesUnder(path.join(await ctx.webExport(), 'assets'), ['.ttf', '.otf']);
  log(`web export: ${fonts.length} font files, ${mb(fonts.reduce((t, f) => t + sizeOf(f), 0))}`);

  const started = Date.now();
  const android = filesUnder(path.join(await ctx.androidExport(), '_expo', 'static', 'js', 'android'), [
    '.hbc',
    '.js',
  ]);
  const androidBytes = android.reduce((total, file) => total + sizeOf(file), 0);
  log(
    `Android bundle (Hermes bytecode): ${mb(androidBytes)} in ${android.length} file(s), ` +
      `exported in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

await runWhenMain(import.meta.url, run);
