import { AxiosError, isAxiosError, type AxiosResponse } from 'axios';

import { isJsonObject, type JsonObject } from '../json/readers';
import { ApiException } from './ApiException';

/** Status check applied to every response: anything outside 2xx is a bad response. */
export function ensureOk(response: AxiosResponse): void {
  const status = typeof response.status === 'number' ? response.status : 0;
  if (status >= 200 && status <= 299) return;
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
