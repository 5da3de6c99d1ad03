import {
  AxiosHeaders,
  CanceledError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { withConnectTimeout } from './connectTimeout';

// A transport that behaves like axios' xhr adapter: an aborted signal becomes a
// CanceledError; progress is reported when body bytes arrive.
function fakeTransport(plan: { progressAfterMs?: number; answerAfterMs: number }): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new CanceledError(undefined, undefined, config));
      });
      if (plan.progressAfterMs !== undefined) {
        const at = plan.progressAfterMs;
        timers.push(
          setTimeout(
            () =>
              config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false, download: true }),
            at,
          ),
        );
      }
      timers.push(
        setTimeout(
          () => resolve({ data: { ok: true }, status: 200, statusText: 'OK', headers: {}, config }),
          plan.answerAfterMs,
        ),
      );
    });
}

const config = () =>
  ({ url: '/x', method: 'get', headers: new AxiosHeaders() }) as InternalAxiosRequestConfig;

test.each([
  ['no byte arrives in time', 'ETIMEDOUT', { answerAfterMs: 200 }],
  ['the first bytes arrive in time, the rest later', 'ok', { progressAfterMs: 20, answerAfterMs: 200 }],
  ['the whole answer arrives in time', 'ok', { answerAfterMs: 20 }],
])('when %s the outcome is %s', async (_label, outcome, plan) => {
  const send = withConnectTimeout(fakeTransport(plan), 80);
  const result = await send(config()).then(
    () => 'ok',
    (e: unknown) => (isAxiosError(e) ? e.code : 'not axios'),
  );
  expect(result).toBe(outcome);
});

test("the caller's signal, progress listener and config are kept", async () => {
  const controller = new AbortController();
  const progress = jest.fn();
  const own = { ...config(), signal: controller.signal, onDownloadProgress: progress };
  const send = withConnectTimeout(fakeTransport({ progressAfterMs: 10, answerAfterMs: 30 }), 1000);
  const response = await send(own);
  expect(progress).toHaveBeenCalledTimes(1);
  expect(response.config).toBe(own);

  const cancelled = { ...config(), signal: controller.signal };
  const pending = send(cancelled).catch((e: unknown) => e);
  controller.abort();
  const error = await pending;
  expect(error).toBeInstanceOf(CanceledError);
  expect(isAxiosError(error) && error.config).toBe(cancelled);
});
