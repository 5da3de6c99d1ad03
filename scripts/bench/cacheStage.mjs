// Figures of the offline cache stage, in Chromium over the browser's own storage: the cost of
// the stage on a GET of a 200 KB JSON body (median of 200 rounds, each the same GET through a
// client without the stage and one with it, back to back), and what 500 distinct such GETs
// leave in storage.
//   node scripts/bench/cacheStage.mjs [--app <folder>]
// The app's own client and cache modules are bundled for the page with esbuild (which tsx, a
// dev dependency, brings along), with AsyncStorage's browser build over localStorage.
import { mkdirSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { projectRoot } from '../devStack.mjs';
import { kb, mb, median, runWhenMain } from './lib.mjs';

const ROUNDS = 200;
const BODY_CHARS = 200 * 1024;
const DISTINCT_GETS = 500;

/** A list answer of about `chars` characters, shaped like the API's. */
function listBody(chars) {
  const data = [];
  let size = 0;
  for (let i = 0; size < chars - 200; i++) {
    const item = {
      uuid: `3ac40196-1256-4903-8cff-${String(i).padStart(12, '0')}`,
      title: `Steel trusses and purlins, lot ${i}`,
      category: 'Structural steel',
      region: 'NCR',
      budget_min: 150000 + i,
      budget_max: 450000 + i,
      status: 'open',
      bids_count: i % 7,
      deadline: '2026-03-31T12:00:00+08:00',
      buyer: { uuid: `b-${i}`, name: 'Bakal & Co', verified: i % 2 === 0 },
    };
    size += JSON.stringify(item).length + 1;
    data.push(item);
  }
  const body = JSON.stringify({ data, meta: { total: data.length, page: 1 } });
  return body + ' '.repeat(Math.max(0, chars - body.length));
}

// Runs in the page: the same GET through a client with and without the stage, alternating.
const pageScript = (appRoot) => `
import { buildHttpClient } from ${JSON.stringify(path.join(appRoot, 'src/core/network/httpClient.ts'))};
import { JsonCache } from ${JSON.stringify(path.join(appRoot, 'src/core/storage/jsonCache.ts'))};

const tokenStorage = { read: async () => null, write: async () => {}, delete: async () => {} };

window.runBench = async ({ rounds, distinct }) => {
  localStorage.clear();
  const baseURL = location.origin + '/api/v1';
  const plain = buildHttpClient({ tokenStorage, baseURL });
  const staged = buildHttpClient({ tokenStorage, baseURL, cache: new JsonCache() });
  const time = async (client) => {
    const started = performance.now();
    await client.get('/rfqs', { params: { page: 1, sort: 'newest' } });
    return performance.now() - started;
  };
  for (let i = 0; i < 20; i++) { await time(plain); await time(staged); }
  const without = [];
  const withStage = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2) { without.push(await time(plain)); withStage.push(await time(staged)); }
    else { withStage.push(await time(staged)); without.push(await time(plain)); }
  }

  // One storage write of the same size, for scale: what the stage cannot do without.
  const text = JSON.stringify({ stored_at: Date.now(), body: (await plain.get('/rfqs')).data });
  const writes = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    localStorage.setItem('bench.write', text + i);
    writes.push(performance.now() - started);
  }

  localStorage.clear();
  const filler = buildHttpClient({ tokenStorage, baseURL, cache: new JsonCache() });
  for (let page = 1; page <= distinct; page++) await filler.get('/rfqs', { params: { page } });
  const keys = Object.keys(localStorage);
  const entries = keys.filter((k) => k.startsWith('trv.cache.'));
  const chars = keys.reduce((n, k) => n + k.length + localStorage.getItem(k).length, 0);
  return {
    without,
    withStage,
    writes,
    entries: entries.length,
    chars,
    lastStored: localStorage.getItem('trv.cache./rfqs?page=' + distinct) !== null,
  };
};
`;

async function bundleFor(appRoot) {
  const dir = path.join(os.tmpdir(), 'trevanta-bench', 'cache-stage');
  mkdirSync(dir, { recursive: true });
  const entry = path.join(dir, 'page.mjs');
  writeFileSync(entry, pageScript(appRoot));
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    tsconfig: path.join(appRoot, 'tsconfig.json'),
    nodePaths: [path.join(projectRoot, 'node_modules')],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_WEB_ORIGIN': '""',
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

function serve(script, body) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://bench.invalid');
    if (url.pathname === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><meta charset="utf-8"><script src="/bench.js"></script>');
    } else if (url.pathname === '/bench.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(script);
    } else if (url.pathname === '/api/v1/rfqs') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
      res.end(body);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export async function run(ctx) {
  const { log } = ctx;
  const body = listBody(BODY_CHARS);
  const server = await serve(await bundleFor(ctx.appRoot), body);
  const context = await ctx.freshContext();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    const result = await page.evaluate((options) => window.runBench(options), {
      rounds: ROUNDS,
      distinct: DISTINCT_GETS,
    });
    // Each round times the two GETs back to back; the ratio and difference within a round do not
    // drift with the machine's load the way two separate medians do.
    const pairs = result.without.map((plain, i) => [plain, result.withStage[i]]);
    const pairRatio = median(pairs.map(([plain, staged]) => staged / plain));
    const stage = median(pairs.map(([plain, staged]) => staged - plain));
    const write = median(result.writes);
    log(
      `offline cache stage on a GET of ${kb(body.length)}: ${pairRatio.toFixed(2)} × the same GET without it ` +
        `(median of ${ROUNDS} back-to-back pairs; medians ${median(result.withStage).toFixed(2)} ms against ` +
        `${median(result.without).toFixed(2)} ms)`,
    );
    log(`  the stage: ${stage.toFixed(2)} ms; one localStorage write of that answer: ${write.toFixed(2)} ms`);
    log(
      `${DISTINCT_GETS} distinct GETs of ${kb(body.length)}: ${result.entries} entries stored, ${mb(result.chars)} ` +
        `of storage (characters); the last answer ${result.lastStored ? 'is' : 'is NOT'} stored`,
    );
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

await runWhenMain(import.meta.url, run);
