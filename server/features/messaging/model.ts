// Conversations between two accounts about a shared record, and their messages. The app has no
// call that starts a conversation: they come from the seed (on the real marketplace, from a
// buyer contacting a bidder and the like).

/** "rfq", "project", "contract", "product", or another kind the app does not know. */
export type ContextType = string;

export type Conversation = {
  id: number;
  uuid: string;
  contextType: ContextType | null;
  /** The record the conversation is about, when there is one. */
  contextUuid: string | null;
  contextTitle: string | null;
  /** The two participants' user ids. */
  participantIds: readonly [number, number];
  /** Messages each participant has not read, by user id. */
  unread: Record<number, number>;
  /** ISO time with "Z"; null while the conversation has no messages. */
  lastMessageAt: string | null;
  lastMessagePreview: string | null;
};

export type Attachment = {
  id: number;
  name: string;
  /** As the marketplace stores it: a formatted text ("1.2 MB") or a byte count. */
  size: string | number;
  mime: string;
};

export type Message = {
  id: number;
  conversationId: number;
  senderId: number;
  /** Trimmed; "" for a message that only carries attachments. */
  body: string;
  attachments: Attachment[];
  /** ISO time with "Z". */
  createdAt: string;
};

export const isImage = (attachment: Attachment) => attachment.mime.startsWith('image/');

export const isParticipant = (conversation: Conversation, userId: number) =>
  conversation.participantIds.includes(userId);

/** The participant who is not `userId`. */
export const otherParticipant = (conversation: Conversation, userId: number) =>
  conversation.participantIds[0] === userId ? conversation.participantIds[1] : conversation.participantIds[0];

const PREVIEW_LENGTH = 80;

/**
 * The list's line for the latest message: the start of its body (about 80 characters, cut at a
 * word), or the names of its files when it has no text.
 */
export function previewOf(body: string, attachments: readonly Attachment[]): string {
  const text = body !== '' ? body.replace(/\s+/g, ' ') : `Attachment: ${attachments.map((a) => a.name).join(', ')}`;
  const chars = Array.from(text);
  if (chars.length <= PREVIEW_LENGTH) return text;
  const cut = chars.slice(0, PREVIEW_LENGTH).join('');
  const space = cut.lastIndexOf(' ');
  return `${(space > PREVIEW_LENGTH / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}
