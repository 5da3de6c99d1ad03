/**
 * @jest-environment ./src/test/timeZoneEnv.js
 * @jest-environment-options {"timeZone": "Asia/Manila"}
 */
// The thread against the stand-in server over loopback: what the screen sends, how often, and
// what it shows of each answer (the server's fault switch makes the failures).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';
import type { AxiosInstance } from 'axios';
import { Stack } from 'expo-router';

import { installHttpClient } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';
import { loginToken, makeTestClient, memoryTokenStorage, startTestServer, type TestServer } from '@/test/server';

import ThreadRoute from '../../../../app/messages/[uuid]';
import { CONVERSATION_UUIDS as C } from '../../../../server/features/messaging/seed';
import { DEMO } from '../../../../server/testSupport';
import { ConversationsPage } from './ConversationsPage';

let server: TestServer;
let testApi: AxiosInstance;
const tokens = memoryTokenStorage();

type Logged = { method: string; path: string };

beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
  server = await startTestServer();
  testApi = makeTestClient({ apiBase: server.baseURL });
});

afterAll(() => server.close());

beforeEach(async () => {
  await testApi.post('/__test/reset');
  await tokens.write(await loginToken(server, DEMO.buyer));
  installHttpClient(makeTestClient({ apiBase: server.apiBase, tokenStorage: tokens }));
  installQueryClient();
});

afterEach(async () => {
  await testApi.delete('/__test/faults');
});

// A stack as in the app, so the list stays mounted under the thread.
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: ConversationsPage,
  'messages/[uuid]': ThreadRoute,
};

async function openThread(uuid: string) {
  renderScreens(routes, `/messages/${uuid}`);
  await screen.findByTestId('thread-messages', {}, { timeout: 5000 }).catch(() => screen.findByTestId('thread-empty'));
}

async function requests(): Promise<Logged[]> {
  return (await testApi.get('/__test/requests')).data.data;
}

const posts = async (uuid: string) =>
  (await requests()).filter((r) => r.method === 'POST' && r.path === `/api/v1/messages/${uuid}`).length;

const fault = (spec: Record<string, unknown>) => testApi.post('/__test/faults', spec);

const input = () => screen.getByTestId('composer-input');
const type = (text: string) => fireEvent.changeText(input(), text);
const sendButton = () => screen.getByTestId('composer-send');

describe('reading', () => {
  test('the title, day headers by the local day, bubbles on both sides with local times', async () => {
    await openThread(C.rfq);
    const title = screen.getByTestId('thread-title');
    expect(within(title).getByText('Bulacan Steelworks Corp.')).toBeTruthy();
    expect(within(title).getByText('Galvanized roof trusses, 24 m span — Santa Rosa distribution centre')).toBeTruthy();
    // Eight messages over three days in Manila, the last two before 08:00 (the UTC day before).
    const headers = screen.getAllByTestId('day-header');
    expect(headers).toHaveLength(3);
    expect(within(headers[2]).getByText('Yesterday')).toBeTruthy();
    // Each day starts with its header: messages 0, 3 and 6.
    expect(within(screen.getByTestId('message-2')).queryByText('Yesterday')).toBeNull();
    expect(within(screen.getByTestId('message-0')).getByText('7:15 AM')).toBeTruthy();
    expect(within(screen.getByTestId('message-6')).getByText('6:45 AM')).toBeTruthy();
  });

  test('a message with files only shows the file lines and the time, no text', async () => {
    await openThread(C.contract);
    const bubble = screen.getByTestId('message-3');
    const pdf = within(bubble).getByTestId('message-3-attachment-0');
    expect(within(pdf).getByText('Hydrotest-report-Tank-1.pdf')).toBeTruthy();
    expect(within(pdf).getByText('1.2 MB')).toBeTruthy();
    expect(within(pdf).getByTestId('message-3-attachment-0-file', { includeHiddenElements: true })).toBeTruthy();
    const image = within(bubble).getByTestId('message-3-attachment-1');
    expect(within(image).getByText('2048')).toBeTruthy();
    expect(within(image).getByTestId('message-3-attachment-1-image', { includeHiddenElements: true })).toBeTruthy();
    expect(within(bubble).getByText('6:05 PM')).toBeTruthy();
    expect(within(bubble).queryByTestId('message-3-body')).toBeNull();
  });

  test('no messages: the padlock note and the call to write', async () => {
    renderScreens(routes, `/messages/${C.empty}`);
    const empty = await screen.findByTestId('thread-empty', {}, { timeout: 5000 });
    expect(within(empty).getByText('This conversation is private. Only you and the other party can read it.')).toBeTruthy();
    expect(within(empty).getByText('Send the first message →')).toBeTruthy();
  });

  test('a failed load: "Conversation", the error view and "Retry"', async () => {
    await fault({ method: 'GET', path: `/api/v1/messages/${C.rfq}`, mode: '503', times: 1 });
    renderScreens(routes, `/messages/${C.rfq}`);
    const error = await screen.findByTestId('thread-error', {}, { timeout: 5000 });
    expect(within(error).getByText('Failed to load conversation')).toBeTruthy();
    expect(within(screen.getByTestId('thread-title')).getByText('Conversation')).toBeTruthy();
    expect(error.props.refreshControl).toBeUndefined();
    fireEvent.press(screen.getByTestId('thread-retry'));
    expect(await screen.findByTestId('thread-messages', {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('sending', () => {
  test('blanks are not sent and stay in the field', async () => {
    await openThread(C.rfq);
    type('  \n  ');
    fireEvent.press(sendButton());
    fireEvent(input(), 'submitEditing');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await posts(C.rfq)).toBe(0);
    expect(input().props.value).toBe('  \n  ');
  });

  test.each<[string, () => void]>([
    ['a double tap', () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    }],
    ['a tap and the keyboard’s action', () => {
      fireEvent.press(sendButton());
      fireEvent(input(), 'submitEditing');
    }],
  ])('%s in one frame sends one POST', async (_name, twice) => {
    await openThread(C.rfq);
    type('Thursday works po, 9 AM.');
    twice();
    await waitFor(() => expect(input().props.value).toBe(''), { timeout: 5000 });
    expect(await posts(C.rfq)).toBe(1);
  });

  test('success clears the field, shows the bubble and reloads the thread and the list', async () => {
    renderScreens(routes, '/');
    fireEvent.press(await screen.findByTestId(`conversation-${C.rfq}`, {}, { timeout: 5000 }));
    await screen.findByTestId('thread-messages', {}, { timeout: 5000 });
    await testApi.delete('/__test/requests');
    type('  Thursday works po, 9 AM sa site.  ');
    fireEvent.press(sendButton());
    await waitFor(() => expect(input().props.value).toBe(''), { timeout: 5000 });
    expect(within(screen.getByTestId('message-8')).getByText('Thursday works po, 9 AM sa site.')).toBeTruthy();
    await waitFor(async () =>
      expect((await requests()).map((r) => `${r.method} ${r.path}`)).toEqual([
        `POST /api/v1/messages/${C.rfq}`,
        'GET /api/v1/messages',
        `GET /api/v1/messages/${C.rfq}`,
      ]),
    );
  });

  test('text typed while a send stalls survives it', async () => {
    await openThread(C.rfq);
    await fault({ method: 'POST', path: `/api/v1/messages/${C.rfq}`, mode: 'stall', seconds: 0.8 });
    type('Sige po');
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true }));
    type('Sige po, see you Thursday');
    await waitFor(() => expect(screen.getByTestId('message-8')).toBeTruthy(), { timeout: 5000 });
    expect(within(screen.getByTestId('message-8')).getByText('Sige po')).toBeTruthy();
    expect(input().props.value).toBe('Sige po, see you Thursday');
  });

  test('leaving during a send raises no error, and the list is still reloaded', async () => {
    const errors = jest.spyOn(console, 'error');
    renderScreens(routes, '/');
    fireEvent.press(await screen.findByTestId(`conversation-${C.rfq}`, {}, { timeout: 5000 }));
    await screen.findByTestId('thread-messages', {}, { timeout: 5000 });
    await fault({ method: 'POST', path: `/api/v1/messages/${C.rfq}`, mode: 'stall', seconds: 0.6 });
    type('Paki-confirm na lang po bukas.');
    fireEvent.press(sendButton());
    act(() => testRouter.back());
    await screen.findByTestId(`conversation-${C.rfq}`);
    await waitFor(
      () => expect(screen.getByTestId(`conversation-${C.rfq}-preview`)).toHaveTextContent('Paki-confirm na lang po bukas.'),
      { timeout: 5000 },
    );
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test.each<[string, Record<string, unknown> | null, string, string]>([
    ['a 422 on "body" shows the answer’s message', null, 'a'.repeat(4001), 'The body may not be greater than 4000 characters.'],
    ['a 503 with an HTML body shows that text', { mode: '503' }, 'Hello po', '<h1>Service Unavailable</h1>'],
    ['no network shows the connection text', { mode: 'drop' }, 'Hello po', 'Cannot reach server. Check your connection.'],
  ])('%s in the banner and keeps the text', async (_name, spec, text, shown) => {
    await openThread(C.rfq);
    if (spec) await fault({ method: 'POST', path: `/api/v1/messages/${C.rfq}`, ...spec });
    type(text);
    fireEvent.press(sendButton());
    const banner = await screen.findByTestId('send-error', {}, { timeout: 5000 });
    expect(within(banner).getByTestId('send-error-text').props.children).toContain(shown);
    expect(input().props.value).toBe(text);
    expect(screen.queryByTestId('message-8')).toBeNull();
  });

  test('closing the banner clears it; the next send starts without it', async () => {
    await openThread(C.rfq);
    await fault({ method: 'POST', path: `/api/v1/messages/${C.rfq}`, mode: 'drop', times: 1 });
    type('Hello po');
    fireEvent.press(sendButton());
    await screen.findByTestId('send-error', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('send-error-close'));
    await waitFor(() => expect(screen.queryByTestId('send-error')).toBeNull(), { timeout: 5000 });
    expect(input().props.value).toBe('Hello po');

    await fault({ method: 'POST', path: `/api/v1/messages/${C.rfq}`, mode: 'drop', times: 1 });
    fireEvent.press(sendButton());
    await screen.findByTestId('send-error', {}, { timeout: 5000 });
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.queryByTestId('send-error')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(input().props.value).toBe(''), { timeout: 5000 });
  });
});
