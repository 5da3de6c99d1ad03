// Figure: JavaScript shipped before the first screen, gzip as served, against a bare expo-router
// page built from the same node_modules; the export's chunks; the Android (Hermes) bundle.
//   node scripts/bench/bundle.mjs [--app <folder>]
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';

import { filesUnder, kb, mb, ratio, runWhenMain, sizeOf } from './lib.mjs';

/** Scripts the page loaded until `selector` showed, with their encoded (gzip) sizes. */
async function scriptsUntil(ctx, url, selector) {
  const context = await ctx.freshContext();
  const page = await context.newPage();
  const responses = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') responses.push(response);
  });
  await page.goto(url);
  await page.locator(selector).first().waitFor({ state: 'attached' });
  const scripts = [];
  for (const response of responses) {
    const sizes = await response.request().sizes();
    scripts.push({ name: path.basename(new URL(response.url()).pathname), bytes: sizes.responseBodySize });
  }
  await context.close();
  return scripts;
}

export async function run(ctx) {
  const { log } = ctx;
  const app = await scriptsUntil(ctx, `${await ctx.app()}/login`, '[data-testid="login-identifier"]');
  const bare = await scriptsUntil(ctx, await ctx.bare(), '[data-testid="bare-text"]');
  const sum = (scripts) => scripts.reduce((total, s) => total + s.bytes, 0);
  log(
    `initial JS before the sign-in form (gzip as served): ${ratio(sum(app), sum(bare))} the bare page ` +
      `(${kb(sum(app))} in ${app.length} files, bare page ${kb(sum(bare))} in ${bare.length})`,
  );
  for (const script of [...app].sort((a, b) => b.bytes - a.bytes))
    log(`  ${kb(script.bytes).padStart(10)}  ${script.name}`);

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
