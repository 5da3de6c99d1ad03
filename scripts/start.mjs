// `npm start`: the stand-in server on 127.0.0.1:PORT (8787), a web export of the app built against
// it, and that export served on 127.0.0.1:WEB_PORT (8081). Runs until Ctrl-C. Works offline.
import path from 'node:path';

import { exportWeb, isPortFree, projectRoot, spawnApiServer, stopProcess, waitForHttp } from './devStack.mjs';
import { serveStatic } from './serveStatic.mjs';

function portSetting(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name}=${raw} is not a port number`);
  }
  return port;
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

  try {
    const server = spawnApiServer({
      port: apiPort,
      stdio: 'inherit',
      env: { CORS_ORIGINS: process.env.CORS_ORIGINS || `${app},http://localhost:${webPort}` },
    });
    children.push(server.child);
    server.child.once('exit', (code, signal) => {
      if (stopping) return;
      console.error(`The stand-in server stopped (${signal ?? `exit ${code}`}).`);
      void stop(1);
    });

    console.log(`Exporting the web app (API ${webOrigin}) …`);
    const exported = exportWeb({ webOrigin, outDir: 'dist', stdio: 'inherit' });
    await Promise.all([exported, waitForHttp(`${api}/api/v1`, { child: server.child, timeoutMs: 30_000 })]);

    staticServer = await serveStatic({ root: path.join(projectRoot, 'dist'), port: webPort });
    console.log('');
    console.log(`Trevanta is running: open ${app} in the browser (API ${api}).`);
    console.log(
      `Demo sign-ins (${process.env.DEMO_PASSWORD ? 'password from DEMO_PASSWORD' : 'password "demo-pass-2026"'}): ` +
        'buyer@demo.test, fabricator@demo.test, fabricator2@demo.test, contractor@demo.test, ' +
        'admin@demo.test, verifier@demo.test, newfab@demo.test',
    );
    console.log('Press Ctrl-C to stop.');
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    await stop(1);
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
