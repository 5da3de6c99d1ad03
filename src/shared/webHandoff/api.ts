import { AxiosError, type AxiosInstance } from 'axios';

import { str, unwrapData } from '@/core/json/readers';
import { apiCall, bodyObject, ensureOk } from '@/core/network/apiCall';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';

/** POST /auth/web-handoff: a single-use link that signs the browser in and shows `next`. */
export class WebHandoffApi {
  constructor(private readonly http: AxiosInstance) {}

  /** The hand-off URL (top level or under "data"); an answer without one is a failure. */
  handoffUrl(next: string): Promise<string> {
    return apiCall(
      async () => {
        const response = await this.http.post('/auth/web-handoff', { next });
        ensureOk(response);
        if (str(unwrapData(bodyObject(response)), 'handoff_url') === '') {
          // Becomes the usual ApiException: the body's message or "Request failed (…).".
          throw new AxiosError(
            'Empty handoff URL',
            AxiosError.ERR_BAD_RESPONSE,
            response.config,
            response.request,
            response,
          );
        }
        return response;
      },
      (body) => str(unwrapData(body), 'handoff_url'),
    );
  }
}

export const webHandoffApiProvider = provider(() => new WebHandoffApi(httpClientProvider.read()));
