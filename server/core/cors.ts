// Cross-origin access for the web build of the app and other local tools.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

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
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || corsOriginAllowed(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'X-Requested-With'],
    maxAge: 600,
  });
}
