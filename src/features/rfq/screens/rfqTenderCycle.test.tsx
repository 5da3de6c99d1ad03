// The tender cycle through the screens against the stand-in server over loopback: what the
// screens send is what the server accepts, and what it answers afterwards is what they show.
import { fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { DEMO } from '../../../../server/testSupport';
import { SEED_UUIDS } from '../../../../server/seed';
import { installHttpClient } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens, resetScreens } from '@/test/screens';
import { loginToken, makeTestClient, memoryTokenStorage, startTestServer, type TestServer } from '@/test/server';

import RfqBidRoute from '../../../../app/rfqs/[uuid]/bid';
import RfqDetailRoute from '../../../../app/rfqs/[uuid]/index';
import RfqNdaRoute from '../../../../app/rfqs/[uuid]/nda';

const UUID = SEED_UUIDS.rfqNdaOpen;
const PROPOSAL = 'Shop fabrication with certified welders, bolted site connections and delivery included.';

let server: TestServer;
const tokens = memoryTokenStorage();

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await makeTestClient({ apiBase: server.baseURL }).post('/__test/reset');
  installHttpClient(makeTestClient({ apiBase: server.apiBase, tokenStorage: tokens }));
});

async function signInAs(who: keyof typeof DEMO) {
  await tokens.write(await loginToken(server, DEMO[who]));
  installQueryClient();
}

// The app's own route files, so the uuid comes from the location as in the app.
const routes = {
  'rfqs/[uuid]/index': RfqDetailRoute,
  'rfqs/[uuid]/bid': RfqBidRoute,
  'rfqs/[uuid]/nda': RfqNdaRoute,
};

test('a fabricator accepts the NDA and bids; the buyer awards the lowest bid', async () => {
  await signInAs('fabricator');
  const fabricatorScreens = renderScreens(routes, `/rfqs/${UUID}`);
  await screen.findByText('Some files require an NDA before download.', {}, { timeout: 5000 });

  testRouter.push(`/rfqs/${UUID}/nda`);
  fireEvent.press(await screen.findByTestId('nda-agree'));
  fireEvent.press(screen.getByTestId('nda-accept'));
  await screen.findByText(/You accepted this NDA — gated files are unlocked/, {}, { timeout: 5000 });

  fireEvent.press(screen.getByText('Submit a sealed bid'));
  fireEvent.changeText(await screen.findByTestId('bid-amount'), '980000');
  fireEvent.changeText(screen.getByTestId('bid-lead-time'), '30');
  fireEvent.changeText(screen.getByTestId('bid-proposal'), PROPOSAL);
  fireEvent.press(screen.getByTestId('bid-submit'));
  const myBid = await screen.findByTestId('my-bid', {}, { timeout: 5000 });
  await waitFor(() => expect(within(myBid).getByText('₱980,000.00')).toBeTruthy());
  expect(screen.queryByText('Submit a sealed bid')).toBeNull();

  // The buyer starts on a fresh app: the fabricator's screens go before their notice and cache,
  // so nothing of theirs renders (or animates away) under the buyer's.
  await fabricatorScreens.unmountAsync();
  resetScreens();
  await signInAs('buyer');
  renderScreens(routes, `/rfqs/${UUID}`);
  await screen.findByText('BIDS RECEIVED (3)', {}, { timeout: 5000 });
  const lowest = screen.getAllByTestId(/^bid-\d+$/).find((card) => within(card).queryByText('lowest'));
  expect(lowest && within(lowest).getByText('₱980,000.00')).toBeTruthy();

  fireEvent.press(within(lowest!).getByText('Award this bid'));
  fireEvent.press(await screen.findByTestId('award-confirm'));
  expect(await screen.findByText('Bid awarded. Contract created.', {}, { timeout: 5000 })).toBeTruthy();
  const banner = await screen.findByTestId('awarded-banner', {}, { timeout: 5000 });
  expect(within(banner).getByText(/^₱980,000\.00 · 30-day lead time · TRV-\d{4}-\d{6}$/)).toBeTruthy();
  expect(screen.queryByText('Award this bid')).toBeNull();
});

test('the server refuses a bid form whose rules the app does not check, field by field', async () => {
  await signInAs('fabricator2');
  renderScreens(routes, `/rfqs/${SEED_UUIDS.rfqClosed}`);
  await screen.findByTestId('rfq-detail', {}, { timeout: 5000 });
  // fabricator2 has not bid on the closed RFQ; the form is reachable by its address.
  testRouter.push(`/rfqs/${SEED_UUIDS.rfqClosed}/bid`);
  fireEvent.changeText(await screen.findByTestId('bid-amount'), '5000');
  fireEvent.changeText(screen.getByTestId('bid-lead-time'), '10');
  fireEvent.changeText(screen.getByTestId('bid-proposal'), PROPOSAL);
  fireEvent.press(screen.getByTestId('bid-submit'));
  expect(await screen.findByTestId('form-banner', {}, { timeout: 5000 })).toHaveTextContent(
    'Bidding on this RFQ is closed.',
  );
});
