// The request log of `npm run server` (LOG_REQUESTS=1) and of the test facilities.
import type { FastifyInstance } from 'fastify';

/** A request path fit for a log: the single-use hand-off token in it is a secret. */
export function loggablePath(path: string): string {
  return path.replace(/^\/auth\/handoff\/[^/]+/, '/auth/handoff/…');
}

/** One line per request: method, path, status and time; never bodies, headers or secrets. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = loggablePath(request.url.split('?')[0]);
    console.log(`${request.method} ${path} → ${reply.statusCode} (${reply.elapsedTime.toFixed(0)} ms)`);
  });
}
