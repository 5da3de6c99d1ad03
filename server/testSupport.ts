// Helpers for the server's own tests (not a test file).
import type { AddressInfo } from 'node:net';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer } from './app';
import { HttpError } from './core/http';
import type { SettingsOverrides } from './core/settings';
import { seedOptionsFromEnv } from './seed';

// app.inject() loads light-my-request, which requires the ESM-only "cookie" package that Jest's
// CommonJS loader cannot read. It is used only to encode an inject `cookies` option, which these
// tests do not use (they send a Cookie header), so a small stand-in is enough.
jest.mock('cookie', () => ({
  stringifySetCookie: ({ name, value }: { name: string; value: string }) =>
    `${name}=${encodeURIComponent(value)}`,
}));

export const API = '/api/v1';

/** The password of the seeded accounts in this run (DEMO_PASSWORD or its default). */
export const DEMO_PASSWORD = seedOptionsFromEnv().password;

export async function login(app: FastifyInstance, email: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `${API}/auth/login`,
    payload: { email_or_phone: email, password },
  });
  if (res.statusCode !== 200) throw new Error(`login ${email}: ${res.statusCode} ${res.body}`);
  return (res.json() as { data: { token: string } }).data.token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** An API request; `token` adds the bearer header, `body` is sent as JSON. */
export function api(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  options: { token?: string; body?: unknown; query?: Record<string, string> } = {},
) {
  const request: InjectOptions = {
    method,
    url: `${API}${path}`,
    headers: { ...(options.token ? bearer(options.token) : {}), 'content-type': 'application/json' },
    query: options.query,
  };
  if (options.body !== undefined) request.payload = JSON.stringify(options.body);
  return app.inject(request);
}

export const DEMO = {
  buyer: 'buyer@demo.test',
  fabricator: 'fabricator@demo.test',
  fabricator2: 'fabricator2@demo.test',
  contractor: 'contractor@demo.test',
  admin: 'admin@demo.test',
  verifier: 'verifier@demo.test',
  newfab: 'newfab@demo.test',
} as const;

/** Node's own fetch: the React Native test environment replaces the global one with a stub. */
export const nodeFetch: typeof fetch = (...args) =>
  (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch } }).__nodeFetch.fetch(...args);

/** Closes `previous` (when there is one) and builds a server with the test facilities and `settings`. */
export async function rebuildServer(
  previous: FastifyInstance | undefined,
  settings?: SettingsOverrides,
): Promise<FastifyInstance> {
  await previous?.close();
  return buildServer({ faults: true, settings });
}

/** Starts `app` on a free loopback port, for tests over real HTTP; its origin. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** A JSON POST over real HTTP. */
export const postJson = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  nodeFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/** The HttpError that `run` throws, as status, message and field errors; fails when it returns. */
export function refusalOf(run: () => unknown): {
  status: number;
  message: string;
  errors: Record<string, string[]>;
} {
  try {
    run();
  } catch (error) {
    if (error instanceof HttpError)
      return { status: error.status, message: error.message, errors: error.errors };
    throw error;
  }
  throw new Error('expected a refusal');
}
