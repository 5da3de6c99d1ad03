import type { ServerFeature } from '../feature';
import { messagingRoutes } from './routes';
import { seedConversations } from './seed';
import { createMessagingSlice, type MessagingSlice, type MessagingStore } from './store';

/** Conversations between two accounts about a shared record: list, thread, send. */
export const messagingFeature: ServerFeature<MessagingStore, MessagingSlice> = {
  name: 'messaging',
  createSlice: createMessagingSlice,
  seed: seedConversations,
  routes: messagingRoutes,
};
