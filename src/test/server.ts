// Starts the stand-in marketplace for API tests, on loopback at a free port.
import type { AxiosInstance } from 'axios';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import { DEMO_ACCOUNTS, seedOptionsFromEnv } from '../../server/seed';
import { makeTestClient, memoryTokenStorage, type MemoryTokenStorage } from './httpTestClient';

export { makeTestClient, memoryTokenStorage, nodeFetchEnv, type MemoryTokenStorage } from './httpTestClient';

export type TestServer = {
  /** The server's origin, e.g. http://127.0.0.1:41234 */
  baseURL: string;
  /** baseURL + "/api/v1" */
  apiBase: string;
  app: FastifyInstance;
  close: () => Promise<void>;
};

export async function startTestServer(
  opts: { faults?: boolean; seed?: boolean; logRequests?: boolean } = {},
): Promise<TestServer> {
  const app = await buildServer({ faults: true, seed: true, ...opts });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Test server has no TCP address');
  const baseURL = `http://127.0.0.1:${address.port}`;
  return { baseURL, apiBase: `${baseURL}/api/v1`, app, close: () => app.close() };
}

/** The first seeded account with the fabricator role. */
export const SEEDED_FABRICATOR = DEMO_ACCOUNTS.find((a) => a.role === 'fabricator')?.email ?? '';

/** Signs in to `server` as the seeded account `email` (with the seed's password); its token. */
export async function loginToken(server: TestServer, email: string): Promise<string> {
  const res = await makeTestClient({ apiBase: server.apiBase }).post('/auth/login', {
    email_or_phone: email,
    password: seedOptionsFromEnv().password,
  });
  const token = String(res.data?.token ?? res.data?.data?.token ?? '');
  expect(token).toBeTruthy();
  return token;
}

/** A client of the app's own kind, signed in to `server` as the seeded account `email`. */
export async function signedInTestClient(
  server: TestServer,
  email: string,
): Promise<{ http: AxiosInstance; tokenStorage: MemoryTokenStorage }> {
  const tokenStorage = memoryTokenStorage(await loginToken(server, email));
  return { http: makeTestClient({ apiBase: server.apiBase, tokenStorage }), tokenStorage };
}
