import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import * as fc from 'fast-check';

import { deepNest, expectSoundDecode, fieldValue, forAll, objectWithKeys } from '@/test/properties';

import { ApiException, errorMessage, errorText, transportErrorKind } from './ApiException';

const config = { url: '/rfqs', method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function answered(status: number | undefined, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

function withCause(error: AxiosError, cause: unknown): AxiosError {
  Object.defineProperty(error, 'cause', { value: cause });
  return error;
}

describe('fromTransportError with an answer', () => {
  test.each([
    [
      '422 with message and field errors',
      answered(422, {
        message: 'The given data was invalid.',
        errors: { email: ['The email has already been taken.'] },
      }),
      {
        message: 'The given data was invalid.',
        statusCode: 422,
        errors: { email: ['The email has already been taken.'] },
      },
      true,
    ],
    [
      '401 with a message',
      answered(401, { message: 'Unauthenticated.' }),
      { message: 'Unauthenticated.', statusCode: 401, errors: {} },
      false,
    ],
    [
      '500 with an HTML page',
      answered(500, '<html>Oops</html>'),
      { message: '<html>Oops</html>', statusCode: 500, errors: {} },
      false,
    ],
    [
      '404 with an empty body',
      answered(404, ''),
      { message: 'Request failed (404).', statusCode: 404, errors: {} },
      false,
    ],
    [
      '422 with an empty errors object',
      answered(422, { message: 'Invalid.', errors: {} }),
      { message: 'Invalid.', errors: {} },
      false,
    ],
    [
      '422 without errors',
      answered(422, { message: 'Invalid.' }),
      { message: 'Invalid.', errors: {} },
      false,
    ],
    [
      '422 with a single text as a field error',
      answered(422, { errors: { email: 'taken' } }),
      { message: 'Request failed (422).', errors: { email: ['taken'] } },
      true,
    ],
    [
      '422 with null and mixed values',
      answered(422, { errors: { phone: null, pin: [1, null, true] } }),
      { errors: { phone: ['null'], pin: ['1', 'null', 'true'] } },
      true,
    ],
    [
      'nested values in their text form',
      answered(422, { errors: { bond: { amount: 'low' }, qty: [2.5, false, { min: 1 }] } }),
      { errors: { bond: ['{"amount":"low"}'], qty: ['2.5', 'false', '{"min":1}'] } },
      true,
    ],
    [
      'a message that is not a text',
      answered(400, { message: 42 }),
      { message: 'Request failed (400).' },
      false,
    ],
    ['an empty message', answered(400, { message: '' }), { message: 'Request failed (400).' }, false],
    [
      'errors that are not an object',
      answered(422, { message: 'Bad.', errors: ['x'] }),
      { message: 'Bad.', errors: {} },
      false,
    ],
    [
      'a JSON array body',
      answered(500, [{ message: 'no' }]),
      { message: 'Request failed (500).', errors: {} },
      false,
    ],
    ['a number body', answered(502, 7), { message: 'Request failed (502).', errors: {} }, false],
    [
      'no status code',
      answered(undefined, null),
      { message: 'Request failed (null).', statusCode: null },
      false,
    ],
  ])('%s', (_label, error, expected, isValidation) => {
    const exception = ApiException.fromTransportError(error);
    expect(exception).toMatchObject(expected);
    expect(exception.isValidation).toBe(isValidation);
  });

  test('field errors keep the server order, and fieldError gives the first message', () => {
    // Parsed, as the client does: a literal "__proto__" key would set the prototype instead.
    const body: unknown = JSON.parse(
      '{"message": "Invalid.", "errors": {"title": ["Required.", "Too short."], "__proto__": ["Odd."], "amount": ["Required."]}}',
    );
    const exception = ApiException.fromTransportError(answered(422, body));
    expect(Object.keys(exception.errors)).toEqual(['title', '__proto__', 'amount']);
    expect(Object.getPrototypeOf(exception.errors)).toBe(Object.prototype);
    expect(exception.fieldError('title')).toBe('Required.');
    expect(exception.fieldError('budget')).toBeUndefined();
  });
});

describe('fromTransportError without an answer', () => {
  test.each([
    [
      'fetch: refused connection',
      withCause(new AxiosError('Network Error', 'ERR_NETWORK', config), { code: 'ECONNREFUSED' }),
      'connectionError',
      'Cannot reach server. Check your connection.',
    ],
    [
      'xhr: any network failure',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      'connectionError',
      'Cannot reach server. Check your connection.',
    ],
    [
      'node: connection reset',
      new AxiosError('socket hang up', 'ECONNRESET', config),
      'connectionError',
      'Cannot reach server. Check your connection.',
    ],
    [
      'fetch: dropped while the body streams',
      withCause(new AxiosError('terminated', undefined, config), {
        message: 'terminated',
        cause: { code: 'UND_ERR_SOCKET' },
      }),
      'connectionError',
      'Cannot reach server. Check your connection.',
    ],
    [
      'the connect time-out',
      new AxiosError('timeout of 12000ms exceeded', 'ETIMEDOUT', config),
      'connectionTimeout',
      'Network timeout. Check your connection.',
    ],
    [
      'xhr: its own time-out',
      new AxiosError('timeout of 5000ms exceeded', 'ECONNABORTED', config),
      'connectionTimeout',
      'Network timeout. Check your connection.',
    ],
    [
      'xhr: aborted by the platform',
      new AxiosError('Request aborted', 'ECONNABORTED', config),
      'other',
      'Network error: Request aborted',
    ],
    ['cancelled', new CanceledError(undefined, undefined, config), 'cancelled', 'Request was cancelled.'],
    [
      'fetch: bad certificate',
      withCause(new AxiosError('Network Error', 'ERR_NETWORK', config), { code: 'CERT_HAS_EXPIRED' }),
      'badCertificate',
      'Network error: Network Error',
    ],
    [
      'anything else, with a message',
      new AxiosError('Unsupported protocol ftp:', 'ERR_BAD_REQUEST', config),
      'other',
      'Network error: Unsupported protocol ftp:',
    ],
    [
      'anything else, without a message',
      new AxiosError('', undefined, config),
      'other',
      'Network error: unknown',
    ],
  ])('%s', (_label, error, kind, message) => {
    expect(transportErrorKind(error)).toBe(kind);
    expect(ApiException.fromTransportError(error)).toMatchObject({ message, statusCode: null, errors: {} });
  });

  test('an error that is not from the client still gives an ApiException', () => {
    expect(ApiException.fromTransportError(new Error('boom')).message).toBe('Network error: boom');
    expect(ApiException.fromTransportError('??').message).toBe('Network error: unknown');
  });

  test('an answer of any status is a bad response, never a network failure', () => {
    expect(transportErrorKind(answered(503, ''))).toBe('badResponse');
  });
});

test.each([
  [
    new ApiException('Cannot reach server. Check your connection.'),
    'ApiException(null): Cannot reach server. Check your connection.',
  ],
  [new ApiException('RFQ not found.', 404), 'ApiException(404): RFQ not found.'],
])('text form of %p', (exception, text) => {
  expect(exception.toString()).toBe(text);
  expect(errorText(exception)).toBe(text);
  expect(String(exception)).toBe(text);
});

test('other errors print as name and message; the message helper prefers an ApiException message', () => {
  expect(errorText(new TypeError('Expected a JSON array for items, got object.'))).toBe(
    'TypeError: Expected a JSON array for items, got object.',
  );
  expect(errorMessage(new ApiException('Bid submitted late.', 422))).toBe('Bid submitted late.');
  expect(errorMessage(new Error('x'))).toBe('Error: x');
});

test('an error answer with any body gives a text message and field errors that are lists of texts', () => {
  const errors = fc.dictionary(
    fc.string({ maxLength: 6 }),
    fc.oneof(fieldValue, fc.array(deepNest, { maxLength: 1 })),
    {
      maxKeys: 3,
    },
  );
  const body = fc.oneof(
    fieldValue,
    objectWithKeys(['message', 'errors']),
    fc.record({ message: fieldValue, errors }),
  );
  forAll(
    fc.tuple(fc.constantFrom(401, 403, 404, 422, 429, 503), body),
    ([status, data]) => {
      const error = expectSoundDecode(() => ApiException.fromTransportError(answered(status, data)));
      expect(typeof error?.message).toBe('string');
      for (const messages of Object.values(error?.errors ?? {})) {
        expect(messages.every((m) => typeof m === 'string')).toBe(true);
      }
    },
    60,
  );
});
