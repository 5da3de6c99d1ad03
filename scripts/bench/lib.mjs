// What the benchmark scripts share: the stand-in server, web exports of the app and of a bare
// expo-router page (built from this project's node_modules), static servers over them (gzip, as
// `npm start` serves), Chromium, and the figures' arithmetic. A script measures and prints; it
// asserts nothing.
//
// Every script takes `--app <folder>`: the tree to measure (this project unless told), e.g. an
// older checkout with this project's node_modules linked in, for before/after figures.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import {
  chromiumLaunchOptions,
  exportApp,
  freePort,
  projectRoot,
  spawnApiServer,
  stopProcess,
  waitForHttp,
} from '../devStack.mjs';
import { serveStatic } from '../serveStatic.mjs';

export const VIEWPORT = { width: 412, height: 915 };
export const PASSWORD = process.env.DEMO_PASSWORD || 'demo-pass-2026';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ratio = (value, base) => `${(value / base).toFixed(2)} ×`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ms = (value) => `${Math.round(value)} ms`;

function argValue(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** The tree to measure: `--app <folder>` or this project. */
export function appRootFromArgs() {
  return path.resolve(argValue('--app') ?? projectRoot);
}

/** Files under `dir` (recursive) whose name ends with one of `endings`. */
export function filesUnder(dir, endings) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file, endings);
    return endings.some((end) => entry.name.endsWith(end)) ? [file] : [];
  });
}

export const sizeOf = (file) => statSync(file).size;

function scratchDir(name, appRoot) {
  const tag = createHash('sha256').update(appRoot).digest('hex').slice(0, 10);
  const dir = path.join(os.tmpdir(), 'trevanta-bench', tag, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

// A page with one text and nothing else, on the same Expo, expo-router and React Native Web.
function writeBarePage(dir) {
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-router-page', private: true, main: 'expo-router/entry' }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'bare',
          slug: 'bare',
          web: { output: 'single', bundler: 'metro' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\nmodule.exports = getDefaultConfig(__dirname);\n",
  );
  mkdirSync(path.join(dir, 'app'));
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  return (',
      '    <View>',
      '      <Text testID="bare-text">A bare expo-router page</Text>',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * The pieces of one run, each made on first use and shared by the figures of that run (one
 * export serves them all); `close()` ends them.
 */
export function benchContext({ appRoot = appRootFromArgs(), log = console.log } = {}) {
  const made = new Map();
  const closers = [];
  const once = (key, make) => {
    if (!made.has(key)) made.set(key, make());
    return made.get(key);
  };
  const ctx = {
    appRoot,
    log,
    /** Origin of the stand-in server. */
    api: () =>
      once('api', async () => {
        const api = spawnApiServer({ port: await freePort(8789) });
        closers.push(() => stopProcess(api.child));
        await waitForHttp(`${api.origin}/api/v1/rfqs`, { child: api.child });
        return api.origin;
      }),
    /** Folder of the app's web export against the stand-in server. */
    webExport: () =>
      once('webExport', async () => {
        const outDir = scratchDir('web', appRoot);
        await exportApp({ platform: 'web', webOrigin: await ctx.api(), outDir, root: appRoot });
        return outDir;
      }),
    /** Folder of the app's Android export (the Hermes bundle). */
    androidExport: () =>
      once('androidExport', async () => {
        const outDir = scratchDir('android', appRoot);
        await exportApp({ platform: 'android', webOrigin: await ctx.api(), outDir, root: appRoot });
        return outDir;
      }),
    /** Origin serving the app's web export. */
    app: () =>
      once('app', async () => {
        const server = await serveStatic({ root: await ctx.webExport() });
        closers.push(() => server.close());
        return server.url;
      }),
    /** Origin serving the bare page's web export. */
    bare: () =>
      once('bare', async () => {
        const source = scratchDir('bare-page', projectRoot);
        writeBarePage(source);
        const outDir = scratchDir('bare-web', projectRoot);
        await exportApp({ platform: 'web', webOrigin: 'bare', outDir, root: source });
        const server = await serveStatic({ root: outDir });
        closers.push(() => server.close());
        return server.url;
      }),
    browser: () =>
      once('browser', async () => {
        const browser = await chromium.launch(chromiumLaunchOptions());
        closers.push(() => browser.close());
        return browser;
      }),
    /** A fresh browser context with the flows' phone-sized viewport. */
    freshContext: async (options = {}) =>
      (await ctx.browser()).newContext({ viewport: VIEWPORT, ...options }),
    close: async () => {
      for (const close of closers.reverse()) await close().catch(() => undefined);
    },
  };
  return ctx;
}

/** Runs a figure's `run(ctx)` when its file is started directly (`node scripts/bench/x.mjs`). */
export async function runWhenMain(moduleUrl, run) {
  if (moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  const ctx = benchContext();
  try {
    await run(ctx);
  } finally {
    await ctx.close();
  }
}
