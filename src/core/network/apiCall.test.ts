import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { apiCall, bodyObject, ensureOk } from './apiCall';
import { ApiException } from './ApiException';

const config = { url: '/rfqs', method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const response = (status: number | undefined, data: unknown = {}) =>
  ({ status, data, statusText: '', headers: {}, config }) as AxiosResponse;

describe('ensureOk', () => {
  test.each([200, 201, 204, 299])('%p passes', (status) => {
    expect(() => ensureOk(response(status))).not.toThrow();
  });

  test.each([
    [199, 'Status 199'],
    [302, 'Status 302'],
    [404, 'Status 404'],
    [undefined, 'Status 0'],
  ])('%p fails as a bad response carrying it', (status, message) => {
    const res = response(status);
    let thrown: unknown;
    try {
      ensureOk(res);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(AxiosError);
    expect(thrown).toMatchObject({ message, code: AxiosError.ERR_BAD_RESPONSE, response: res });
  });
});

test.each([
  [{ a: 1 }, { a: 1 }],
  [[1, 2], {}],
  ['text', {}],
  ['', {}],
  [null, {}],
])('bodyObject of %p is %p', (data, expected) => {
  expect(bodyObject(response(200, data))).toEqual(expected);
});

describe('apiCall', () => {
  test('parses the JSON object of a 2xx answer', async () => {
    await expect(
      apiCall(
        async () => response(200, { data: { id: 1 } }),
        (body) => body.data,
      ),
    ).resolves.toEqual({ id: 1 });
  });

  test('turns a transport error into an ApiException', async () => {
    const send = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
    await expect(apiCall(send, (body) => body)).rejects.toEqual(
      new ApiException('Cannot reach server. Check your connection.'),
    );
  });

  test('turns a failed status check into an ApiException with the server message', async () => {
    const send = async () => response(403, { message: 'This action is unauthorized.' });
    await expect(apiCall(send, (body) => body)).rejects.toMatchObject({
      statusCode: 403,
      message: 'This action is unauthorized.',
    });
  });

  test.each([
    ['a parse error', 'parse', new TypeError('Expected a JSON array for items, got string.')],
    ['an error raised before sending', 'send', new RangeError('bad input')],
  ])('lets %s pass unchanged', async (_label, where, error) => {
    const send = async () => {
      if (where === 'send') throw error;
      return response(200, { items: 'x' });
    };
    const parse = () => {
      throw error;
    };
    const thrown = await apiCall(send, parse).catch((e: unknown) => e);
    expect(thrown).toBe(error);
  });
});
