import { ApiException } from './ApiException';
import { apiPath, encodeSegment, INVALID_SEGMENT_MESSAGE } from './path';

test.each([
  ['9b2f6a4e-1c3d-4e5f-8a9b-0c1d2e3f4a5b', '9b2f6a4e-1c3d-4e5f-8a9b-0c1d2e3f4a5b'],
  ['42', '42'],
  ['a/b', 'a%2Fb'],
  ['x?admin=1', 'x%3Fadmin%3D1'],
  ['x#frag', 'x%23frag'],
  ['%2e%2e', '%252e%252e'],
  ['a b', 'a%20b'],
  ['..a', '..a'],
  ['...', '...'],
])('segment %p encodes as %p', (value, encoded) => {
  expect(encodeSegment(value)).toBe(encoded);
});

// Browsers resolve "%2E%2E" like "..", so no encoding of these is safe: they are refused.
test.each([[''], ['.'], ['..']])('segment %p is refused before anything is sent', (value) => {
  expect(() => encodeSegment(value)).toThrow(new ApiException(INVALID_SEGMENT_MESSAGE));
  expect(() => apiPath`/rfqs/${value}/bids`).toThrow(ApiException);
});

test('apiPath encodes every value as one segment and keeps the template as written', () => {
  const uuid = '9b2f6a4e-1c3d-4e5f-8a9b-0c1d2e3f4a5b';
  expect(apiPath`/rfqs/${uuid}/bids/${17}/award`).toBe(`/rfqs/${uuid}/bids/17/award`);
  expect(apiPath`/rfqs/${'../auth/logout'}/bids`).toBe('/rfqs/..%2Fauth%2Flogout/bids');
  expect(apiPath`/rfqs`).toBe('/rfqs');
});

test('a refused segment reaches the caller as the error it shows', async () => {
  const call = async () => apiPath`/rfqs/${'..'}`;
  await expect(call()).rejects.toMatchObject({ message: INVALID_SEGMENT_MESSAGE });
});
