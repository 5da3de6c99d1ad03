import { ApiException } from './ApiException';

/**
 * Builds a request path from a template, percent-encoding every interpolated value as one
 * path segment: apiPath`/rfqs/${uuid}/bids/${id}/award`. A value holding "/", "?" or "#"
 * can therefore never reach another endpoint. Uuids and numeric ids are unchanged.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, index) => {
    out += encodeSegment(String(value)) + strings[index + 1];
  });
  return out;
}

/** Raised for a value that cannot stand as a path segment; the request is never sent. */
export const INVALID_SEGMENT_MESSAGE = 'This link is not valid.';

/**
 * One path segment. An empty value, "." and ".." are refused rather than encoded: the URL
 * standard reads "%2E" and "%2E%2E" as dot segments too, so any spelling of them would climb
 * the path, and an empty one would reach the parent endpoint ("/rfqs/" is the list).
 */
export function encodeSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new ApiException(INVALID_SEGMENT_MESSAGE);
  return encodeURIComponent(value);
}
