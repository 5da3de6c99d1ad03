// Browser flows: exports the web build, starts the stand-in server and a static server for the
// export on loopback, and runs every e2e/flows/*.flow.mjs in Debian's Chromium via playwright-core.
//
//   node e2e/run.mjs [filter...]      run the flows whose file or flow name contains a filter
//
// Settings: CHROMIUM_PATH (else chromium / chromium-browser on PATH), E2E_SKIP_EXPORT=1 (reuse the
// export of an earlier run on the same API port), E2E_API_PORT (default 8799), E2E_WEB_PORT
// (default 8798), E2E_HEADED=1 (show the browser).
//
// A flow file exports `default [{ name, run, allowConsoleErrors?, ignoreConsole?, timeoutMs? }]`.
// `run` receives { page, context, app, api, server, screenshot, axe, consoleErrors }: `app` is the
// origin of the web export (also the context's baseURL, so `page.goto('/login')` works), `api` the
// stand-in server's origin, `server` the test helpers below, `screenshot(name)` saves
// e2e/screenshots/<flow>-<name>.png. Each flow gets a fresh browser context and a freshly reset
// server (store reseeded, faults and request log cleared). A flow fails when it throws, runs past
// its time-out (60 s) or when the page logs a console error or warning or throws, unless the
// message matches one of its `ignoreConsole` patterns (or, for errors, it sets
// `allowConsoleErrors: true`).
//
// Accessibility: every `screenshot(name)` also runs the axe-core checks on the page as shown, and
// so does the end of every flow; `axe(label)` runs them where no picture is wanted. A serious or
// critical violation fails the flow (`screenshot(name, { axe: false })` skips the check for a
// picture taken mid-transition). Before each check the pointer moves to the page's corner, off
// anything it could tint by hovering.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';

import {
  chromiumLaunchOptions,
  exportWeb,
  findChromium,
  freePort,
  metroTmpDirFor,
  projectRoot,
  spawnApiServer,
  stopProcess,
  waitForHttp,
} from '../scripts/devStack.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';

const e2eDir = path.join(projectRoot, 'e2e');
const flowsDir = path.join(e2eDir, 'flows');
const screenshotsDir = path.join(e2eDir, 'screenshots');
const resultsDir = path.join(e2eDir, 'results');

// The export has the API origin baked in, so it is kept per API port, outside the project (no
// lint or Metro crawl of bundles) and apart from dist/ (which `npm start` rebuilds): flows run by
// several people at once, or beside `npm start`, then never overwrite each other's bundle.
function exportDirFor(apiPort) {
  const tag = createHash('sha256').update(projectRoot).digest('hex').slice(0, 10);
  return path.join(os.tmpdir(), `trevanta-e2e-${tag}`, `web-${apiPort}`);
}

async function serveStaticOnFreePort(root, preferred) {
  try {
    return await serveStatic({ root, port: preferred });
  } catch (e) {
    if (e?.code !== 'EADDRINUSE') throw e;
    return serveStatic({ root, port: 0 });
  }
}

const FLOW_TIMEOUT_MS = 60_000;
// Where errors that escape a flow's own promise chain are recorded (the running flow's list).
let strayErrors = [];
const VIEWPORT = { width: 412, height: 915 };

function slug(text) {
  return (
    String(text)
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'x'
  );
}

function firstLine(text) {
  return String(text).split('\n')[0];
}

async function loadFlows(filters) {
  const files = existsSync(flowsDir)
    ? readdirSync(flowsDir)
        .filter((f) => f.endsWith('.flow.mjs'))
        .sort()
    : [];
  const flows = [];
  const broken = [];
  const seen = new Set();
  for (const file of files) {
    const fileName = file.replace(/\.flow\.mjs$/, '');
    let list;
    try {
      list = (await import(pathToFileURL(path.join(flowsDir, file)).href)).default;
      if (!Array.isArray(list)) throw new Error('its default export is not an array of flows');
    } catch (e) {
      // With a filter, someone else's half-written file is none of this run's business.
      if (filters.length === 0 || filters.some((f) => file.includes(f))) {
        broken.push({ name: file, error: e });
      }
      continue;
    }
    for (const flow of list) {
      const name = flow?.name;
      const matches =
        filters.length === 0 || filters.some((f) => file.includes(f) || String(name).includes(f));
      if (!matches) continue;
      if (typeof name !== 'string' || !name || typeof flow.run !== 'function') {
        broken.push({
          name: `${file}: ${name ?? '(no name)'}`,
          error: new Error('a flow needs a name and a run function'),
        });
      } else if (seen.has(name)) {
        broken.push({ name: `${file}: ${name}`, error: new Error('another flow has the same name') });
      } else {
        seen.add(name);
        flows.push({ ...flow, file: fileName });
      }
    }
  }
  return { flows, broken };
}

function serverHelpers(api) {
  async function call(method, route, body) {
    const res = await fetch(api + route, {
      method,
      headers:
        body === undefined
          ? { Accept: 'application/json' }
          : { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await res.text();
    let json = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}: ${text.slice(0, 300)}`);
    return json;
  }
  return {
    /** Reseeds the store (every demo account and listing back to its seed state). */
    reset: () => call('POST', '/__test/reset', {}),
    /** { method?, path: '/api/v1/rfqs', mode: '503'|'422odd'|'stall'|'drop', seconds?, times? } */
    fault: (spec) => call('POST', '/__test/faults', spec),
    clearFaults: () => call('DELETE', '/__test/faults'),
    /** The requests the server saw since the last clear: [{ method, path, query }]. */
    requests: async () => (await call('GET', '/__test/requests'))?.data ?? [],
    clearRequests: () => call('DELETE', '/__test/requests'),
    revokeToken: (token) => call('POST', '/__test/revoke-token', { token }),
    /** Signs in through the API; resolves to { token, user } (for revoking or seeding). */
    login: async (email, password = process.env.DEMO_PASSWORD || 'demo-pass-2026') => {
      const body = await call('POST', '/api/v1/auth/login', { email_or_phone: email, password });
      const obj = body && typeof body.data === 'object' && body.data !== null ? body.data : body;
      return { token: String(obj?.token ?? obj?.access_token ?? ''), user: obj?.user ?? obj };
    },
  };
}

const matchesAny = (patterns, text) =>
  patterns.some((p) => (p instanceof RegExp ? p.test(text) : text.includes(String(p))));

function ignored(flow, text) {
  if (flow.allowConsoleErrors) return true;
  return matchesAny(flow.ignoreConsole ?? [], text);
}

// Warnings the app's dependencies print that no setting turns off. Each entry says where it comes
// from; keep them as narrow as the message allows. None at present.
const DEPENDENCY_WARNINGS = [];

function warningIgnored(flow, text) {
  return matchesAny(DEPENDENCY_WARNINGS, text) || matchesAny(flow.ignoreConsole ?? [], text);
}

// What axe reports that react-native-web renders itself and the app cannot change, as
// { rule, nodes: /pattern of the nodes' HTML/, why }. None at present: what Paper and the app draw
// is fixed where it is drawn (see CONTRIBUTING.md).
const AXE_EXCEPTIONS = [];

const AXE_FAILS_ON = new Set(['serious', 'critical']);

/** The serious and critical axe violations on the page as shown, less the exceptions above. */
async function axeViolations(page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = [];
  for (const violation of violations) {
    if (!AXE_FAILS_ON.has(violation.impact)) continue;
    const nodes = violation.nodes.filter(
      (node) => !AXE_EXCEPTIONS.some((x) => x.rule === violation.id && x.nodes.test(node.html)),
    );
    if (nodes.length === 0) continue;
    const where = nodes
      .slice(0, 4)
      .map((node) => {
        // The measured colours and ratio, for contrast failures.
        const why = node.any.map((check) => check.message).filter(Boolean).join('; ');
        return `${node.target.join(' ')}: ${node.html.slice(0, 160)}${why ? `\n        ${why}` : ''}`;
      })
      .join('\n      ');
    found.push(
      `${violation.impact} ${violation.id} (${violation.help}), ${nodes.length} node(s):\n      ${where}`,
    );
  }
  return found;
}

async function runFlow(browser, flow, { app, api, server }) {
  const consoleErrors = [];
  const consoleWarnings = [];
  strayErrors = consoleErrors;
  const context = await browser.newContext({
    baseURL: app,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(15_000);
  context.setDefaultNavigationTimeout(30_000);
  context.on('console', (msg) => {
    const type = msg.type();
    if (type !== 'error' && type !== 'warning') return;
    const where = msg.location()?.url ? ` (${msg.location().url})` : '';
    (type === 'error' ? consoleErrors : consoleWarnings).push(`${msg.text()}${where}`);
  });
  context.on('weberror', (webError) => {
    const error = webError.error();
    consoleErrors.push(`uncaught: ${error?.stack ?? error?.message ?? String(error)}`);
  });

  // Pictures from an earlier run of this flow would otherwise pass for this run's.
  mkdirSync(screenshotsDir, { recursive: true });
  for (const old of readdirSync(screenshotsDir)) {
    if (old.startsWith(`${slug(flow.name)}-`) && old.endsWith('.png'))
      rmSync(path.join(screenshotsDir, old), { force: true });
  }

  const page = await context.newPage();
  const axe = async (label = 'page') => {
    // The page as a phone shows it: the pointer a click left over a card would otherwise keep
    // the card's hover tint under its text (a touch screen has no hover).
    await page.mouse.move(0, 0);
    const found = await axeViolations(page);
    if (found.length > 0) {
      throw new Error(
        `accessibility (${label}, ${new URL(page.url()).pathname}):\n    ${found.join('\n    ')}`,
      );
    }
  };
  const screenshot = async (name, { axe: check = true, ...options } = {}) => {
    const file = path.join(screenshotsDir, `${slug(flow.name)}-${slug(name)}.png`);
    await page.screenshot({ path: file, ...options });
    if (check) await axe(`screenshot "${name}"`);
    return file;
  };

  let timer;
  try {
    await server.reset();
    await server.clearFaults();
    await server.clearRequests();
    const timeoutMs = flow.timeoutMs ?? FLOW_TIMEOUT_MS;
    const running = Promise.resolve().then(async () => {
      await flow.run({
        page,
        context,
        app,
        api,
        server,
        screenshot,
        axe,
        consoleErrors: () => [...consoleErrors],
      });
      if (!page.isClosed()) await axe('end of the flow');
    });
    running.catch(() => {}); // still settles after a time-out; the race below reports it
    await Promise.race([
      running,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${timeoutMs / 1000} s`)), timeoutMs);
      }),
    ]);
    const unexpected = [
      ...consoleErrors
        .filter((text) => text.startsWith('unhandled rejection') || !ignored(flow, text))
        .map((text) => `console error: ${text}`),
      ...consoleWarnings
        .filter((text) => !warningIgnored(flow, text))
        .map((text) => `console warning: ${text}`),
    ];
    if (unexpected.length > 0) throw new Error(unexpected.join('\n  '));
  } catch (e) {
    await screenshot('failure', { axe: false }).catch(() => {});
    const message = String(e?.message ?? e);
    // What the page logged often explains the failure.
    const logged = [...consoleErrors, ...consoleWarnings].filter((text) => !message.includes(text));
    if (logged.length === 0) throw e;
    throw new Error(`${message}\n  page logged: ${logged.slice(0, 5).join('\n  page logged: ')}`);
  } finally {
    clearTimeout(timer);
    await server.clearFaults().catch(() => {});
    await context.close().catch(() => {});
  }
}

async function main() {
  const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  mkdirSync(resultsDir, { recursive: true });
  const resultsFile = path.join(resultsDir, 'e2e.json');
  const results = [];
  const cleanups = [];
  let interrupted = false;

  const cleanup = async () => {
    while (cleanups.length > 0) {
      const fn = cleanups.pop();
      await fn().catch((e) => console.error(`cleanup: ${e.message}`));
    }
  };
  // A promise a flow forgot to await must not end the whole run: it fails the flow running then.
  process.on('unhandledRejection', (reason) => {
    strayErrors.push(`unhandled rejection in the flow: ${reason?.stack ?? reason}`);
  });
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.once(sig, () => {
      interrupted = true;
      console.error(`\n${sig}: stopping`);
      void cleanup().finally(() => process.exit(130));
    });
  }

  const finish = (fatal) => {
    const passed = results.filter((r) => r.ok).length;
    const failed = results.length - passed + (fatal ? 1 : 0);
    writeFileSync(
      resultsFile,
      JSON.stringify(
        { passed, failed, fatal: fatal ? String(fatal.message ?? fatal) : null, flows: results },
        null,
        2,
      ) + '\n',
    );
    console.log(`${passed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  };

  let fatal = null;
  try {
    const { flows, broken } = await loadFlows(filters);
    for (const b of broken) {
      results.push({ name: b.name, ok: false, error: String(b.error?.message ?? b.error), ms: 0 });
      console.log(`✗ ${b.name}: ${firstLine(b.error?.message ?? b.error)}`);
    }
    if (flows.length === 0 && broken.length === 0) {
      throw new Error(filters.length ? `No flow matches ${filters.join(', ')}` : `No flows in ${flowsDir}`);
    }

    const executablePath = findChromium();

    const started = Date.now();
    // Listening at once keeps a run started alongside from taking the same port; files are looked
    // up per request, so the export may land in the folder later.
    const apiPort = await freePort(Number(process.env.E2E_API_PORT) || 8799);
    const api = `http://127.0.0.1:${apiPort}`;
    const webDir = exportDirFor(apiPort);
    if (apiPort !== (Number(process.env.E2E_API_PORT) || 8799)) {
      // A one-off port's export is never reused.
      cleanups.push(async () => {
        rmSync(webDir, { recursive: true, force: true });
        rmSync(metroTmpDirFor(api), { recursive: true, force: true });
      });
    }
    const staticServer = await serveStaticOnFreePort(webDir, Number(process.env.E2E_WEB_PORT) || 8798);
    cleanups.push(() => staticServer.close());
    const app = staticServer.url;

    const serverProc = spawnApiServer({
      port: apiPort,
      env: { TRV_TEST_FAULTS: '1', CORS_ORIGINS: app },
    });
    cleanups.push(async () => {
      await stopProcess(serverProc.child);
      writeFileSync(path.join(resultsDir, 'server.log'), serverProc.output());
    });

    const reuse = process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(webDir, 'index.html'));
    if (!reuse) {
      const log = await exportWeb({ webOrigin: api, outDir: webDir });
      writeFileSync(path.join(resultsDir, 'export.log'), log);
    }
    try {
      await waitForHttp(`${api}/api/v1`, { child: serverProc.child, timeoutMs: 30_000 });
    } catch (e) {
      throw new Error(
        `The stand-in server did not start: ${e.message}\n${serverProc.output().slice(-4_000)}`,
      );
    }
    console.log(`app ${app}, api ${api}, ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const browser = await chromium.launch(
      chromiumLaunchOptions({ executablePath, headless: process.env.E2E_HEADED !== '1' }),
    );
    cleanups.push(() => browser.close());

    const server = serverHelpers(api);
    for (const flow of flows) {
      if (interrupted) break;
      const t0 = Date.now();
      try {
        await runFlow(browser, flow, { app, api, server });
        const ms = Date.now() - t0;
        results.push({ name: flow.name, file: flow.file, ok: true, ms });
        console.log(`✓ ${flow.name} (${ms} ms)`);
      } catch (e) {
        const ms = Date.now() - t0;
        const message = String(e?.message ?? e);
        results.push({ name: flow.name, file: flow.file, ok: false, error: message, ms });
        console.log(`✗ ${flow.name}: ${firstLine(message)}`);
        const rest = message.split('\n').slice(1).join('\n').trim();
        if (rest) console.log(rest.replace(/^/gm, '    '));
      }
    }
  } catch (e) {
    console.error(`e2e: ${e?.stack ?? e}`);
    fatal = e;
  } finally {
    await cleanup();
  }
  process.exit(finish(fatal));
}

await main();
