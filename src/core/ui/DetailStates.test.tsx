import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/ApiException';
import { deferred } from '@/test/deferred';
import { TestProviders, stillTheme } from '@/test/providers';
import { createTestQueryClient } from '@/test/queryClient';

import { DetailStates } from './DetailStates';

type Answer = { ok: true; title: string } | { ok: false; error: unknown };

let client: QueryClient;
let answers: ReturnType<typeof deferred<Answer>>[];
let fetches: number;

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(() => {
  client = createTestQueryClient();
  answers = [];
  fetches = 0;
});

afterEach(() => client.clear());

/** Each fetch waits for the test to answer it (`answer(n, …)` answers the n-th, from 0). */
async function fetchTitle(): Promise<string> {
  fetches += 1;
  const held = deferred<Answer>();
  answers.push(held);
  const outcome = await held.promise;
  if (!outcome.ok) throw outcome.error;
  return outcome.title;
}

async function answer(index: number, outcome: Answer) {
  await waitFor(() => expect(answers).toHaveLength(index + 1));
  await act(async () => {
    answers[index].resolve(outcome);
    await answers[index].promise;
  });
}

type DetailProps = {
  testIDs?: boolean;
  errorForm?: 'full' | 'message' | 'text';
  describeError?: (error: unknown) => string;
};

function Detail(props: DetailProps) {
  const query = useQuery({ queryKey: ['detail'], queryFn: fetchTitle });
  return (
    <DetailStates
      query={query}
      what="RFQ"
      errorForm={props.errorForm}
      describeError={props.describeError}
      testID={props.testIDs ? 'rfq-detail' : 'detail-scroll'}
      errorTestID={props.testIDs ? 'nda-error' : undefined}
      retryTestID={props.testIDs ? 'nda-retry' : undefined}
      loadingTestID={props.testIDs ? 'nda-loading' : undefined}
    >
      {(title) => <Text>{title}</Text>}
    </DetailStates>
  );
}

function renderDetail(props: DetailProps = {}) {
  return render(
    <TestProviders queryClient={client} theme={stillTheme}>
      <Detail {...props} />
    </TestProviders>,
  );
}

const pullToRefresh = (testID: string) => screen.getByTestId(testID).props.refreshControl.props;

describe('DetailStates', () => {
  test('spinner, then the error view; "Retry" refetches without waiting, the spinner shows meanwhile', async () => {
    renderDetail();
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();

    await answer(0, { ok: false, error: new ApiException('Database unavailable', 500) });
    expect(await screen.findByText('Failed to load RFQ')).toBeOnTheScreen();
    expect(screen.getByText('ApiException(500): Database unavailable')).toBeOnTheScreen();

    // The press returns while the refetch is still held open.
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load RFQ')).toBeNull();
    expect(fetches).toBe(2);

    await answer(1, { ok: true, title: 'Steel roof trusses' });
    expect(await screen.findByText('Steel roof trusses')).toBeOnTheScreen();
  });

  test('pulling the error view refetches as "Retry" does', async () => {
    renderDetail();
    await answer(0, { ok: false, error: new TypeError('x is undefined') });
    expect(await screen.findByText('TypeError: x is undefined')).toBeOnTheScreen();
    act(() => pullToRefresh('error-view').onRefresh());
    expect(await screen.findByTestId('loading-view')).toBeOnTheScreen();
    await answer(1, { ok: true, title: 'Steel roof trusses' });
    expect(await screen.findByText('Steel roof trusses')).toBeOnTheScreen();
    expect(fetches).toBe(2);
  });

  test('pull-to-refresh on the data lasts until the refetch is stored, keeping the data meanwhile', async () => {
    renderDetail();
    await answer(0, { ok: true, title: 'Steel roof trusses' });
    await screen.findByText('Steel roof trusses');
    expect(pullToRefresh('detail-scroll').refreshing).toBe(false);

    act(() => pullToRefresh('detail-scroll').onRefresh());
    expect(pullToRefresh('detail-scroll').refreshing).toBe(true);
    await waitFor(() => expect(answers).toHaveLength(2));
    // Still held open: the gesture stays and so does the data.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pullToRefresh('detail-scroll').refreshing).toBe(true);
    expect(screen.getByText('Steel roof trusses')).toBeOnTheScreen();

    await answer(1, { ok: true, title: 'Steel roof trusses, revised' });
    expect(await screen.findByText('Steel roof trusses, revised')).toBeOnTheScreen();
    await waitFor(() => expect(pullToRefresh('detail-scroll').refreshing).toBe(false));
  });

  test('a refresh that fails lands on the error view', async () => {
    renderDetail();
    await answer(0, { ok: true, title: 'Steel roof trusses' });
    await screen.findByText('Steel roof trusses');
    act(() => pullToRefresh('detail-scroll').onRefresh());
    await answer(1, { ok: false, error: new ApiException('Not found', 404) });
    expect(await screen.findByText('ApiException(404): Not found')).toBeOnTheScreen();
    expect(screen.queryByText('Steel roof trusses')).toBeNull();
  });

  test('the states take the testIDs they are given', async () => {
    renderDetail({ testIDs: true });
    expect(screen.getByTestId('nda-loading')).toBeOnTheScreen();
    await answer(0, { ok: false, error: 'offline' });
    expect(await screen.findByTestId('nda-error')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('nda-retry'));
    await answer(1, { ok: true, title: 'Steel roof trusses' });
    expect(await screen.findByTestId('rfq-detail')).toHaveTextContent('Steel roof trusses');
  });

  test.each([
    ['message', true],
    ['text', false],
  ] as const)('the %s error form: the error text without the title or pull-to-refresh; Retry: %s', async (errorForm, retries) => {
    renderDetail({ errorForm });
    await answer(0, { ok: false, error: new ApiException('Insurance product not found.', 404) });
    expect(await screen.findByText('ApiException(404): Insurance product not found.')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load RFQ')).toBeNull();
    expect(screen.getByTestId('error-view').props.refreshControl).toBeUndefined();
    expect(screen.queryByText('Retry') !== null).toBe(retries);
    if (!retries) return;
    fireEvent.press(screen.getByText('Retry'));
    await answer(1, { ok: true, title: 'Steel roof trusses' });
    expect(await screen.findByText('Steel roof trusses')).toBeOnTheScreen();
  });

  test.each(['full', 'message', 'text'] as const)(
    'the %s error form reads the error as the screen describes it',
    async (errorForm) => {
      const describeError = (error: unknown) => (error instanceof ApiException ? error.message : 'Could not load it.');
      renderDetail({ errorForm, describeError });
      await answer(0, { ok: false, error: new ApiException('Insurance product not found.', 404) });
      expect(await screen.findByText('Insurance product not found.')).toBeOnTheScreen();
      expect(screen.queryByText('ApiException(404): Insurance product not found.')).toBeNull();
    },
  );
});
