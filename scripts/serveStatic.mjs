// A small static file server for the web export (dist/), used by `npm start` and the browser flows.
// Routes of the single-page app (no file extension, or a browser asking for HTML) fall back to
// index.html; a missing asset stays a 404 so a broken bundle shows up as a failed load.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file) {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Serves `root` on host:port (port 0 picks a free one).
 * Resolves to { url, port, close() } once listening.
 */
export async function serveStatic({ root, host = '127.0.0.1', port = 0 }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');

  async function send(req, res, file, info, status = 200) {
    res.writeHead(status, {
      'Content-Type': contentTypeFor(file),
      'Content-Length': info.size,
      // Hashed bundles may be cached; the HTML shell must always be fetched anew.
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  }

  function fail(res, status, text) {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(text);
  }

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        fail(res, 405, 'Method not allowed');
        return;
      }
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static.invalid').pathname);
      } catch {
        fail(res, 400, 'Bad request');
        return;
      }
      if (pathname.includes('\0')) {
        fail(res, 400, 'Bad request');
        return;
      }
      // Resolve inside root only: "..", encoded or not, cannot leave the export folder.
      const file = path.resolve(base, '.' + path.posix.normalize('/' + pathname));
      if (file !== base && !file.startsWith(base + path.sep)) {
        fail(res, 403, 'Forbidden');
        return;
      }
      const info = await fileAt(file);
      if (info) {
        await send(req, res, file, info);
        return;
      }
      // Browsers ask for /favicon.ico on their own; without one in the export that is no error.
      if (pathname === '/favicon.ico') {
        res.writeHead(204, { 'Cache-Control': 'public, max-age=3600' });
        res.end();
        return;
      }
      const wantsPage =
        path.posix.extname(pathname) === '' || (req.headers.accept ?? '').includes('text/html');
      const shell = wantsPage ? await fileAt(index) : null;
      if (shell) {
        await send(req, res, index, shell);
        return;
      }
      fail(res, 404, 'Not found');
    } catch (e) {
      if (!res.headersSent) fail(res, 500, 'Internal error');
      else res.destroy(e instanceof Error ? e : undefined);
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}
