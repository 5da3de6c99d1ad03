import { Text } from 'react-native-paper';
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { queryClientProvider } from '@/core/query/queryClient';
import { useNoticeStore } from '@/core/ui';
import { deferred } from '@/test/deferred';
import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { listingDocumentsApiProvider } from './api';
import { listingDetailKey, registerListingKind } from './listingKeys';
import type { ListingKind } from './models';
import { NdaPage } from './NdaPage';

// Two listing kinds as their features would register them; "tenders" stays unregistered.
const rfqDetailKey = (uuid: string) => ['rfqs', 'detail', uuid] as const;
registerListingKind({ kind: 'rfqs', detailKey: rfqDetailKey });
registerListingKind({ kind: 'construction', detailKey: (uuid) => ['construction', 'detail', uuid] });

const NDA = {
  version: 'v2.1',
  text: 'The recipient shall keep the drawings confidential.',
  terms_hash: 'abc',
};

let http: MockHttp;

beforeEach(() => {
  installQueryClient();
  useNoticeStore.setState({ notice: null });
});

afterEach(() => {
  expectNoUnexpected(http);
  jest.restoreAllMocks();
});

/** Serves GET …/nda from `nda` and answers POST …/nda with `accept`. */
function serve(kind: ListingKind, nda: () => MockAnswer, accept?: () => MockAnswer | Promise<MockAnswer>) {
  http = installMockHttp((request) => {
    if (request.url !== `/${kind}/u-1/nda`) return undefined;
    if (request.method === 'GET') return nda();
    if (request.method === 'POST' && accept) return accept();
    return undefined;
  });
}

/** The listing screen underneath, with the NDA page pushed on top of it. */
function renderNda(kind: ListingKind) {
  const view = renderScreens(
    {
      [`${kind}/[uuid]/index`]: () => <Text>Listing</Text>,
      [`${kind}/[uuid]/nda`]: () => <NdaPage kind={kind} uuid="u-1" />,
    },
    `/${kind}/u-1`,
  );
  return view;
}

async function openNda(kind: ListingKind) {
  const view = renderNda(kind);
  testRouter.push(`/${kind}/u-1/nda`);
  await screen.findByText('Version v2.1');
  return view;
}

test('shows the version and the text; the button needs the box ticked', async () => {
  serve('rfqs', () => ({ status: 200, body: { data: NDA } }));
  await openNda('rfqs');
  expect(screen.getByText(NDA.text)).toBeTruthy();
  const button = () => screen.getByTestId('nda-accept');
  expect(button()).toBeDisabled();
  fireEvent.press(screen.getByTestId('nda-agree'));
  expect(button()).toBeEnabled();
  fireEvent.press(screen.getByTestId('nda-agree'));
  expect(button()).toBeDisabled();
  expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
});

test('an accepted NDA shows the acceptance time instead of the box', async () => {
  serve('rfqs', () => ({ status: 200, body: { ...NDA, accepted_at: '2026-02-03T04:05:00' } }));
  await openNda('rfqs');
  expect(
    screen.getByText(
      '✅ You accepted this NDA on Feb 3, 2026 · 4:05 AM. The gated files are unlocked on the listing page.',
    ),
  ).toBeTruthy();
  expect(screen.queryByTestId('nda-agree')).toBeNull();
  expect(screen.queryByTestId('nda-accept')).toBeNull();
});

describe.each<[ListingKind, readonly unknown[]]>([
  ['rfqs', rfqDetailKey('u-1')],
  ['construction', ['construction', 'detail', 'u-1']],
])('accepting on %s', (kind, detailKey) => {
  test('reloads the NDA and the listing detail, shows the notice and closes', async () => {
    let accepted = false;
    serve(
      kind,
      () => ({ status: 200, body: { ...NDA, accepted_at: accepted ? '2026-02-03T04:05:00Z' : null } }),
      () => {
        accepted = true;
        return { status: 200, body: { data: { accepted_at: '2026-02-03T04:05:00Z' } } };
      },
    );
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    const view = await openNda(kind);
    fireEvent.press(screen.getByTestId('nda-agree'));
    fireEvent.press(screen.getByTestId('nda-accept'));
    expect(await screen.findByText('NDA accepted — gated files are now unlocked.')).toBeTruthy();
    await screen.findByText('Listing');
    expect(view.getPathname()).toBe(`/${kind}/u-1`);
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    expect(keys).toEqual(expect.arrayContaining([['nda', kind, 'u-1'], detailKey]));
    // The other kind's detail is left alone.
    expect(keys).not.toContainEqual(listingDetailKey(kind === 'rfqs' ? 'construction' : 'rfqs', 'u-1'));
  });
});

test('accepting on a kind nobody registered reloads the NDA only', async () => {
  serve(
    'tenders',
    () => ({ status: 200, body: NDA }),
    () => ({ status: 200, body: { data: { accepted_at: '2026-02-03T04:05:00Z' } } }),
  );
  const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
  await openNda('tenders');
  fireEvent.press(screen.getByTestId('nda-agree'));
  fireEvent.press(screen.getByTestId('nda-accept'));
  expect(await screen.findByText('NDA accepted — gated files are now unlocked.')).toBeTruthy();
  expect(listingDetailKey('tenders', 'u-1')).toBeNull();
  expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['nda', 'tenders', 'u-1']]);
});

test('the listing detail is reloaded even when the page was left before the answer', async () => {
  const answer = deferred<MockAnswer>();
  serve(
    'rfqs',
    () => ({ status: 200, body: NDA }),
    () => answer.promise,
  );
  // A watcher of the RFQ detail, as the detail screen underneath would be.
  const detailFetches = jest.fn(async () => ({ uuid: 'u-1' }));
  function Listing() {
    useQuery({ queryKey: rfqDetailKey('u-1'), queryFn: detailFetches });
    return <Text>Listing</Text>;
  }
  renderScreens(
    { 'rfqs/[uuid]/index': Listing, 'rfqs/[uuid]/nda': () => <NdaPage kind="rfqs" uuid="u-1" /> },
    '/rfqs/u-1',
  );
  await waitFor(() => expect(detailFetches).toHaveBeenCalledTimes(1));
  testRouter.push('/rfqs/u-1/nda');
  await screen.findByText('Version v2.1');
  fireEvent.press(screen.getByTestId('nda-agree'));
  fireEvent.press(screen.getByTestId('nda-accept'));
  testRouter.back('/rfqs/u-1');
  await screen.findByText('Listing');
  answer.resolve({ status: 200, body: { accepted_at: '2026-02-03T04:05:00Z' } });
  await waitFor(() => expect(detailFetches).toHaveBeenCalledTimes(2));
  expect(useNoticeStore.getState().notice).toBeNull();
});

test.each<[string, () => MockAnswer | Promise<MockAnswer>, string]>([
  ['a server error', () => ({ status: 500, body: { message: 'NDA service down' } }), 'NDA service down'],
  ['no network', () => 'network', 'Cannot reach server. Check your connection.'],
])('%s keeps the page open with the box ticked', async (_, accept, notice) => {
  serve('rfqs', () => ({ status: 200, body: NDA }), accept);
  await openNda('rfqs');
  fireEvent.press(screen.getByTestId('nda-agree'));
  fireEvent.press(screen.getByTestId('nda-accept'));
  expect(await screen.findByText(notice)).toBeTruthy();
  expect(screen.getByTestId('nda-accept')).toBeEnabled();
  expect(screen.getByText('Version v2.1')).toBeTruthy();
});

test('a failure that is not an API error is shown as a notice and clears busy', async () => {
  serve('rfqs', () => ({ status: 200, body: NDA }));
  await openNda('rfqs');
  jest.spyOn(listingDocumentsApiProvider.read(), 'acceptNda').mockRejectedValue(new TypeError('boom'));
  fireEvent.press(screen.getByTestId('nda-agree'));
  fireEvent.press(screen.getByTestId('nda-accept'));
  expect(await screen.findByText('TypeError: boom')).toBeTruthy();
  expect(screen.getByTestId('nda-accept')).toBeEnabled();
});

test('while accepting, the box and the button are disabled and a second tap sends nothing', async () => {
  const answer = deferred<MockAnswer>();
  serve(
    'rfqs',
    () => ({ status: 200, body: NDA }),
    () => answer.promise,
  );
  await openNda('rfqs');
  fireEvent.press(screen.getByTestId('nda-agree'));
  fireEvent.press(screen.getByTestId('nda-accept'));
  fireEvent.press(screen.getByTestId('nda-accept'));
  await waitFor(() => expect(screen.getByTestId('nda-accept')).toBeDisabled());
  expect(screen.getByTestId('nda-agree')).toBeDisabled();
  answer.resolve({ status: 500, body: { message: 'Nope' } });
  await screen.findByText('Nope');
  expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
});

test.each<[string, MockAnswer, string]>([
  [
    'an API error shows its message',
    { status: 404, body: { message: 'No NDA for this listing.' } },
    'No NDA for this listing.',
  ],
  ['no network shows the client message', 'network', 'Cannot reach server. Check your connection.'],
])('load failure: %s, and "Retry" loads again', async (_, failure, text) => {
  let fail = true;
  serve('rfqs', () => (fail ? failure : { status: 200, body: NDA }));
  renderScreens({ 'rfqs/[uuid]/nda': () => <NdaPage kind="rfqs" uuid="u-1" /> }, '/rfqs/u-1/nda');
  expect(await screen.findByText(text)).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByTestId('nda-retry'));
  expect(await screen.findByText('Version v2.1')).toBeTruthy();
});

test('a load failure that is not an API error shows "Could not load the NDA."', async () => {
  http = installMockHttp(() => undefined);
  jest.spyOn(listingDocumentsApiProvider.read(), 'nda').mockRejectedValue(new TypeError('bad shape'));
  renderScreens({ 'rfqs/[uuid]/nda': () => <NdaPage kind="rfqs" uuid="u-1" /> }, '/rfqs/u-1/nda');
  expect(await screen.findByText('Could not load the NDA.')).toBeTruthy();
});
