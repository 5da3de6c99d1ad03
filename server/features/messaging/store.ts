// The messaging slice of the store: conversations and their messages.
import type { StoreBase } from '../../core/store';
import type { UsersStore } from '../auth/store';
import type { ConstructionStore } from '../construction/store';
import type { ContractsStore } from '../contracts/store';
import type { RfqsStore } from '../rfqs/store';
import type { ShopStore } from '../shop/store';
import { isParticipant, previewOf, type Conversation, type Message } from './model';

export type MessagingSlice = {
  conversations: Conversation[];
  messages: Message[];
  conversationByUuid(uuid: string): Conversation | undefined;
  /** Oldest first. */
  messagesOf(conversation: Conversation): Message[];
  /** The user's conversations, latest message first, those without messages last. */
  conversationsOf(userId: number): Conversation[];
};

/** The seed names records of the RFQ, contract, construction and shop features. */
export type MessagingStore = UsersStore & RfqsStore & ContractsStore & ConstructionStore & ShopStore & MessagingSlice;

export const createMessagingSlice = (): MessagingSlice => ({
  conversations: [],
  messages: [],

  conversationByUuid(uuid) {
    return this.conversations.find((c) => c.uuid === uuid);
  },

  messagesOf(conversation) {
    return this.messages
      .filter((m) => m.conversationId === conversation.id)
      .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt) || a.id - b.id);
  },

  conversationsOf(userId) {
    const at = (c: Conversation) => (c.lastMessageAt === null ? -Infinity : Date.parse(c.lastMessageAt));
    // Two last messages in the same millisecond: the one sent later (the higher id) goes first.
    const latestId = new Map<number, number>();
    for (const m of this.messages) latestId.set(m.conversationId, Math.max(latestId.get(m.conversationId) ?? 0, m.id));
    const seq = (c: Conversation) => latestId.get(c.id) ?? 0;
    return this.conversations
      .filter((c) => isParticipant(c, userId))
      .sort((a, b) => at(b) - at(a) || seq(b) - seq(a) || a.id - b.id);
  },
});

/** Appends a message and updates the conversation's preview, time and unread counts. */
export function addMessage(
  store: StoreBase & MessagingSlice,
  conversation: Conversation,
  fields: Omit<Message, 'id' | 'conversationId'>,
): Message {
  const message: Message = { ...fields, id: store.next('message', 5000), conversationId: conversation.id };
  store.messages.push(message);
  const latest = conversation.lastMessageAt;
  if (latest === null || Date.parse(message.createdAt) >= Date.parse(latest)) {
    conversation.lastMessageAt = message.createdAt;
    conversation.lastMessagePreview = previewOf(message.body, message.attachments);
  }
  for (const id of conversation.participantIds) {
    conversation.unread[id] = id === message.senderId ? 0 : (conversation.unread[id] ?? 0) + 1;
  }
  return message;
}
