// Cross-origin access for the web build of the app and other local tools.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { HttpError } from './http';

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** Loopback origins always; others only when listed in CORS_ORIGINS (comma-separated). */
export function corsOriginAllowed(
  origin: string,
  env: Record<string, string | undefined> = process.env,
): boolean {
  if (LOOPBACK_ORIGIN.test(origin)) return true;
  const listed = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter(Boolean);
  return listed.includes(origin);
}

export async function installCors(app: FastifyInstance): Promise<void> {
  // A preflight names its origin and method; without them the answer is the usual error shape
  // (the CORS plugin would answer in plain text).
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS') return;
    if (!request.headers.origin || !request.headers['access-control-request-method']) {
      throw new HttpError(
        400,
        'A preflight request needs the Origin and Access-Control-Request-Method headers.',
      );
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || corsOriginAllowed(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'X-Requested-With'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
}
