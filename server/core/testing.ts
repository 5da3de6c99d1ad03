// Test facilities, served only when faults are on (env TRV_TEST_FAULTS=1 or buildServer({ faults })):
// a fault switch that makes chosen requests fail, a request log and a reset. Features add their
// own facilities (the auth feature's token revocation) as their `testRoutes`. With faults off none
// of these routes exist (they answer 404) and no hook is installed.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { field, readFields } from './fieldRules';
import { bodyObject } from './http';
import { recordedPath } from './logging';

export type FaultMode = '503' | '422odd' | 'stall' | 'drop';
const MODES: FaultMode[] = ['503', '422odd', 'stall', 'drop'];

export type Fault = {
  method: string | null;
  /** Exact path without the query; a trailing "*" matches every path with that prefix. */
  path: string;
  mode: FaultMode;
  seconds: number;
  /** Requests still to affect; null = until cleared. */
  remaining: number | null;
  hits: number;
};

/**
 * `token` is there only when the request carried a bearer token: the e-mail of its account, or
 * null for a token the server does not know. The token itself is never logged.
 */
export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  token?: { account: string | null };
};

/** Whose bearer token a request carries: null without one. */
export type CallerOf = (request: FastifyRequest) => { account: string | null } | null;

export class TestFacilities {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];

  match(method: string, path: string): Fault | null {
    for (const fault of this.faults) {
      if (fault.method !== null && fault.method !== method) continue;
      const hit = fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
      if (!hit) continue;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
      }
      fault.hits += 1;
      return fault;
    }
    return null;
  }
}

const TEST_PREFIX = '/__test/';

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) new URLSearchParams(url.slice(q + 1)).forEach((value, key) => (query[key] = value));
  return { path, query };
}

/** Error bodies a sloppy server might send with a 422, in turn. */
const ODD_422_BODIES: unknown[] = [
  {
    message: 'The given data was invalid.',
    errors: { email_or_phone: 'must be a list, but is a string', bid_amount: 12 },
  },
  { message: 'The given data was invalid.', errors: {} },
  { message: 'Unprocessable entity.' },
  { message: '', errors: null },
  { errors: { proposal_text: [null, 42, 'Too short.'] } },
];

async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  switch (fault.mode) {
    case '503':
      await reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html><head><title>503 Service Unavailable</title></head><body><h1>Service Unavailable</h1><p>The server is temporarily unable to handle the request.</p></body></html>',
        );
      return;
    case '422odd':
      await reply
        .code(422)
        .type('application/json; charset=utf-8')
        .send(ODD_422_BODIES[(fault.hits - 1) % ODD_422_BODIES.length]);
      return;
    case 'stall':
      // Waits, then lets the request through to its route.
      await new Promise((resolve) => setTimeout(resolve, fault.seconds * 1000));
      return;
    case 'drop':
      // Destroying the response closes the socket over HTTP and rejects an app.inject() call.
      reply.hijack();
      reply.raw.destroy();
      request.raw.socket?.destroy();
      return;
  }
}

/**
 * Installs the request log; call before CORS, so preflight requests (answered by the CORS stage)
 * are logged too.
 */
export function installRequestLogHook(
  app: FastifyInstance,
  facilities: TestFacilities,
  callerOf: CallerOf = () => null,
): void {
  app.addHook('onRequest', async (request) => {
    const { path, query } = splitUrl(request.url);
    if (path.startsWith(TEST_PREFIX)) return;
    // The log keeps only that a hand-off landing was visited, not its token.
    const entry: LoggedRequest = { method: request.method, path: recordedPath(request, path), query };
    const token = callerOf(request);
    if (token) entry.token = token;
    facilities.requests.push(entry);
  });
}

/** Installs the fault switch; call after CORS so faulted answers keep its headers. */
export function installFaultHook(app: FastifyInstance, facilities: TestFacilities): void {
  app.addHook('onRequest', async (request, reply) => {
    const { path } = splitUrl(request.url);
    if (path.startsWith(TEST_PREFIX)) return;
    const fault = facilities.match(request.method, path);
    if (fault) await applyFault(fault, request, reply);
  });
}

const FAULT_RULES = {
  path: field()
    .textOrEmpty()
    .check((path) => path.startsWith('/'), 'The path must start with "/".'),
  mode: field()
    .textOrEmpty()
    .oneOf(MODES, `The mode must be one of ${MODES.join(', ')}.`),
  method: field()
    .optional(null)
    .textOrEmpty()
    .matches(/^[A-Za-z]+$/, 'The method must be an HTTP method name.')
    .map((method) => method.toUpperCase()),
  // A null "seconds" is refused rather than read as the default.
  seconds: field()
    .optional(5, [undefined])
    .check(
      (seconds): seconds is number => typeof seconds === 'number' && seconds >= 0 && seconds <= 120,
      'The seconds must be a number from 0 to 120.',
    ),
  times: field()
    .optional(null)
    .check(
      (times): times is number => typeof times === 'number' && Number.isInteger(times) && times >= 1,
      'The times must be a positive integer.',
    ),
};

type TestRouteOptions = { facilities: TestFacilities; reseed: () => Promise<void> };

export const testingRoutes: FastifyPluginAsync<TestRouteOptions> = async (app, { facilities, reseed }) => {
  app.post('/__test/faults', async (request, reply) => {
    const { path, mode, method, seconds, times } = readFields(bodyObject(request), FAULT_RULES);
    const fault: Fault = { method, path, mode, seconds, remaining: times, hits: 0 };
    // A new fault for the same method and path replaces the old one.
    facilities.faults = facilities.faults.filter(
      (f) => !(f.method === fault.method && f.path === fault.path),
    );
    facilities.faults.push(fault);
    return reply.code(201).send({ data: { ...fault } });
  });

  app.get('/__test/faults', async () => ({ data: facilities.faults }));

  app.delete('/__test/faults', async (_request, reply) => {
    facilities.faults = [];
    return reply.code(204).send();
  });

  app.get('/__test/requests', async () => ({ data: facilities.requests }));

  app.delete('/__test/requests', async (_request, reply) => {
    facilities.requests = [];
    return reply.code(204).send();
  });

  app.post('/__test/reset', async () => {
    await reseed();
    facilities.faults = [];
    facilities.requests = [];
    return { message: 'Store reseeded.' };
  });
};
