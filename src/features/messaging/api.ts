import type { AxiosInstance } from 'axios';

import { unwrapData } from '@/core/json/readers';
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/path';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';

import { ChatMessage, ConversationDetail, ConversationPage } from './models';

export class MessagingApi {
  constructor(private readonly http: AxiosInstance) {}

  /** One page of the user's conversations (20 a page), latest first. */
  list(page = 1): Promise<ConversationPage> {
    return apiCall(
      () => this.http.get('/messages', { params: { page } }),
      (body) => ConversationPage.fromJson(body),
    );
  }

  /** One conversation with its messages; opening it marks them read on the server. */
  show(uuid: string): Promise<ConversationDetail> {
    return apiCall(
      () => this.http.get(apiPath`/messages/${uuid}`),
      (body) => ConversationDetail.fromJson(body),
    );
  }

  /** Sends a text (already trimmed) into the conversation. */
  send(text: string, uuid: string): Promise<ChatMessage> {
    return apiCall(
      () => this.http.post(apiPath`/messages/${uuid}`, { body: text }),
      (body) => ChatMessage.fromJson(unwrapData(body)),
    );
  }
}

export const messagingApiProvider = provider(() => new MessagingApi(httpClientProvider.read()));
