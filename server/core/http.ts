// Error answers and request-body helpers shared by every route.
//
// Every error leaves the server as {"message": text, "errors": {field: [messages]}}, the framework's
// own refusals (a bad URL, an over-long path parameter, a body too large, a broken request) too,
// and no answer repeats the request's path. Bad input of any kind (broken JSON, wrong types, a
// body that is not an object) is a 4xx with a message; a 500 only ever means a bug in the server.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { PassThrough, type Readable } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, sendPage } from './html';

export type FieldErrors = Record<string, string[]>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: FieldErrors = {},
  ) {
    super(message);
  }
}

export const unauthenticated = () => new HttpError(401, 'Unauthenticated.');
export const forbidden = (message = 'This action is unauthorized.') => new HttpError(403, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooManyRequests = (message: string) => new HttpError(429, message);

/** A 422 whose message is the first field message, Laravel style ("… (and 2 more errors)"). */
export function validationError(errors: FieldErrors, message?: string): HttpError {
  const all = Object.values(errors).flat();
  let text = message ?? all[0] ?? 'The given data was invalid.';
  if (message === undefined && all.length > 1) {
    const more = all.length - 1;
    text += ` (and ${more} more error${more === 1 ? '' : 's'})`;
  }
  return new HttpError(422, text, errors);
}

/** Collects field messages; `throwIfAny` raises one 422 carrying all of them. */
export class Errors {
  readonly fields: FieldErrors = {};
  add(field: string, message: string): void {
    (this.fields[field] ??= []).push(message);
  }
  has(field: string): boolean {
    return field in this.fields;
  }
  get empty(): boolean {
    return Object.keys(this.fields).length === 0;
  }
  throwIfAny(): void {
    if (!this.empty) throw validationError(this.fields);
  }
}

export type JsonBody = Record<string, unknown>;

/**
 * The request body as a JSON object. A missing or empty body (the app posts "no body" with a JSON
 * content type) is {}; any other non-object (array, number, text) is refused with a 422.
 */
export function bodyObject(request: FastifyRequest): JsonBody {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body === 'object' && !Array.isArray(body)) return body as JsonBody;
  throw new HttpError(422, 'The request body must be a JSON object.', {
    body: ['The request body must be a JSON object.'],
  });
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply.code(error.status).type('application/json; charset=utf-8').send({
    message: error.message,
    errors: error.errors,
  });
}

/** The largest JSON body accepted: a construction bid with a full BOQ and its bid security fits many times over. */
export const BODY_LIMIT_BYTES = 256 * 1024;
/** The deepest nesting of arrays and objects a JSON body may have; real requests use three or four levels. */
export const MAX_JSON_DEPTH = 20;

/**
 * Whether the JSON text nests arrays and objects deeper than `max`, found in one pass without
 * parsing (so a hostile body costs no more than reading it). Brackets inside strings do not count.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      // A backslash escapes the character after it.
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

const isHtmlPath = (url: string) => !url.startsWith('/api/') && !url.startsWith('/__test/');

const hasBody = (request: FastifyRequest) =>
  request.method !== 'GET' &&
  request.method !== 'HEAD' &&
  (Number(request.headers['content-length']) > 0 || request.headers['transfer-encoding'] !== undefined);

/**
 * The body stream of a request, failing with a 408 when it has not ended `ms` after reading
 * began (a client that sends less than its Content-Length, or trickles it).
 */
function withDeadline(source: Readable, reply: FastifyReply, ms: number): Readable {
  const body = new PassThrough();
  // The body parser listens for the failure; this keeps a body nobody reads from throwing.
  body.on('error', () => undefined);
  const timer = setTimeout(() => {
    source.unpipe(body);
    body.destroy(new HttpError(408, 'The request body did not arrive in time.'));
  }, ms);
  const stop = () => clearTimeout(timer);
  source.on('end', stop);
  source.on('error', (error) => {
    stop();
    body.destroy(error);
  });
  reply.raw.on('close', stop);
  source.pipe(body);
  return body;
}

/**
 * JSON bodies: at most BODY_LIMIT_BYTES and MAX_JSON_DEPTH levels deep, in full within
 * `bodyTimeoutMs`; an empty body reads as {}, broken JSON is a 400 with a message. Fastify's own
 * parser refuses an empty JSON body, which the app sends on every "no body" POST.
 */
export function installBodyParsing(app: FastifyInstance, options: { bodyTimeoutMs: number }): void {
  app.addHook('preParsing', async (request, reply, payload) =>
    hasBody(request) ? withDeadline(payload, reply, options.bodyTimeoutMs) : payload,
  );
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, {});
        return;
      }
      if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
        done(
          new HttpError(400, `The request body may nest at most ${MAX_JSON_DEPTH} levels deep.`),
          undefined,
        );
        return;
      }
      try {
        done(null, JSON.parse(text) as unknown);
      } catch {
        done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
      }
    },
  );
}

/** The framework's refusals in this server's words; none repeats the path or a header. */
const FRAMEWORK_REFUSALS: Record<string, [status: number, message: string]> = {
  FST_ERR_BAD_URL: [400, 'The request path is not a valid URL.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'A part of the request path is too long.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, `The request body is too large (at most ${BODY_LIMIT_BYTES / 1024} KB).`],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'The request body must be JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its Content-Length.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
};

/** Any error as the answer this server gives: its own HttpError, or a framework error in its words. */
function httpErrorOf(error: FastifyError | HttpError, request: FastifyRequest): HttpError {
  if (error instanceof HttpError) return error;
  const known = error.code ? FRAMEWORK_REFUSALS[error.code] : undefined;
  if (known) return new HttpError(known[0], known[1]);
  if (error.validation) return validationError({ body: [error.message] });
  const status = error.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return new HttpError(status, `${STATUS_CODES[status] ?? 'Bad Request'}.`);
  }
  request.log.error({ err: error }, 'unhandled error');
  return new HttpError(500, 'Server error.');
}

/** Answers an error: a small HTML page for a page of the site, the JSON error shape otherwise. */
function answerError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  const http = httpErrorOf(error, request);
  // The rest of a refused or late body would be read as the next request: end the connection.
  if (http.status === 408 || http.status === 413) reply.header('connection', 'close');
  if (isHtmlPath(request.url) && request.method === 'GET') {
    return sendPage(reply, http.status, `Error ${http.status}`, `<p>${escapeHtml(http.message)}</p>`);
  }
  return sendError(reply, http);
}

/** For Fastify's `frameworkErrors`: refusals made before routing (bad URL, over-long parameter). */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  void answerError(error, request, reply);
}

/**
 * For Fastify's `clientErrorHandler`: a request Node itself refused (broken HTTP, headers too
 * large, the request time-out) still gets the JSON error shape before the connection closes.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message]: [number, string] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request did not arrive in time.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large.']
        : [400, 'The request is not valid HTTP.'];
  const body = JSON.stringify({ message, errors: {} });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Error and not-found handlers: the JSON error shape under /api, a small HTML page elsewhere. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(answerError);

  app.setNotFoundHandler((request, reply) => {
    if (isHtmlPath(request.url) && request.method === 'GET') {
      return sendPage(reply, 404, 'Page not found', '<p>This page does not exist.</p>');
    }
    return sendError(reply, notFound('This endpoint does not exist.'));
  });
}
