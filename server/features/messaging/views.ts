// JSON of conversations and messages, per caller: "other", "is_mine" and "unread_count" are the
// caller's.
import type { User } from '../auth/model';
import type { UsersStore } from '../auth/store';
import { partyName } from '../auth/views';
import { isImage, otherParticipant, type Conversation, type Message } from './model';
import type { MessagingSlice } from './store';

type ViewStore = UsersStore & MessagingSlice;

function otherJson(store: ViewStore, conversation: Conversation, viewer: User) {
  const other = store.userById(otherParticipant(conversation, viewer.id));
  return { uuid: other?.uuid ?? null, display_name: partyName(other), role: other?.role ?? null };
}

export function summaryJson(store: ViewStore, conversation: Conversation, viewer: User) {
  return {
    uuid: conversation.uuid,
    context_type: conversation.contextType,
    context_title: conversation.contextTitle,
    other: otherJson(store, conversation, viewer),
    last_message_at: conversation.lastMessageAt,
    last_message_preview: conversation.lastMessagePreview,
    unread_count: conversation.unread[viewer.id] ?? 0,
  };
}

export function messageJson(message: Message, viewer: User) {
  return {
    id: message.id,
    body: message.body,
    is_mine: message.senderId === viewer.id,
    has_attachments: message.attachments.length > 0,
    attachments: message.attachments.map((a) => ({
      id: a.id,
      name: a.name,
      size: a.size,
      mime: a.mime,
      is_image: isImage(a),
    })),
    created_at: message.createdAt,
  };
}

export function detailJson(store: ViewStore, conversation: Conversation, viewer: User) {
  return {
    uuid: conversation.uuid,
    context_type: conversation.contextType,
    context_title: conversation.contextTitle,
    other: otherJson(store, conversation, viewer),
    messages: store.messagesOf(conversation).map((m) => messageJson(m, viewer)),
  };
}
