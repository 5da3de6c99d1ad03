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

/** One path segment; "." and ".." are encoded too, or URL resolution would climb the path. */
export function encodeSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}
