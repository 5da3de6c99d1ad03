import { isAxiosError, type AxiosError } from 'axios';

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

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE']);

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

const CERT_CODES = /CERT|SSL|TLS|SELF_SIGNED/i;

/** Classifies an axios failure into the kinds the app distinguishes. */
export function transportErrorKind(error: AxiosError): TransportErrorKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (TIMEOUT_CODES.has(code)) return 'connectionTimeout';
  if (CERT_CODES.test(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'other';
}

function fromTransportError(error: unknown): ApiException {
  if (!isAxiosError(error)) {
    return new ApiException(`Network error: ${error instanceof Error && error.message ? error.message : 'unknown'}`);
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
  const errors: FieldErrors = {};
  const body: unknown = response.data;
  if (isJsonObject(body)) {
    if (typeof body.message === 'string' && body.message !== '') message = body.message;
    if (isJsonObject(body.errors)) {
      for (const [key, value] of Object.entries(body.errors)) {
        errors[key] = Array.isArray(value) ? value.map((e) => textForm(e)) : [textForm(value)];
      }
    }
  } else if (typeof body === 'string' && body !== '') {
    message = body;
  }
  return new ApiException(message, status, errors);
}
