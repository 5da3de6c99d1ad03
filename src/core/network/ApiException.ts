import { isAxiosError, isCancel, type AxiosError } from 'axios';

import { isJsonObject, textForm } from '../json/readers';

export type FieldErrors = Record<string, string[]>;

/** The one error type that reaches screens. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly errors: FieldErrors;

  constructor(message: string, statusCode: number | null = null, errors: FieldErrors = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.errors = errors;
  }

  get isValidation(): boolean {
    return this.statusCode === 422 && Object.keys(this.errors).length > 0;
  }

  /** First server message for a request field, if any. */
  fieldError(key: string): string | undefined {
    return this.errors[key]?.[0];
  }

  override toString(): string {
    return `ApiException(${this.statusCode === null ? 'null' : this.statusCode}): ${this.message}`;
  }

  static fromTransportError(error: unknown): ApiException {
    return fromTransportError(error);
  }
}

/** Text form of any error, as shown in error views and notices. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return textForm(error);
}

/** The user-facing message: an ApiException's message, any other error's text form. */
export function errorMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : errorText(error);
}

export type TransportErrorKind =
  'connectionTimeout' | 'badCertificate' | 'badResponse' | 'cancelled' | 'connectionError' | 'other';

// What axios 1.22 reports when no answer arrived:
// - fetch adapter: a refused, reset or dropped connection (before the answer) is
//   ERR_NETWORK "Network Error" with the socket error (ECONNREFUSED, UND_ERR_SOCKET, a TLS
//   code) as `cause`; a connection dropped while the body streams in has no code of its
//   own ("terminated") but UND_ERR_SOCKET two causes down, so it is a connection error
//   as it is with xhr; its own timeout is ETIMEDOUT.
// - xhr adapter (React Native, browsers): every network failure is ERR_NETWORK without
//   detail; its timeout is ECONNABORTED "timeout of …" (ETIMEDOUT when clarified); an abort
//   by the platform is ECONNABORTED "Request aborted", which is not a time-out.
// - http adapter (Node): the socket's own codes (ECONNREFUSED, ECONNRESET, ETIMEDOUT...).
// - The connect time-out of the shared client aborts with ETIMEDOUT.
// - Cancellation through a signal is a CanceledError, ERR_CANCELED, with every adapter.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
]);
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);
const CERT_CODES = /CERT|CRL|SSL|TLS|SELF_SIGNED|LEAF_SIGNATURE|INVALID_CA|HOSTNAME_MISMATCH/i;

/** The error's code and those of its causes (the fetch adapter keeps the socket error there). */
function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

/** Classifies an axios failure into the kinds the app distinguishes. */
export function transportErrorKind(error: AxiosError): TransportErrorKind {
  if (error.response) return 'badResponse';
  if (isCancel(error) || error.code === 'ERR_CANCELED') return 'cancelled';
  const codes = codesOf(error);
  if (codes.some((code) => CERT_CODES.test(code))) return 'badCertificate';
  if (
    codes.some((code) => TIMEOUT_CODES.has(code)) ||
    (error.code === 'ECONNABORTED' && /timeout/i.test(error.message))
  ) {
    return 'connectionTimeout';
  }
  if (codes.some((code) => CONNECTION_CODES.has(code))) return 'connectionError';
  return 'other';
}

function fromTransportError(error: unknown): ApiException {
  if (!isAxiosError(error)) {
    return new ApiException(
      `Network error: ${error instanceof Error && error.message ? error.message : 'unknown'}`,
    );
  }
  const response = error.response;
  if (!response) {
    switch (transportErrorKind(error)) {
      case 'connectionTimeout':
        return new ApiException('Network timeout. Check your connection.');
      case 'connectionError':
        return new ApiException('Cannot reach server. Check your connection.');
      case 'cancelled':
        return new ApiException('Request was cancelled.');
      default:
        return new ApiException(`Network error: ${error.message ? error.message : 'unknown'}`);
    }
  }
  const status = typeof response.status === 'number' ? response.status : null;
  let message = `Request failed (${status === null ? 'null' : status}).`;
  let errors: FieldErrors = {};
  const body: unknown = response.data;
  if (isJsonObject(body)) {
    if (typeof body.message === 'string' && body.message !== '') message = body.message;
    if (isJsonObject(body.errors)) {
      // fromEntries defines each key as its own entry, "__proto__" included.
      errors = Object.fromEntries(
        Object.entries(body.errors).map(([key, value]) => [
          key,
          Array.isArray(value) ? value.map((e) => textForm(e)) : [textForm(value)],
        ]),
      );
    }
  } else if (typeof body === 'string' && body !== '') {
    message = body;
  }
  return new ApiException(message, status, errors);
}
