// The request log of `npm run server` (LOG_REQUESTS=1) and of the test facilities.
//
// Paths are logged by the route they matched, never by their spelling: "/%61uth/handoff/x" and
// "/auth/handoff/x" reach the same route, so a secret in the path is found by the route's
// parameter names, not by looking at the text.
import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Path parameters that hold secrets (a hand-off token): every log shows them as "…". */
    secretParams?: readonly string[];
  }
}

/** What the printed log shows for a request that matched no route: its path may hold anything. */
export const UNMATCHED_PATH = '(no route)';

const secretParamsOf = (request: FastifyRequest) => request.routeOptions.config?.secretParams ?? [];

/** The matched route with its parameters filled in, the secret ones as "…". */
function routePath(request: FastifyRequest, route: string): string {
  const secrets = secretParamsOf(request);
  const params = (request.params ?? {}) as Record<string, unknown>;
  return route.replace(/:(\w+)/g, (_match, name: string) =>
    secrets.includes(name) ? '…' : encodeURIComponent(String(params[name] ?? '')),
  );
}

/**
 * A request's path as the printed log shows it: the matched route with its parameters (secret
 * ones masked), "*" for a catch-all route (CORS preflights) and UNMATCHED_PATH without a route.
 */
export function printedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (!route || request.is404) return UNMATCHED_PATH;
  if (route.includes('*')) return '*';
  return routePath(request, route);
}

/**
 * A request's path as the test facilities record it: as sent (the browser flows look for exact
 * paths, preflights included), except that a route with secret parameters is shown masked.
 */
export function recordedPath(request: FastifyRequest, path: string): string {
  const route = request.routeOptions.url;
  return route && !request.is404 && secretParamsOf(request).length > 0 ? routePath(request, route) : path;
}

/** One line per request: method, path, status and time; never queries, bodies, headers or secrets. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    console.log(
      `${request.method} ${printedPath(request)} → ${reply.statusCode} (${reply.elapsedTime.toFixed(0)} ms)`,
    );
  });
}
