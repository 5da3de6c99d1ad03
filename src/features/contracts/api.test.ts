import { ApiException } from '@/core/network/ApiException';
import { startCaptureServer, type CaptureServer } from '@/test/captureServer';
import { makeTestClient } from '@/test/server';

import { ContractsApi } from './api';
import { ContractsFilter } from './models';

let capture: CaptureServer;
let api: ContractsApi;

beforeAll(async () => {
  capture = await startCaptureServer();
  api = new ContractsApi(makeTestClient({ apiBase: capture.apiBase }));
});

afterAll(() => capture.close());

beforeEach(() => {
  capture.requests.length = 0;
  capture.answer({ status: 200, body: {} });
});

const last = () => capture.requests[capture.requests.length - 1];
/** The body's keys in the order they were sent, with their values. */
const sentBody = () =>
  last().body === '' ? null : Object.entries(JSON.parse(last().body) as Record<string, unknown>);

// A uuid that needs encoding shows every segment goes through the path helper.
const UUID = 'c 1/é';
const ENC = 'c%201%2F%C3%A9';

describe('each operation: method, path and body in order', () => {
  test.each<[string, (a: ContractsApi) => Promise<unknown>, string, string, [string, unknown][] | null]>([
    ['list with no role', (a) => a.list(ContractsFilter.initial), 'GET', '/api/v1/contracts?page=1', null],
    [
      'list as vendor',
      (a) => a.list(new ContractsFilter({ role: 'vendor' })),
      'GET',
      '/api/v1/contracts?page=1&role=vendor',
      null,
    ],
    ['show', (a) => a.show(UUID), 'GET', `/api/v1/contracts/${ENC}`, null],
    ['deposit', (a) => a.deposit(UUID), 'POST', `/api/v1/contracts/${ENC}/deposit`, null],
    [
      'submitMilestone',
      (a) => a.submitMilestone(UUID, 7, 'Frames delivered'),
      'POST',
      `/api/v1/contracts/${ENC}/milestones/7/submit`,
      [['note', 'Frames delivered']],
    ],
    [
      'approveMilestone',
      (a) => a.approveMilestone(UUID, 7),
      'POST',
      `/api/v1/contracts/${ENC}/milestones/7/approve`,
      null,
    ],
    ['releaseAdvance', (a) => a.releaseAdvance(UUID), 'POST', `/api/v1/contracts/${ENC}/advance`, null],
    ['releaseRetention', (a) => a.releaseRetention(UUID), 'POST', `/api/v1/contracts/${ENC}/retention`, null],
    [
      'submitBond',
      (a) =>
        a.submitBond(
          UUID,
          { form: 'surety', issuer_name: 'Perlas Surety', amount: '150000' },
          'performance_security',
        ),
      'POST',
      `/api/v1/contracts/${ENC}/bonds`,
      [
        ['type', 'performance_security'],
        ['form', 'surety'],
        ['issuer_name', 'Perlas Surety'],
        ['amount', '150000'],
      ],
    ],
    [
      'reviewBond accepting',
      (a) => a.reviewBond(UUID, 'b/2', true),
      'POST',
      `/api/v1/contracts/${ENC}/bonds/b%2F2/review`,
      [['decision', 'accept']],
    ],
    [
      'reviewBond rejecting without a note',
      (a) => a.reviewBond(UUID, 'b2', false),
      'POST',
      `/api/v1/contracts/${ENC}/bonds/b2/review`,
      [['decision', 'reject']],
    ],
    [
      'reviewBond rejecting with a note',
      (a) => a.reviewBond(UUID, 'b2', false, 'Expired'),
      'POST',
      `/api/v1/contracts/${ENC}/bonds/b2/review`,
      [
        ['decision', 'reject'],
        ['note', 'Expired'],
      ],
    ],
    [
      'releaseBond',
      (a) => a.releaseBond(UUID, 'b2'),
      'POST',
      `/api/v1/contracts/${ENC}/bonds/b2/release`,
      null,
    ],
    [
      'fileDispute without a milestone',
      (a) => a.fileDispute(UUID, { type: 'quality_issue', reason: 'Welds crack under load' }),
      'POST',
      `/api/v1/contracts/${ENC}/disputes`,
      [
        ['type', 'quality_issue'],
        ['reason', 'Welds crack under load'],
      ],
    ],
    [
      'fileDispute on a milestone',
      (a) => a.fileDispute(UUID, { type: 'delivery_delay', reason: 'Late by three weeks', milestoneId: 4 }),
      'POST',
      `/api/v1/contracts/${ENC}/disputes`,
      [
        ['type', 'delivery_delay'],
        ['reason', 'Late by three weeks'],
        ['milestone_id', 4],
      ],
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await call(api);
    expect(capture.requests).toHaveLength(1);
    expect([last().method, last().url]).toEqual([method, url]);
    expect(sentBody()).toEqual(body);
  });

  test('a dot segment is refused before anything is sent', async () => {
    await expect(api.show('..')).rejects.toBeInstanceOf(ApiException);
    expect(capture.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  test.each<[string, unknown, number | null]>([
    ['the text "1500.50"', { data: { amount: '1500.50' } }, 1500.5],
    ['the number 1500.5', { amount: 1500.5 }, 1500.5],
    ['no amount', { data: { released: true } }, null],
    ['the text "abc"', { data: { amount: 'abc' } }, null],
  ])('a release answering %s reports %p', async (_name, body, expected) => {
    capture.answer({ status: 200, body });
    expect(await api.releaseAdvance('c1')).toBe(expected);
    expect(await api.releaseRetention('c1')).toBe(expected);
  });

  test('a 422 to fileDispute carries its field errors', async () => {
    capture.answer({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { reason: ['The reason must be at least 20 characters.'] },
      },
    });
    const error = await api.fileDispute('c1', { type: 'other', reason: 'short' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(422);
    expect((error as ApiException).errors.reason).toEqual(['The reason must be at least 20 characters.']);
  });

  test.each([[[{ uuid: 'a' }]], ['text'], [null]])(
    'a body %p that is not an object gives the empty list or the fallbacks',
    async (body) => {
      capture.answer({ status: 200, body });
      expect(await api.list(ContractsFilter.initial)).toEqual({
        data: [],
        total: 0,
        currentPage: 1,
        lastPage: 1,
      });
      expect(await api.show('c1')).toMatchObject({ uuid: '', role: 'observer', milestones: [] });
      expect(await api.deposit('c1')).toEqual({ requiresRedirect: false, redirectUrl: null });
    },
  );

  test('a non-2xx answer is an ApiException with its status', async () => {
    capture.answer({ status: 403, body: { message: 'You are not a party to this contract.' } });
    const error = await api.show('c1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(403);
  });

  test('a detail read through show unwraps "data"', async () => {
    capture.answer({ status: 200, body: { data: { uuid: 'c1', role: 'vendor', source_id: 12 } } });
    expect(await api.show('c1')).toMatchObject({ uuid: 'c1', role: 'vendor', sourceId: 12 });
  });
});
