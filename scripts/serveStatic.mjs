// A small static file server for the web export (dist/), used by `npm start`, the browser flows
// and the benchmarks. Routes of the single-page app (no file extension, or a browser asking for
// HTML) fall back to index.html; a missing asset stays a 404 so a broken bundle shows up as a
// failed load. Like any real host it sends text (JS, CSS, JSON, fonts) gzip-compressed to
// clients that accept it, and lets browsers keep files with a content hash in their name for a
// year; everything else, index.html above all, is checked again on every load.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

const gzip = promisify(gzipCallback);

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

// Images are compressed already; fonts, scripts and texts shrink by half or more.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
]);
// Metro names bundles "entry-<md5>.js" and assets "<name>.<md5>.<ext>".
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export function cacheControlFor(file) {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Whether an Accept-Encoding header allows gzip: named, or by "*", with a q above 0. */
export function acceptsGzip(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(coding, q === undefined ? 1 : Number(q.slice(2)));
  }
  const weight = weights.get('gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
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
  // Compressed once per file version; an export into the same folder changes size or mtime.
  const compressed = new Map();

  function gzipped(file, info) {
    const version = `${info.size}:${info.mtimeMs}`;
    const known = compressed.get(file);
    if (known?.version === version) return known.body;
    const body = readFile(file).then((data) => gzip(data));
    compressed.set(file, { version, body });
    body.catch(() => compressed.delete(file));
    return body;
  }

  async function send(req, res, file, info, status = 200) {
    const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase());
    const headers = {
      'Content-Type': contentTypeFor(file),
      'Cache-Control': cacheControlFor(file),
      'X-Content-Type-Options': 'nosniff',
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (compressible && info.size > 0 && acceptsGzip(req.headers['accept-encoding'])) {
      const body = await gzipped(file, info);
      res.writeHead(status, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(status, { ...headers, 'Content-Length': info.size });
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
