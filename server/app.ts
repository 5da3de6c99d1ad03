// The stand-in marketplace: REST API under /api/v1 and the web pages the app opens, on one origin.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { installBodyParsing, installErrorHandling, loggablePath } from './http';
import { authRoutes } from './routes/auth';
import { documentRoutes } from './routes/documents';
import { rfqRoutes } from './routes/rfqs';
import { installTestHooks, TestFacilities, testingRoutes } from './routes/testing';
import { webRoutes } from './routes/web';
import { seedOptionsFromEnv, seedStore } from './seed';
import { Store } from './store';

export type BuildOptions = {
  /** Serve the test facilities (/__test/*). Default: env TRV_TEST_FAULTS=1. */
  faults?: boolean;
  /** Fill the store with the demo data. Default true. */
  seed?: boolean;
  /** Print one line per request (method, path, status, time; never bodies or headers). */
  logRequests?: boolean;
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's shared state; tests may read the store through it. */
    trv: ServerContext;
  }
}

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

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const env = process.env;
  const faults = opts.faults ?? env.TRV_TEST_FAULTS === '1';
  const seed = opts.seed ?? true;
  const port = Number(env.PORT) || 8787;
  const publicOrigin = env.PUBLIC_ORIGIN?.trim().replace(/\/+$/, '') || null;

  const ctx: ServerContext = {
    store: new Store(),
    seedOptions: seedOptionsFromEnv(env),
    faults,
    publicOrigin,
    port,
  };
  const reseed = async () => {
    const store = new Store();
    if (seed) await seedStore(store, ctx.seedOptions);
    ctx.store = store;
  };
  await reseed();

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.decorate('trv', ctx);
  installBodyParsing(app);
  installErrorHandling(app);

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || corsOriginAllowed(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'X-Requested-With'],
    maxAge: 600,
  });

  if (opts.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const path = loggablePath(request.url.split('?')[0]);
      console.log(`${request.method} ${path} → ${reply.statusCode} (${reply.elapsedTime.toFixed(0)} ms)`);
    });
  }

  if (faults) {
    const facilities = new TestFacilities();
    installTestHooks(app, facilities);
    await app.register(testingRoutes, { ctx, facilities, reseed });
  }

  await app.register(
    async (api) => {
      await api.register(authRoutes, { ctx });
      await api.register(rfqRoutes, { ctx });
      await api.register(documentRoutes, { ctx });
    },
    { prefix: '/api/v1' },
  );
  await app.register(webRoutes, { ctx });

  await app.ready();
  return app;
}
