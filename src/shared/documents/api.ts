import type { AxiosInstance } from 'axios';

import { parseTs, unwrapData } from '@/core/json/readers';
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/path';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';

import { NdaText, type ListingKind } from './models';

export class ListingDocumentsApi {
  constructor(private readonly http: AxiosInstance) {}

  nda(kind: ListingKind, uuid: string): Promise<NdaText> {
    return apiCall(
      () => this.http.get(apiPath`/${kind}/${uuid}/nda`),
      (body) => NdaText.fromJson(unwrapData(body)),
    );
  }

  /** Records the viewer's acceptance; resolves to the server's acceptance time, if it sent one. */
  acceptNda(kind: ListingKind, uuid: string): Promise<Date | null> {
    return apiCall(
      () => this.http.post(apiPath`/${kind}/${uuid}/nda`),
      (body) => parseTs(unwrapData(body).accepted_at),
    );
  }
}

export const listingDocumentsApiProvider = provider(() => new ListingDocumentsApi(httpClientProvider.read()));
