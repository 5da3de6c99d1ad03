// `npm start`: the stand-in server on 127.0.0.1:PORT (8787), a web export of the app built against
// it, and that export served on 127.0.0.1:WEB_PORT (8081). Runs until Ctrl-C. Works offline.
//
// It prints one line per step with the time since start, then the address and the demo sign-ins
// last. The export's own output (the list of every file it wrote) goes to .expo/web-export.log;
// the server's start-up lines are held until its demo sign-ins can close the output, and what it
// prints later (request logs with LOG_REQUESTS=1, errors) shows as it comes.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, isPortFree, projectRoot, spawnApiServer, stopProcess, waitForHttp } from './devStack.mjs';
import { serveStatic } from './serveStatic.mjs';

const EXPORT_LOG = path.join('.expo', 'web-export.log');

function portSetting(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name}=${raw} is not a port number`);
  }
  return port;
}

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** The server's start-up banner from its demo sign-ins on (the lines before name its address). */
function demoSignIns(serverOutput) {
  const lines = serverOutput.split('\n');
  const from = lines.findIndex((line) => line.startsWith('Demo logins'));
  return from < 0 ? [] : lines.slice(from).filter((line) => line.trim() !== '');
}

function writeExportLog(text) {
  const file = path.join(projectRoot, EXPORT_LOG);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

async function main() {
  const apiPort = portSetting('PORT', process.env.PORT, 8787);
  const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8081);
  const api = `http://127.0.0.1:${apiPort}`;
  const app = `http://127.0.0.1:${webPort}`;
  // The app talks to this origin; it is fixed in the bundle at export time.
  const webOrigin = process.env.EXPO_PUBLIC_WEB_ORIGIN || api;

  for (const [name, port] of [
    ['PORT', apiPort],
    ['WEB_PORT', webPort],
  ]) {
    if (!(await isPortFree(port))) {
      throw new Error(`Port ${port} on 127.0.0.1 is taken (set ${name} to use another)`);
    }
  }

  const children = [];
  let staticServer = null;
  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    await staticServer?.close().catch(() => {});
    await Promise.all(children.map((child) => stopProcess(child)));
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  let server = null;
  try {
    console.log('Starting the stand-in server and the web export (a first export takes a minute or two) …');
    const started = Date.now();
    server = spawnApiServer({
      port: apiPort,
      env: { CORS_ORIGINS: process.env.CORS_ORIGINS || `${app},http://localhost:${webPort}` },
    });
    children.push(server.child);
    server.child.once('exit', (code, signal) => {
      if (stopping) return;
      console.error(`The stand-in server stopped (${signal ?? `exit ${code}`}).`);
      const output = server.output().trim();
      if (output) console.error(output);
      void stop(1);
    });

    const serverUp = waitForHttp(`${api}/api/v1`, { child: server.child, timeoutMs: 30_000 }).then(() =>
      console.log(`✓ stand-in server up on ${api} (${seconds(started)})`),
    );
    // The server prints its demo sign-ins right after it starts listening.
    const signInsPrinted = serverUp.then(async () => {
      for (let waited = 0; waited < 3_000 && demoSignIns(server.output()).length === 0; waited += 50) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    });
    const exported = exportWeb({ webOrigin, outDir: 'dist' }).then(
      (output) => {
        writeExportLog(output);
        console.log(
          `✓ web export built against ${webOrigin} (${seconds(started)}; its file list: ${EXPORT_LOG})`,
        );
      },
      (error) => {
        writeExportLog(String(error?.message ?? error));
        throw new Error(`${error?.message ?? error}\n(the export's output is in ${EXPORT_LOG})`);
      },
    );
    await Promise.all([signInsPrinted, exported]);

    staticServer = await serveStatic({ root: path.join(projectRoot, 'dist'), port: webPort });
    console.log(`✓ web server up on ${app} (${seconds(started)})`);

    console.log('');
    console.log(`Trevanta is running: open ${app} in the browser (API ${api}). Ctrl-C stops everything.`);
    for (const line of demoSignIns(server.output())) console.log(line);
    // From here on the server speaks for itself.
    server.child.stdout?.on('data', (chunk) => process.stdout.write(chunk));
    server.child.stderr?.on('data', (chunk) => process.stderr.write(chunk));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    const output = server?.output().trim();
    if (output && !stopping) console.error(`The stand-in server printed:\n${output}`);
    await stop(1);
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
