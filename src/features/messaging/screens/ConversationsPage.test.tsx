import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { deferred } from '@/test/deferred';
import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { ConversationsPage } from './ConversationsPage';

const HOUR = 3_600_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

function conversation(uuid: string, fields: Record<string, unknown> = {}) {
  return {
    uuid,
    context_type: 'rfq',
    context_title: `Context of ${uuid}`,
    other: { uuid: `u-${uuid}`, display_name: `Party ${uuid}`, role: 'fabricator' },
    last_message_at: ago(2 * HOUR),
    last_message_preview: `Preview of ${uuid}`,
    unread_count: 0,
    ...fields,
  };
}

const page = (items: unknown[]): MockAnswer => ({
  status: 200,
  body: { data: items, meta: { total: items.length, current_page: 1, last_page: 1 } },
});

let mock: MockHttp;

function serve(answer: (url: string) => MockAnswer | Promise<MockAnswer> | undefined) {
  mock = installMockHttp((r) => (r.method === 'GET' ? answer(r.url) : undefined));
}

const listRequests = () => mock.requests.filter((r) => r.url === '/messages').length;

function renderPage() {
  return renderScreens({ index: ConversationsPage, 'messages/[uuid]': () => <Text>thread</Text> }, '/');
}

const weightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontWeight;

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(() => {
  installQueryClient();
});

afterEach(() => {
  expectNoUnexpected(mock);
});

describe('tiles', () => {
  const fixtures = [
    conversation('read', { unread_count: 0 }),
    conversation('twelve', { unread_count: 12 }),
    conversation('untitled', { context_title: null }),
    conversation('new', { last_message_at: null, last_message_preview: null }),
    conversation('old', { last_message_at: ago(13 * 24 * HOUR) }),
  ];

  beforeEach(() => serve((url) => (url === '/messages' ? page(fixtures) : undefined)));

  test.each<[string, string, (id: string) => void]>([
    ['0 unread: no badge, the regular name', 'read', (id) => {
      expect(screen.queryByTestId(`${id}-unread`)).toBeNull();
      expect(weightOf(`${id}-name`)).toBe('600');
    }],
    ['12 unread: badge "12" and the heavier name', 'twelve', (id) => {
      expect(within(screen.getByTestId(`${id}-unread`)).getByText('12')).toBeTruthy();
      expect(weightOf(`${id}-name`)).toBe('700');
    }],
    ['no context title: no second line', 'untitled', (id) => {
      expect(screen.queryByTestId(`${id}-context`)).toBeNull();
      expect(screen.getByTestId(`${id}-preview`)).toHaveTextContent('Preview of untitled');
    }],
    ['no preview: "Start the conversation", and no age without a time', 'new', (id) => {
      expect(screen.getByTestId(`${id}-preview`)).toHaveTextContent('Start the conversation');
      expect(screen.queryByTestId(`${id}-age`)).toBeNull();
    }],
    ['a title and a time: the context line and the age', 'read', (id) => {
      expect(within(screen.getByTestId(`${id}-context`)).getByText('Context of read')).toBeTruthy();
      expect(screen.getByTestId(`${id}-age`)).toHaveTextContent('2h');
    }],
    ['13 days old reads 1w', 'old', (id) => expect(screen.getByTestId(`${id}-age`)).toHaveTextContent('1w')],
  ])('%s', async (_name, uuid, check) => {
    renderPage();
    await screen.findByTestId(`conversation-${uuid}`);
    check(`conversation-${uuid}`);
  });

  test('tiles keep the server’s order; tapping one pushes its thread', async () => {
    const router = renderPage();
    await screen.findByTestId('conversation-read');
    const order = screen.getAllByTestId(/^conversation-[a-z]+$/).map((tile) => tile.props.testID);
    expect(order).toEqual(fixtures.map((c) => `conversation-${c.uuid}`));
    fireEvent.press(screen.getByTestId('conversation-twelve'));
    await waitFor(() => expect(router.getPathname()).toBe('/messages/twelve'));
  });
});

test.each<[string, string, string]>([
  ['a letter, upper-cased', 'ñandú Steel', 'Ñ'],
  ['a character outside the basic plane, whole', '𝒜rch Metals', '𝒜'],
  ['an emoji, whole', '🔩 Bolts Inc.', '🔩'],
  ['an empty name', '', '?'],
])('the avatar shows the first character: %s', async (_name, name, letter) => {
  serve(() => page([conversation('a', { other: { display_name: name } })]));
  renderPage();
  const tile = await screen.findByTestId('conversation-a');
  expect(within(tile).getByText(letter)).toBeTruthy();
});

test('a summary without "other" shows "Unknown"', async () => {
  serve(() => page([conversation('a', { other: undefined })]));
  renderPage();
  expect(await screen.findByText('Unknown')).toBeTruthy();
});

test('skeleton rows while loading, then the error view, whose "Retry" loads again', async () => {
  const first = deferred<MockAnswer>();
  let calls = 0;
  serve((url) => {
    if (url !== '/messages') return undefined;
    calls += 1;
    return calls === 1 ? first.promise : page([conversation('a')]);
  });
  renderPage();
  expect(screen.getByTestId('conversations-loading')).toBeTruthy();
  expect(screen.getByText('Messages')).toBeTruthy();
  first.resolve({ status: 500, body: { message: 'Server error.' } });
  const error = await screen.findByTestId('conversations-error');
  expect(within(error).getByText('Failed to load conversations')).toBeTruthy();
  expect(within(error).getByText('ApiException(500): Server error.')).toBeTruthy();
  fireEvent.press(within(error).getByText('Retry'));
  expect(await screen.findByTestId('conversation-a')).toBeTruthy();
  expect(listRequests()).toBe(2);
});

test('no conversations: "No messages yet" with its note', async () => {
  serve(() => page([]));
  renderPage();
  const empty = await screen.findByTestId('browse-empty');
  expect(within(empty).getByText('No messages yet')).toBeTruthy();
  expect(
    within(empty).getByText(
      'Conversations appear here when a buyer reaches out about a bid you submitted, or when you message a bidder on one of your RFQs.',
    ),
  ).toBeTruthy();
  expect(screen.queryByTestId('browse-count')).toBeNull();
});

test('pull-to-refresh loads page 1 again', async () => {
  let unread = 0;
  serve(() => page([conversation('a', { unread_count: unread })]));
  renderPage();
  await screen.findByTestId('conversation-a');
  unread = 3;
  const list = screen.getByTestId('conversations-list');
  await waitFor(() => expect(list.props.refreshControl).toBeTruthy());
  act(() => list.props.refreshControl.props.onRefresh());
  expect(await screen.findByTestId('conversation-a-unread')).toHaveTextContent('3');
  expect(listRequests()).toBe(2);
});
