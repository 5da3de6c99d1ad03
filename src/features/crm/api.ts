import type { AxiosInstance } from 'axios';

import { unwrapData } from '@/core/json/readers';
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/path';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';

import { ContactDetail, ContactNote, ContactPage, CrmMeta, type CrmFilter } from './models';

export class CrmApi {
  constructor(private readonly http: AxiosInstance) {}

  /** One page of the caller's contacts for the filter (20 a page); "meta"."total" is the count. */
  contacts(filter: CrmFilter, page = 1): Promise<ContactPage> {
    return apiCall(
      () => this.http.get('/crm/contacts', { params: { page, ...filter.toQuery() } }),
      (body) => ContactPage.fromJson(body),
    );
  }

  contact(uuid: string): Promise<ContactDetail> {
    return apiCall(
      () => this.http.get(apiPath`/crm/contacts/${uuid}`),
      (body) => ContactDetail.fromJson(body),
    );
  }

  /** `body` already trimmed; the server stores it with the caller as its author. */
  addNote(body: string, uuid: string): Promise<ContactNote> {
    return apiCall(
      () => this.http.post(apiPath`/crm/contacts/${uuid}/notes`, { body }),
      (answer) => ContactNote.fromJson(unwrapData(answer)),
    );
  }

  meta(): Promise<CrmMeta> {
    return apiCall(
      () => this.http.get('/crm/meta'),
      (body) => CrmMeta.fromJson(body),
    );
  }
}

export const crmApiProvider = provider(() => new CrmApi(httpClientProvider.read()));
