import type { AxiosInstance } from 'axios';

import { ApiException } from '@/core/network/ApiException';
import { signedInTestClient, startTestServer, type TestServer } from '@/test/server';

import { CONVERSATION_UUIDS as C } from '../../../server/features/messaging/seed';
import { DEMO } from '../../../server/testSupport';
import { MessagingApi } from './api';

let server: TestServer;
let http: AxiosInstance;
let api: MessagingApi;

type Logged = { method: string; path: string; query: Record<string, string> };

async function logged(method: string, prefix: string): Promise<Logged[]> {
  const res = await http.get(`${server.baseURL}/__test/requests`);
  return (res.data as { data: Logged[] }).data.filter((r) => r.method === method && r.path.startsWith(prefix));
}

beforeAll(async () => {
  server = await startTestServer();
});

beforeEach(async () => {
  await startFresh('buyer');
});

afterAll(() => server.close());

async function startFresh(who: keyof typeof DEMO) {
  await fetchReset();
  ({ http } = await signedInTestClient(server, DEMO[who]));
  api = new MessagingApi(http);
}

async function fetchReset() {
  const { fetch } = globalThis.__nodeFetch!;
  await fetch(`${server.baseURL}/__test/reset`, { method: 'POST' });
}

async function failure(run: () => Promise<unknown>): Promise<ApiException> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

test('list sends exactly "page"=1 and reads the caller’s conversations from the top level', async () => {
  const page = await api.list();
  expect(page).toMatchObject({ total: 5, currentPage: 1, lastPage: 1 });
  expect(page.data[0]).toMatchObject({
    uuid: C.rfq,
    contextType: 'rfq',
    other: { displayName: 'Bulacan Steelworks Corp.', role: 'fabricator' },
    unreadCount: 2,
  });
  expect(page.data.at(-1)).toMatchObject({ uuid: C.empty, lastMessageAt: null, lastMessagePreview: null });
  const [sent] = await logged('GET', '/api/v1/messages');
  expect(Object.entries(sent.query)).toEqual([['page', '1']]);
});

test('show reads the wrapped thread; attachment sizes keep their text form', async () => {
  const thread = await api.show(C.contract);
  expect(thread.uuid).toBe(C.contract);
  expect(thread.contextTitle).toMatch(/^TRV-\d{4}-\d{6}$/);
  const last = thread.messages.at(-1)!;
  expect(last.body).toBe('');
  expect(last.attachments.map((a) => [a.name, a.size, a.isImage])).toEqual([
    ['Hydrotest-report-Tank-1.pdf', '1.2 MB', false],
    ['tank-1-hydrotest.jpg', '2048', true],
  ]);
  expect(thread.messages.every((m) => m.createdAt instanceof Date)).toBe(true);
});

test('send posts {"body": text} and reads the message from "data"; the thread then ends with it', async () => {
  const message = await api.send('Thursday works po, 9 AM sa site.', C.rfq);
  expect(message).toMatchObject({ body: 'Thursday works po, 9 AM sa site.', isMine: true, attachments: [] });
  expect(message.id).toBeGreaterThan(0);
  expect((await api.show(C.rfq)).messages.at(-1)).toEqual(message);
  expect((await logged('POST', '/api/v1/messages/')).map((r) => r.path)).toEqual([`/api/v1/messages/${C.rfq}`]);
});

test.each([
  ['a path climbing out', '../rfqs', '..%2Frfqs'],
  ['a query in the uuid', `${C.rfq}?x=1`, `${C.rfq}%3Fx%3D1`],
  ['a slash in the uuid', `${C.rfq}/extra`, `${C.rfq}%2Fextra`],
])('%s stays one path segment and reaches no other endpoint', async (_name, uuid, segment) => {
  const error = await failure(() => api.show(uuid));
  expect(error).toMatchObject({ statusCode: 404, message: 'Conversation not found.' });
  const [sent] = await logged('GET', '/api/v1/messages/');
  expect(sent.path).toBe(`/api/v1/messages/${segment}`);
});

test.each(['', '.', '..'])('the uuid %p is refused before anything is sent', async (uuid) => {
  expect(await failure(() => api.show(uuid))).toMatchObject({ message: 'This link is not valid.', statusCode: null });
  expect(await failure(() => api.send('Hello', uuid))).toMatchObject({ message: 'This link is not valid.' });
  expect(await logged('GET', '/api/v1/messages/')).toEqual([]);
  expect(await logged('POST', '/api/v1/messages')).toEqual([]);
});

test.each<[string, () => Promise<unknown>, Partial<ApiException>]>([
  ['another pair’s thread', () => api.show(C.product), { statusCode: 404, message: 'Conversation not found.' }],
  ['sending into it', () => api.send('Hello', C.product), { statusCode: 404, message: 'Conversation not found.' }],
  ['a text over 4000 characters', () => api.send('a'.repeat(4001), C.rfq), {
    statusCode: 422,
    message: 'The body may not be greater than 4000 characters.',
    errors: { body: ['The body may not be greater than 4000 characters.'] },
  }],
])('%s is refused as an ApiException', async (_name, run, expected) => {
  expect(await failure(run)).toMatchObject(expected);
});
