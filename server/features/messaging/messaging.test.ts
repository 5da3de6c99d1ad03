import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { api, DEMO, login } from '../../testSupport';
import { SEED_UUIDS } from '../../seed';
import { CONVERSATION_UUIDS as C, manilaTime } from './seed';
import { addMessage } from './store';

type Party = { uuid: string | null; display_name: string; role: string | null };
type Summary = {
  uuid: string;
  context_type: string | null;
  context_title: string | null;
  other: Party;
  last_message_at: string | null;
  last_message_preview: string | null;
  unread_count: number;
};
type ListAnswer = { data: Summary[]; meta: { total: number; current_page: number; last_page: number } };
type Attachment = { id: number; name: string; size: string | number; mime: string; is_image: boolean };
type Message = {
  id: number;
  body: string;
  is_mine: boolean;
  has_attachments: boolean;
  attachments: Attachment[];
  created_at: string;
};
type Detail = {
  uuid: string;
  context_type: string | null;
  context_title: string | null;
  other: Party;
  messages: Message[];
};

// 12:00 in Manila on Mar 10, 2026.
const PINNED_NOW = '2026-03-10T04:00:00.000Z';
const UTC_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

type Who = keyof typeof DEMO;

async function startPinned() {
  const previous = process.env.TRV_SEED_NOW;
  process.env.TRV_SEED_NOW = PINNED_NOW;
  try {
    const app = await buildServer();
    const tokens = {} as Record<Who, string>;
    for (const [name, email] of Object.entries(DEMO)) tokens[name as Who] = await login(app, email);
    return { app, tokens };
  } finally {
    if (previous === undefined) delete process.env.TRV_SEED_NOW;
    else process.env.TRV_SEED_NOW = previous;
  }
}

let app: FastifyInstance;
let tokens: Record<Who, string>;

// A seeded server takes seconds to build, so the cases of a block share one: the reading blocks
// open no thread whose unread count a later case reads, and each writing case checks only what
// it changed itself.
function sharedServer() {
  beforeAll(async () => {
    ({ app, tokens } = await startPinned());
  });
  afterAll(() => app.close());
}

async function list(who: Who, query: Record<string, string> = { page: '1' }): Promise<ListAnswer> {
  const res = await api(app, 'GET', '/messages', { token: tokens[who], query });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const summaryOf = async (who: Who, uuid: string) => (await list(who)).data.find((s) => s.uuid === uuid);

async function show(who: Who, uuid: string): Promise<Detail> {
  const res = await api(app, 'GET', `/messages/${uuid}`, { token: tokens[who] });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

const send = (who: Who, uuid: string, body: unknown) =>
  api(app, 'POST', `/messages/${uuid}`, { token: tokens[who], body });

/** The calendar day of an instant in Manila (UTC+8). */
const manilaDay = (time: string) => new Date(Date.parse(time) + 8 * 3600_000).toISOString().slice(0, 10);

describe('GET /messages', () => {
  sharedServer();

  test.each<[Who, string[]]>([
    ['buyer', [C.rfq, C.project, C.contract, C.stale, C.empty]],
    ['fabricator', [C.manyUnread, C.rfq, C.contract, C.product, C.noContext]],
    ['contractor', [C.project, C.product, C.unknownContext]],
    ['fabricator2', [C.unknownContext, C.stale]],
    ['admin', []],
    ['verifier', []],
    ['newfab', []],
  ])('%s sees only their own conversations, latest first, those without messages last', async (who, uuids) => {
    const answer = await list(who);
    expect(answer.data.map((s) => s.uuid)).toEqual(uuids);
    expect(answer.meta).toMatchObject({ total: uuids.length, current_page: 1, last_page: 1 });
  });

  test('a summary names the other party and the record, with the caller’s unread count', async () => {
    const forBuyer = await summaryOf('buyer', C.rfq);
    expect(forBuyer).toEqual({
      uuid: C.rfq,
      context_type: 'rfq',
      context_title: 'Galvanized roof trusses, 24 m span — Santa Rosa distribution centre',
      other: { uuid: expect.any(String), display_name: 'Bulacan Steelworks Corp.', role: 'fabricator' },
      // 07:10 in Manila on Mar 9 is still Mar 8 in UTC.
      last_message_at: '2026-03-08T23:10:00.000Z',
      last_message_preview: expect.stringMatching(/^Kung okay po sa inyo, pwede kaming mag-site visit.*…$/),
      unread_count: 2,
    });
    expect(Array.from(forBuyer!.last_message_preview!).length).toBeLessThanOrEqual(81);
    expect(await summaryOf('fabricator', C.rfq)).toMatchObject({
      other: { display_name: 'Luzon Prime Builders Inc.', role: 'buyer' },
      unread_count: 0,
    });
  });

  test.each<[string, Who, string, Partial<Summary>]>([
    ['the contract, titled by its number, ends with files only', 'buyer', C.contract, {
      context_type: 'contract',
      context_title: expect.stringMatching(/^TRV-\d{4}-\d{6}$/),
      last_message_preview: 'Attachment: Hydrotest-report-Tank-1.pdf, tank-1-hydrotest.jpg',
      unread_count: 2,
    }],
    ['twelve unread', 'fabricator', C.manyUnread, { context_type: 'rfq', unread_count: 12 }],
    ['the buyer’s construction project', 'contractor', C.project, {
      context_type: 'project',
      context_title: 'Two-storey warehouse and admin building — Malolos',
      unread_count: 1,
    }],
    ['the fabricator’s shop product', 'fabricator', C.product, {
      context_type: 'product',
      context_title: 'A36 Steel Angle Bar 50 x 50 x 6 mm, 6 m',
      unread_count: 1,
    }],
    ['no messages', 'buyer', C.empty, { last_message_at: null, last_message_preview: null, unread_count: 0 }],
    ['a kind the app does not know', 'contractor', C.unknownContext, { context_type: 'site_visit' }],
    ['no record at all', 'fabricator', C.noContext, { context_type: null, context_title: null }],
    ['last active 13 days ago', 'buyer', C.stale, {
      last_message_at: new Date(Date.parse(PINNED_NOW) - 13 * 86_400_000 - 2 * 3600_000).toISOString(),
    }],
  ])('seed: %s', async (_name, who, uuid, expected) => {
    expect(await summaryOf(who, uuid)).toMatchObject(expected);
  });

  test.each<[string, Record<string, string>, number]>([
    ['page 2 of a short list is empty', { page: '2' }, 200],
    ['no page is page 1', {}, 200],
    ['page 0', { page: '0' }, 422],
    ['a page that is not a number', { page: 'two' }, 422],
  ])('%s', async (_name, query, status) => {
    const res = await api(app, 'GET', '/messages', { token: tokens.buyer, query });
    expect(res.statusCode).toBe(status);
    if (status === 422) expect(res.json().errors.page).toEqual(['The page must be a whole number of at least 1.']);
    else expect(res.json().meta).toMatchObject({ total: 5, current_page: Number(query.page ?? 1), last_page: 1 });
  });

  test('without a token the list is refused', async () => {
    const res = await api(app, 'GET', '/messages', { query: { page: '1' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('GET /messages/:uuid', () => {
  sharedServer();

  test('the thread, oldest first, over three Manila days, some before 08:00 (the UTC day before)', async () => {
    const thread = await show('buyer', C.rfq);
    expect(thread).toMatchObject({ uuid: C.rfq, context_type: 'rfq', other: { display_name: 'Bulacan Steelworks Corp.' } });
    const times = thread.messages.map((m) => m.created_at);
    expect(times).toEqual([...times].sort());
    expect(new Set(times.map(manilaDay))).toEqual(new Set(['2026-03-07', '2026-03-08', '2026-03-09']));
    const early = times.filter((t) => manilaDay(t) !== t.slice(0, 10));
    expect(early.length).toBeGreaterThanOrEqual(3);
    expect(times[0]).toBe(new Date(manilaTime(Date.parse(PINNED_NOW), 3, 7, 15)).toISOString());
    expect(times[0]).toBe('2026-03-06T23:15:00.000Z');
  });

  test('every time is UTC with "Z"', async () => {
    for (const who of ['buyer', 'fabricator', 'contractor', 'fabricator2'] as const) {
      for (const summary of (await list(who)).data) {
        if (summary.last_message_at !== null) expect(summary.last_message_at).toMatch(UTC_TIME);
        for (const message of (await show(who, summary.uuid)).messages) expect(message.created_at).toMatch(UTC_TIME);
      }
    }
  });

  test('"is_mine" is the caller’s', async () => {
    const mine = (await show('buyer', C.rfq)).messages.map((m) => m.is_mine);
    const theirs = (await show('fabricator', C.rfq)).messages.map((m) => m.is_mine);
    expect(mine[0]).toBe(true);
    expect(theirs).toEqual(mine.map((m) => !m));
  });

  test('a files-only message: empty body, a PDF sized "1.2 MB" and an image sized 2048', async () => {
    const last = (await show('buyer', C.contract)).messages.at(-1)!;
    expect(last).toMatchObject({ body: '', is_mine: false, has_attachments: true });
    expect(last.attachments).toEqual([
      { id: expect.any(Number), name: 'Hydrotest-report-Tank-1.pdf', size: '1.2 MB', mime: 'application/pdf', is_image: false },
      { id: expect.any(Number), name: 'tank-1-hydrotest.jpg', size: 2048, mime: 'image/jpeg', is_image: true },
    ]);
  });

  test('a conversation without messages has an empty list', async () => {
    expect((await show('buyer', C.empty)).messages).toEqual([]);
  });

  test('opening marks the caller’s messages read, not the other party’s', async () => {
    await send('buyer', C.rfq, { body: 'Thursday works, 9 AM sa site.' });
    expect((await summaryOf('fabricator', C.rfq))?.unread_count).toBe(1);
    await show('buyer', C.rfq);
    expect((await summaryOf('buyer', C.rfq))?.unread_count).toBe(0);
    expect((await summaryOf('fabricator', C.rfq))?.unread_count).toBe(1);
    await show('fabricator', C.rfq);
    expect((await summaryOf('fabricator', C.rfq))?.unread_count).toBe(0);
  });

  test.each<[string, number, Who | null, string]>([
    ['a non-participant', 404, 'fabricator2', C.rfq],
    ['an account with no conversations', 404, 'newfab', C.contract],
    ['an unknown uuid', 404, 'buyer', SEED_UUIDS.rfqManyBids],
    ['no token', 401, null, C.rfq],
  ])('%s: %d', async (_name, status, who, uuid) => {
    const res = await api(app, 'GET', `/messages/${uuid}`, { token: who ? tokens[who] : undefined });
    expect(res.statusCode).toBe(status);
    if (status === 404) expect(res.json().message).toBe('Conversation not found.');
  });
});

describe('POST /messages/:uuid', () => {
  sharedServer();

  const required = 'The body field is required.';
  const tooLong = 'The body may not be greater than 4000 characters.';

  test.each<[string, unknown, string]>([
    ['no body', {}, required],
    ['blanks only', { body: '  \n\t ' }, required],
    ['null', { body: null }, required],
    ['a number', { body: 42 }, 'The body must be a string.'],
    ['4001 characters', { body: 'a'.repeat(4001) }, tooLong],
    ['4001 characters counted as characters, not UTF-16 units', { body: '🔩'.repeat(4001) }, tooLong],
  ])('%s: 422 with the body message first', async (_name, payload, message) => {
    const before = (await show('buyer', C.rfq)).messages.length;
    const res = await send('buyer', C.rfq, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message, errors: { body: [message] } });
    expect((await show('buyer', C.rfq)).messages).toHaveLength(before);
  });

  test('a body that is not a JSON object is refused with a message', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/messages/${C.rfq}`,
      headers: { authorization: `Bearer ${tokens.buyer}`, 'content-type': 'application/json' },
      payload: '["hello"]',
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('The request body must be a JSON object.');
  });

  test.each([
    ['4000 characters of emoji', '🔩'.repeat(4000)],
    ['4000 characters with blanks around', `  ${'b'.repeat(4000)}\n`],
  ])('%s is accepted', async (_name, body) => {
    expect((await send('buyer', C.rfq, { body })).statusCode).toBe(201);
  });

  test('stores the trimmed text now; preview, time and order follow; the other party has one more unread', async () => {
    const before = await summaryOf('fabricator', C.contract);
    const sentAt = Date.now();
    const res = await send('fabricator', C.contract, { body: '  Tank 2 hydrotest bukas ng umaga, 8 AM.  \n' });
    expect(res.statusCode).toBe(201);
    const message: Message = res.json().data;
    expect(message).toEqual({
      id: expect.any(Number),
      body: 'Tank 2 hydrotest bukas ng umaga, 8 AM.',
      is_mine: true,
      has_attachments: false,
      attachments: [],
      created_at: expect.stringMatching(UTC_TIME),
    });
    expect(Date.parse(message.created_at)).toBeGreaterThanOrEqual(sentAt - 1000);

    const fabList = await list('fabricator');
    expect(fabList.data[0]).toMatchObject({
      uuid: C.contract,
      last_message_at: message.created_at,
      last_message_preview: 'Tank 2 hydrotest bukas ng umaga, 8 AM.',
      unread_count: 0,
    });
    expect(before?.unread_count).toBe(0);
    expect((await list('buyer')).data[0]).toMatchObject({ uuid: C.contract, unread_count: 3 });
    const thread = await show('buyer', C.contract);
    expect(thread.messages.at(-1)).toMatchObject({ id: message.id, is_mine: false });
  });

  test('of two conversations whose last messages share a millisecond, the one written later is first', async () => {
    const store = app.trv.store;
    const fabricator = store.userByEmail(DEMO.fabricator);
    const mine = store.conversationsOf(fabricator!.id).map((c) => c.uuid);
    expect(mine.length).toBeGreaterThanOrEqual(2);
    const at = new Date().toISOString();
    // Written in the opposite order of the seed's ids, then the other way round.
    for (const order of [[...mine.slice(0, 2)].reverse(), mine.slice(0, 2)]) {
      for (const uuid of order) {
        const conversation = store.conversations.find((c) => c.uuid === uuid)!;
        addMessage(store, conversation, { senderId: fabricator!.id, body: 'Same millisecond.', attachments: [], createdAt: at });
      }
      expect((await list('fabricator')).data.slice(0, 2).map((s) => s.uuid)).toEqual([...order].reverse());
    }
  });

  test('a long message previews as its first words, about 80 characters', async () => {
    const body = `Ma'am Andrea, ${'kumpirmado na po ang site visit sa Thursday '.repeat(4)}`;
    await send('fabricator', C.rfq, { body });
    const preview = (await summaryOf('buyer', C.rfq))?.last_message_preview ?? '';
    expect(preview.endsWith('…')).toBe(true);
    expect(Array.from(preview).length).toBeLessThanOrEqual(81);
    expect(body.startsWith(preview.slice(0, -1))).toBe(true);
  });

  test('the first message of an empty conversation gives it a time and moves it up', async () => {
    await send('buyer', C.empty, { body: 'Hello Davao Steel! May tanong lang ako sa bid ninyo.' });
    const answer = await list('buyer');
    expect(answer.data[0]).toMatchObject({ uuid: C.empty, last_message_preview: 'Hello Davao Steel! May tanong lang ako sa bid ninyo.' });
  });

  test.each<[string, number, Who | null, string]>([
    ['a non-participant', 404, 'contractor', C.rfq],
    ['an unknown uuid', 404, 'buyer', 'no-such-conversation'],
    ['no token', 401, null, C.rfq],
  ])('%s: %d, nothing stored', async (_name, status, who, uuid) => {
    const before = (await show('buyer', C.rfq)).messages.length;
    const res = await api(app, 'POST', `/messages/${uuid}`, {
      token: who ? tokens[who] : undefined,
      body: { body: 'Hello' },
    });
    expect(res.statusCode).toBe(status);
    if (status === 404) expect(res.json().message).toBe('Conversation not found.');
    expect((await show('buyer', C.rfq)).messages).toHaveLength(before);
  });
});
