import {
  AxiosError,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type GenericAbortSignal,
} from 'axios';

export const CONNECT_TIMEOUT_MS = 12_000;

/** An adapter, an adapter name ('xhr', 'fetch', 'http') or a list to choose from. */
export type AdapterChoice = NonNullable<AxiosRequestConfig['adapter']>;

/**
 * Wraps an axios adapter with a connect time-out. axios only has a whole-request
 * time-out, which would also cut off a slow but flowing answer; no adapter reports when
 * the connection is made or the response headers arrive. The closest signal they all
 * give is the first download progress event, so this bounds:
 *
 *   the time from handing the request to the transport until the first bytes of the
 *   answer's body arrive (or the whole answer, when it has no body).
 *
 * Once the answer starts arriving there is no limit (no receive time-out), and nothing
 * bounds the upload of a request body separately. When the timer fires the request is
 * aborted and fails with ETIMEDOUT, which the app reports as "Network timeout. Check your
 * connection." (not as a cancellation). A caller's own signal still cancels the request.
 *
 * Cost: with a progress listener React Native's XMLHttpRequest streams the body to
 * JavaScript in increments instead of in one piece.
 */
export function withConnectTimeout(
  adapter: AdapterChoice,
  timeoutMs: number = CONNECT_TIMEOUT_MS,
): AxiosAdapter {
  return async (config) => {
    const send = getAdapter(adapter, config);
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };

    const callerSignal: GenericAbortSignal | undefined = config.signal;
    const onCallerAbort = () => {
      stopTimer();
      controller.abort((callerSignal as AbortSignal | undefined)?.reason);
    };
    if (callerSignal?.aborted) onCallerAbort();
    else callerSignal?.addEventListener?.('abort', onCallerAbort);

    const callerProgress = config.onDownloadProgress;
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      stopTimer();
      callerProgress?.(event);
    };

    timer = setTimeout(() => {
      timer = undefined;
      timedOut = true;
      controller.abort();
    }, timeoutMs);

    try {
      const response = await send({ ...config, signal: controller.signal, onDownloadProgress });
      // Hand back the caller's config, not the copy that carries the internal signal.
      response.config = config;
      return response;
    } catch (error) {
      if (timedOut) {
        throw new AxiosError(
          `timeout of ${timeoutMs}ms exceeded`,
          AxiosError.ETIMEDOUT,
          config,
          isAxiosError(error) ? error.request : undefined,
        );
      }
      if (isAxiosError(error)) {
        error.config = config;
        if (error.response) error.response.config = config;
      }
      throw error;
    } finally {
      stopTimer();
      callerSignal?.removeEventListener?.('abort', onCallerAbort);
    }
  };
}
