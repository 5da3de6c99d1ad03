// The stand-in marketplace: REST API under /api/v1 and the web pages the app opens, on one origin.
// The server is its features (`features/index.ts`) on a small core: the store is composed from
// their slices, seeded by their seeds, and their routes, pages and test facilities registered.
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerContext } from './core/context';
import { installCors } from './core/cors';
import {
  answerClientError,
  answerFrameworkError,
  BODY_LIMIT_BYTES,
  installBodyParsing,
  installErrorHandling,
} from './core/http';
import { installRequestLog } from './core/logging';
import { settingsFromEnv, type SettingsOverrides, withOverrides } from './core/settings';
import { composeStore } from './core/store';
import { installFaultHook, installRequestLogHook, TestFacilities, testingRoutes } from './core/testing';
import { features, type Store } from './features';
import { bearerToken, currentUser } from './features/auth/sessions';
import { seedOptionsFromEnv } from './seed';

export type BuildOptions = {
  /** Serve the test facilities (/__test/*). Default: env TRV_TEST_FAULTS=1. */
  faults?: boolean;
  /** Fill the store with the demo data. Default true. */
  seed?: boolean;
  /** Print one line per request (method, path, status, time; never bodies or headers). */
  logRequests?: boolean;
  /** Replaces settings read from the environment (sign-in limits, token lifetime, body time-out). */
  settings?: SettingsOverrides;
  /**
   * The moment every seed (and reseed) counts its times from; the clock at start unless given,
   * so a test can pin the demo data's dates.
   */
  now?: Date;
};

/** A request must have arrived in full within this time (Node checks it every few seconds). */
const REQUEST_TIMEOUT_MS = 30_000;

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's shared state; tests may read the store through it. */
    trv: ServerContext<Store>;
  }
}

/** A fresh store of every feature's slice, seeded unless `seed` is false. */
async function buildStore(seed: boolean, ctx: Pick<ServerContext, 'seedOptions'>): Promise<Store> {
  const store = composeStore<Store>(features.map((feature) => feature.createSlice?.() ?? {}));
  if (seed) {
    // One moment for every feature's seed, so their times line up.
    const options = { ...ctx.seedOptions, now: ctx.seedOptions.now ?? new Date() };
    for (const feature of features) await feature.seed?.(store, options);
  }
  return store;
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const env = process.env;
  const faults = opts.faults ?? env.TRV_TEST_FAULTS === '1';
  const seed = opts.seed ?? true;
  const seedOptions = { ...seedOptionsFromEnv(env), ...(opts.now ? { now: opts.now } : {}) };

  const ctx: ServerContext<Store> = {
    store: await buildStore(seed, { seedOptions }),
    seedOptions,
    faults,
    publicOrigin: env.PUBLIC_ORIGIN?.trim().replace(/\/+$/, '') || null,
    settings: withOverrides(settingsFromEnv(env), opts.settings),
    port: Number(env.PORT) || 8787,
  };
  const reseed = async () => {
    ctx.store = await buildStore(seed, ctx);
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: REQUEST_TIMEOUT_MS,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  app.decorate('trv', ctx);
  installBodyParsing(app, ctx.settings);
  installErrorHandling(app);
  const facilities = faults ? new TestFacilities() : null;
  if (facilities) {
    // The log names the account of a request's token (looked up in the current store), never the token.
    installRequestLogHook(app, facilities, (request) =>
      bearerToken(request) === null ? null : { account: currentUser(ctx.store, request)?.email ?? null },
    );
  }
  await installCors(app);
  if (opts.logRequests) installRequestLog(app);

  const options = { ctx, features };
  if (facilities) {
    installFaultHook(app, facilities);
    await app.register(testingRoutes, { facilities, reseed });
    for (const feature of features) if (feature.testRoutes) await app.register(feature.testRoutes, options);
  }
  await app.register(
    async (api) => {
      for (const feature of features) if (feature.routes) await api.register(feature.routes, options);
    },
    { prefix: '/api/v1' },
  );
  for (const feature of features) if (feature.pages) await app.register(feature.pages, options);

  await app.ready();
  return app;
}
