// Prints start-up figures of the browser build: bundle size, and (median of fresh browser
// contexts) the time until the sign-in form shows and until a signed-in user sees the first RFQ
// card. A benchmark, not a test: it asserts nothing. `node scripts/bench-web.mjs [runs]`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWeb, findChromium, freePort, spawnApiServer, stopProcess, waitForHttp } from './devStack.mjs';
import { serveStatic } from './serveStatic.mjs';

const runs = Number(process.argv[2] ?? 5);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const apiPort = await freePort(8789);
const api = spawnApiServer({ port: apiPort });
const outDir = path.join(os.tmpdir(), `trevanta-bench-${apiPort}`);
let web;
let browser;
try {
  await waitForHttp(`${api.origin}/api/v1/rfqs`, { child: api.child });
  await exportWeb({ webOrigin: api.origin, outDir });
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const bytes = bundles.reduce((sum, f) => sum + statSync(path.join(jsDir, f)).size, 0);
  const gzip = bundles.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(jsDir, f))).length, 0);
  console.log(`bundle: ${bytes.toLocaleString('en-US')} bytes of JS, ${gzip.toLocaleString('en-US')} gzip`);

  web = await serveStatic({ root: outDir, port: 0 });
  const appOrigin = `http://127.0.0.1:${web.port}`;
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });

  const login = await fetch(`${api.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      email_or_phone: 'fabricator@demo.test',
      password: process.env.DEMO_PASSWORD ?? 'demo-pass-2026',
    }),
  }).then((r) => r.json());
  const token = login.data.token;

  const signIn = [];
  const firstCard = [];
  for (let i = 0; i < runs; i++) {
    // Time is read inside the page (from navigation start): Playwright's own polling backs off.
    const cold = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await cold.newPage();
    await page.goto(`${appOrigin}/login`);
    await page.getByTestId('login-identifier').waitFor({ state: 'visible' });
    signIn.push(await page.evaluate(() => performance.now()));
    await cold.close();

    const warm = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await warm.addInitScript((t) => sessionStorage.setItem('sanctum.bearer_token', t), token);
    const signedIn = await warm.newPage();
    await signedIn.goto(`${appOrigin}/dashboard`);
    await signedIn.locator('[data-testid^="rfq-card-"]').first().waitFor({ state: 'attached' });
    firstCard.push(await signedIn.evaluate(() => performance.now()));
    await warm.close();
  }
  console.log(`sign-in form shown: median ${Math.round(median(signIn))} ms over ${runs} fresh contexts`);
  console.log(`first RFQ card (signed in, no cached user): median ${Math.round(median(firstCard))} ms`);
} finally {
  await browser?.close();
  await web?.close?.();
  await stopProcess(api.child);
}
