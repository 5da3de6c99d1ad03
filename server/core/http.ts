// Error answers and request-body helpers shared by every route.
//
// Every error leaves the server as {"message": text, "errors": {field: [messages]}}. Bad input of
// any kind (broken JSON, wrong types, a body that is not an object) is a 4xx with a message; a 500
// only ever means a bug in the server itself.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, htmlPage } from './html';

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

const isHtmlPath = (url: string) => !url.startsWith('/api/') && !url.startsWith('/__test/');

/**
 * JSON bodies: an empty body reads as {}, broken JSON is a 400 with a message. Fastify's own
 * parser refuses an empty JSON body, which the app sends on every "no body" POST.
 */
export function installBodyParsing(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, {});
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

/** Error and not-found handlers: the JSON error shape under /api, a small HTML page elsewhere. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    let http: HttpError;
    if (error instanceof HttpError) {
      http = error;
    } else if (error.validation) {
      http = validationError({ body: [error.message] });
    } else if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      http = new HttpError(error.statusCode, error.message || 'Bad request.');
    } else {
      request.log.error({ err: error }, 'unhandled error');
      http = new HttpError(500, 'Server error.');
    }
    if (isHtmlPath(request.url) && request.method === 'GET') {
      return reply
        .code(http.status)
        .type('text/html; charset=utf-8')
        .send(htmlPage(`Error ${http.status}`, `<p>${escapeHtml(http.message)}</p>`));
    }
    return sendError(reply, http);
  });

  app.setNotFoundHandler((request, reply) => {
    if (isHtmlPath(request.url) && request.method === 'GET') {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(htmlPage('Page not found', '<p>This page does not exist.</p>'));
    }
    return sendError(reply, notFound(`No route for ${request.method} ${request.url.split('?')[0]}.`));
  });
}
