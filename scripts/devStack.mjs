// Pieces shared by `npm start` (scripts/start.mjs) and the browser flows (e2e/run.mjs): picking a
// port, running the stand-in server as a child process, and exporting the web build.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The Expo CLI reaches for the network unless told not to.
export const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function tryListen(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', () => resolve(null));
    probe.listen(port, host, () => {
      const address = probe.address();
      const taken = typeof address === 'object' && address ? address.port : null;
      probe.close(() => resolve(taken));
    });
  });
}

/** The preferred port when it is free, otherwise any free port on host. */
export async function freePort(preferred, host = '127.0.0.1') {
  if (preferred) {
    const port = await tryListen(preferred, host);
    if (port) return port;
  }
  const any = await tryListen(0, host);
  if (!any) throw new Error(`No free port on ${host}`);
  return any;
}

export async function isPortFree(port, host = '127.0.0.1') {
  return (await tryListen(port, host)) === port;
}

function delay(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Starts `server/main.ts` through tsx. `stdio` 'inherit' shows its output (npm start); 'pipe'
 * collects it (the flows), readable as `output()`.
 */
export function spawnApiServer({ port, env = {}, stdio = 'pipe' }) {
  const entry = path.join(projectRoot, 'server', 'main.ts');
  if (!existsSync(entry)) throw new Error(`The stand-in server is missing: ${entry}`);
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: projectRoot,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: stdio === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  let output = '';
  const keep = (chunk) => {
    output += chunk;
    if (output.length > 200_000) output = output.slice(-100_000);
  };
  child.stdout?.setEncoding('utf8').on('data', keep);
  child.stderr?.setEncoding('utf8').on('data', keep);
  return { child, origin: `http://127.0.0.1:${port}`, output: () => output };
}

/** Resolves once `url` answers with any HTTP status; rejects if `child` exits first or on time-out. */
export async function waitForHttp(url, { child, timeoutMs = 30_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let lastError = null;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) {
      throw new Error(`Process exited with code ${child.exitCode} before ${url} answered`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      await res.arrayBuffer();
      return;
    } catch (e) {
      lastError = e;
    }
    await delay(150);
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms (${lastError?.message ?? 'no answer'})`);
}

/** Ends a child started here (and its process group): SIGTERM, then SIGKILL after a grace period. */
export async function stopProcess(child, graceMs = 3_000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (sig) => {
    try {
      if (child.pid && process.platform !== 'win32') process.kill(-child.pid, sig);
      else child.kill(sig);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
}

/**
 * The folder given to the export as its temporary folder, one per project and web origin.
 * Metro keeps its transform cache there, and production transforms have EXPO_PUBLIC_* values
 * inlined without those values being part of the cache key: with one shared cache, an export
 * for a second origin would ship the first origin baked in.
 */
export function metroTmpDirFor(webOrigin, root = projectRoot) {
  const tag = createHash('sha256').update(`${root}\n${webOrigin}`).digest('hex').slice(0, 12);
  return path.join(os.tmpdir(), 'trevanta-metro', tag);
}

/**
 * Runs `expo export -p web` into outDir with the API origin baked in. Output is shown
 * (`stdio: 'inherit'`) or collected and included in the error on failure.
 */
export function exportWeb({ webOrigin, outDir = 'dist', stdio = 'pipe' }) {
  return exportApp({ platform: 'web', webOrigin, outDir, stdio });
}

/**
 * `expo export` for one platform ('web', or 'android': the Hermes bundle, no Android SDK needed)
 * of the project in `root` (this one unless told; the benchmarks also export other trees with
 * this project's Expo CLI), into outDir.
 */
export function exportApp({ platform, webOrigin, outDir, stdio = 'pipe', root = projectRoot, env = {} }) {
  const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  if (!existsSync(expoCli)) throw new Error('The Expo CLI is missing: run npm install first');
  const tmpDir = metroTmpDirFor(webOrigin, root);
  mkdirSync(tmpDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, 'export', '-p', platform, '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, ...expoEnv, ...env, EXPO_PUBLIC_WEB_ORIGIN: webOrigin, TMPDIR: tmpDir },
      stdio: stdio === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.setEncoding('utf8').on('data', (c) => (output += c));
    child.stderr?.setEncoding('utf8').on('data', (c) => (output += c));
    child.once('error', reject);
    child.once('exit', (code, sig) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo export failed (${sig ?? `exit ${code}`})\n${output.slice(-8_000)}`));
    });
  });
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Options for playwright-core's `chromium.launch`, shared by the browser flows and the
 * benchmarks. Chromium refuses its sandbox as root; anyone else keeps it. Playwright would
 * otherwise add --no-sandbox for every user (its chromiumSandbox option defaults to off).
 */
export function chromiumLaunchOptions({ executablePath = findChromium(), headless = true } = {}) {
  const asRoot = process.getuid?.() === 0;
  return {
    executablePath,
    headless,
    chromiumSandbox: !asRoot,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  };
}

/** Debian's chromium (or the one CHROMIUM_PATH names): the browser flows and the benchmark drive it. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file`);
    }
    return env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found && isExecutable(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable',
  );
}
