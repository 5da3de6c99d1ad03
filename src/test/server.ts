// Starts the stand-in marketplace for API tests, on loopback at a free port.
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';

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
