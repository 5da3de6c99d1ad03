import {
  bool,
  int,
  listOf,
  objectOrEmpty,
  optStr,
  parseTs,
  str,
  unwrapData,
  type JsonObject,
} from '@/core/json/readers';
import { readListPage, type ListPage } from '@/core/json/page';

/** The other participant of a conversation. */
export type OtherParty = {
  /** "Unknown" when the server sends none; may be "" (the avatar then shows "?"). */
  readonly displayName: string;
  readonly uuid: string | null;
  readonly role: string | null;
};

export const OtherParty = {
  fromJson(o: JsonObject): OtherParty {
    return {
      displayName: str(o, 'display_name', 'Unknown'),
      uuid: optStr(o.uuid),
      role: optStr(o.role),
    };
  },
};

/** "rfq", "project", "contract", "product", or a kind the app does not know. */
export type ContextType = 'rfq' | 'project' | 'contract' | 'product' | (string & {});

export type ConversationSummary = {
  readonly uuid: string;
  readonly contextType: ContextType | null;
  readonly contextTitle: string | null;
  readonly other: OtherParty;
  readonly lastMessageAt: Date | null;
  readonly lastMessagePreview: string | null;
  readonly unreadCount: number;
};

export const ConversationSummary = {
  fromJson(o: JsonObject): ConversationSummary {
    return {
      uuid: str(o, 'uuid'),
      contextType: optStr(o.context_type),
      contextTitle: optStr(o.context_title),
      other: OtherParty.fromJson(objectOrEmpty(o.other)),
      lastMessageAt: parseTs(o.last_message_at),
      lastMessagePreview: optStr(o.last_message_preview),
      unreadCount: int(o, 'unread_count'),
    };
  },
};

/** One page of the user's conversations, read from the top level of the answer. */
export type ConversationPage = ListPage<ConversationSummary>;

export const ConversationPage = {
  fromJson(o: JsonObject): ConversationPage {
    return readListPage(o, ConversationSummary.fromJson);
  },
};

/** A file listed inside a message; the app cannot open it. */
export type MessageAttachmentLite = {
  readonly id: number;
  readonly name: string;
  /** The text form of what the server sent, shown as it is ("1.2 MB", or 2048 as "2048"). */
  readonly size: string;
  readonly isImage: boolean;
  readonly mime: string | null;
};

export const MessageAttachmentLite = {
  fromJson(o: JsonObject): MessageAttachmentLite {
    return {
      id: int(o, 'id'),
      name: str(o, 'name'),
      size: str(o, 'size'),
      isImage: bool(o, 'is_image'),
      mime: optStr(o.mime),
    };
  },
};

export type ChatMessage = {
  readonly id: number;
  /** May be "" when the message only carries attachments. */
  readonly body: string;
  readonly isMine: boolean;
  readonly hasAttachments: boolean;
  readonly attachments: readonly MessageAttachmentLite[];
  readonly createdAt: Date | null;
};

export const ChatMessage = {
  /** Fails the read when "attachments" is present but not a list. */
  fromJson(o: JsonObject): ChatMessage {
    return {
      id: int(o, 'id'),
      body: str(o, 'body'),
      isMine: bool(o, 'is_mine'),
      hasAttachments: bool(o, 'has_attachments'),
      attachments: listOf(o.attachments, MessageAttachmentLite.fromJson, 'attachments'),
      createdAt: parseTs(o.created_at),
    };
  },
};

export type ConversationDetail = {
  readonly uuid: string;
  readonly contextType: ContextType | null;
  readonly contextTitle: string | null;
  readonly other: OtherParty;
  /** In the server's order (oldest first). */
  readonly messages: readonly ChatMessage[];
};

export const ConversationDetail = {
  /**
   * The answer's "data" when that is an object, else the answer itself. Fails the read when
   * "messages" (or a message's "attachments") is present but not a list.
   */
  fromJson(body: JsonObject): ConversationDetail {
    const o = unwrapData(body);
    return {
      uuid: str(o, 'uuid'),
      contextType: optStr(o.context_type),
      contextTitle: optStr(o.context_title),
      other: OtherParty.fromJson(objectOrEmpty(o.other)),
      messages: listOf(o.messages, ChatMessage.fromJson, 'messages'),
    };
  },
};
