import { isJsonObject, unwrapData } from '@/core/json/readers';
import { describeDecoder, presentButNot } from '@/test/properties';

import {
  ChatMessage,
  ConversationDetail,
  ConversationPage,
  ConversationSummary,
  MessageAttachmentLite,
  OtherParty,
} from './models';

const THREAD = {
  uuid: 'c1',
  context_type: 'rfq',
  context_title: 'Galvanized roof trusses',
  other: { uuid: 'u2', display_name: 'Bulacan Steelworks Corp.', role: 'fabricator' },
  messages: [
    { id: 1, body: 'Kasama na ba ang galvanizing?', is_mine: true, created_at: '2026-03-06T23:15:00Z' },
    {
      id: 2,
      body: '',
      is_mine: 0,
      has_attachments: true,
      attachments: [{ id: 9, name: 'report.pdf', size: '1.2 MB', mime: 'application/pdf', is_image: false }],
    },
  ],
};

describe('reading', () => {
  test.each<[string, () => unknown, unknown]>([
    ['a summary without "other" names "Unknown"', () => ConversationSummary.fromJson({ uuid: 'c1' }).other.displayName, 'Unknown'],
    ['an "other" that is not an object names "Unknown"', () => ConversationSummary.fromJson({ other: 'Ramon' }).other.displayName, 'Unknown'],
    ['an empty display name stays empty', () => OtherParty.fromJson({ display_name: '' }).displayName, ''],
    [
      'a summary with its fields',
      () =>
        ConversationSummary.fromJson({
          uuid: 'c1',
          context_type: 'product',
          context_title: 'C-purlins',
          other: { display_name: 'Visayas Build', uuid: 'u4', role: 'contractor' },
          last_message_at: '2026-03-08T23:10:00Z',
          last_message_preview: 'Kung okay po',
          unread_count: '12',
        }),
      {
        uuid: 'c1',
        contextType: 'product',
        contextTitle: 'C-purlins',
        other: { displayName: 'Visayas Build', uuid: 'u4', role: 'contractor' },
        lastMessageAt: new Date(Date.UTC(2026, 2, 8, 23, 10)),
        lastMessagePreview: 'Kung okay po',
        unreadCount: 12,
      },
    ],
    [
      'a bare summary',
      () => ConversationSummary.fromJson({}),
      {
        uuid: '',
        contextType: null,
        contextTitle: null,
        other: { displayName: 'Unknown', uuid: null, role: null },
        lastMessageAt: null,
        lastMessagePreview: null,
        unreadCount: 0,
      },
    ],
    [
      'an empty body with one attachment',
      () => ChatMessage.fromJson(THREAD.messages[1]),
      {
        id: 2,
        body: '',
        isMine: false,
        hasAttachments: true,
        attachments: [{ id: 9, name: 'report.pdf', size: '1.2 MB', isImage: false, mime: 'application/pdf' }],
        createdAt: null,
      },
    ],
    ['"size" 2048 reads as "2048"', () => ChatMessage.fromJson({ attachments: [{ size: 2048 }] }).attachments[0].size, '2048'],
    ['a missing "size" reads as ""', () => ChatMessage.fromJson({ attachments: [{ name: 'a.jpg' }] }).attachments[0].size, ''],
    ['attachments that are not objects are skipped', () => ChatMessage.fromJson({ attachments: [1, 'x', null, { name: 'a' }] }).attachments.length, 1],
    ['wrapped and unwrapped details read alike', () => ConversationDetail.fromJson({ data: THREAD }), ConversationDetail.fromJson(THREAD)],
    ['a "data" that is not an object is not unwrapped', () => ConversationDetail.fromJson({ data: [THREAD], uuid: 'bare' }).uuid, 'bare'],
    ['messages keep the server’s order', () => ConversationDetail.fromJson(THREAD).messages.map((m) => m.id), [1, 2]],
    ['a page with "meta" null', () => ConversationPage.fromJson({ data: [{ uuid: 'a' }], meta: null }), {
      data: [ConversationSummary.fromJson({ uuid: 'a' })],
      total: 0,
      currentPage: 1,
      lastPage: 1,
    }],
    ['a page keeps its paging', () => ConversationPage.fromJson({ data: [], meta: { total: 25, current_page: 2, last_page: 2 } }), {
      data: [],
      total: 25,
      currentPage: 2,
      lastPage: 2,
    }],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each<[string, () => unknown]>([
    ['"messages" given as an object', () => ConversationDetail.fromJson({ messages: { 0: THREAD.messages[0] } })],
    ['"messages" given as a text', () => ConversationDetail.fromJson({ data: { messages: 'none' } })],
    ['"attachments" given as an object', () => ChatMessage.fromJson({ attachments: { name: 'a.pdf' } })],
    ['a message’s "attachments" inside a detail', () => ConversationDetail.fromJson({ messages: [{ attachments: 3 }] })],
    ['a page whose "data" is not a list', () => ConversationPage.fromJson({ data: { uuid: 'a' } })],
    ['a page whose "meta" is a number', () => ConversationPage.fromJson({ data: [], meta: 1 })],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});

// No answer, however odd, breaks a read except in the structural cases; nothing read is NaN,
// infinite or an invalid date.
const badMessage = (m: unknown) => isJsonObject(m) && presentButNot('array', m.attachments);

describeDecoder('OtherParty.fromJson', OtherParty.fromJson);
describeDecoder('ConversationSummary.fromJson', ConversationSummary.fromJson);
describeDecoder('ConversationPage.fromJson', ConversationPage.fromJson, {
  refuses: (o) => presentButNot('array', o.data) || presentButNot('object', o.meta),
});
describeDecoder('MessageAttachmentLite.fromJson', MessageAttachmentLite.fromJson);
describeDecoder('ChatMessage.fromJson', ChatMessage.fromJson, { refuses: badMessage });
describeDecoder('ConversationDetail.fromJson', ConversationDetail.fromJson, {
  refuses: (o) => {
    const messages = unwrapData(o).messages;
    return presentButNot('array', messages) || (Array.isArray(messages) && messages.some(badMessage));
  },
});
