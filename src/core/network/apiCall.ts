import { AxiosError, isAxiosError, type AxiosResponse } from 'axios';

import { isJsonObject, type JsonObject } from '../json/readers';
import { ApiException } from './ApiException';

/** The response's status code, 0 when it has none. */
function statusOf(response: AxiosResponse): number {
  return typeof response.status === 'number' ? response.status : 0;
}

/** A 2xx answer. */
export function isSuccess(response: AxiosResponse): boolean {
  const status = statusOf(response);
  return status >= 200 && status <= 299;
}

/** Status check applied to every response: anything outside 2xx is a bad response. */
export function ensureOk(response: AxiosResponse): void {
  if (isSuccess(response)) return;
  const status = statusOf(response);
  throw new AxiosError(
    `Status ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

/** The response body when it is a JSON object, else an empty object. */
export function bodyObject(response: AxiosResponse): JsonObject {
  const data: unknown = response.data;
  return isJsonObject(data) ? data : {};
}

/**
 * The call pattern every API operation follows: send, check the status, take the JSON
 * object (or {}), parse. Transport errors become ApiException; any other error (a failed
 * read of a malformed list, a programming error) passes unchanged.
 */
export async function apiCall<T>(
  send: () => Promise<AxiosResponse>,
  parse: (body: JsonObject) => T,
): Promise<T> {
  let body: JsonObject;
  try {
    const response = await send();
    ensureOk(response);
    body = bodyObject(response);
  } catch (error) {
    if (isAxiosError(error)) throw ApiException.fromTransportError(error);
    throw error;
  }
  return parse(body);
}
