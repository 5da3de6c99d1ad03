// The reviews screen and the review form against the stand-in server over loopback.
import { act } from 'react';
import { fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { DEMO } from '../../../../server/testSupport';
import { REVIEW_UUIDS } from '../../../../server/features/reviews/seed';
import { useNoticeStore } from '@/core/ui';
import { installHttpClient } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';
import { loginToken, makeTestClient, memoryTokenStorage, startTestServer, type TestServer } from '@/test/server';

import ReviewsRoute from '../../../../app/reviews/index';
import ContractorReviewRoute from '../../../../app/reviews/new/contractor/[uuid]';
import ProductReviewRoute from '../../../../app/reviews/new/product/[uuid]';

let server: TestServer;
const tokens = memoryTokenStorage();
const testClient = () => makeTestClient({ apiBase: server.baseURL });

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await testClient().post('/__test/reset');
  installHttpClient(makeTestClient({ apiBase: server.apiBase, tokenStorage: tokens }));
});

async function signInAs(who: keyof typeof DEMO) {
  await tokens.write(await loginToken(server, DEMO[who]));
  installQueryClient();
}

const routes = {
  'reviews/index': ReviewsRoute,
  'reviews/new/contractor/[uuid]': ContractorReviewRoute,
  'reviews/new/product/[uuid]': ProductReviewRoute,
};

type Logged = { method: string; path: string };
async function serverRequests(method: string, prefix: string): Promise<Logged[]> {
  const res = await testClient().get('/__test/requests');
  return (res.data as { data: Logged[] }).data.filter((r) => r.method === method && r.path.startsWith(prefix));
}

const LONG_ENOUGH = 'Handed over on time with complete as-built plans.';

function rateAll(except: string[] = []) {
  fireEvent.press(screen.getByTestId('rating-overall-5'));
  for (const key of ['workmanship_rating', 'timeliness_rating', 'communication_rating', 'equipment_capability_rating', 'licence_compliance_rating']) {
    if (!except.includes(key)) fireEvent.press(screen.getByTestId(`rating-${key}-4`));
  }
}

async function openContractorForm(uuid: string = REVIEW_UUIDS.completedContract) {
  renderScreens(routes, '/reviews');
  await screen.findByText('4 items awaiting your review', {}, { timeout: 5000 });
  testRouter.push(`/reviews/new/contractor/${uuid}`);
  await screen.findByText('Review contractor');
}

describe('the reviews screen', () => {
  test('the buyer’s items to review and reviews written', async () => {
    await signInAs('buyer');
    renderScreens(routes, '/reviews');
    expect(await screen.findByText('4 items awaiting your review', {}, { timeout: 5000 })).toBeTruthy();
    const tab = screen.getByTestId('reviews-tab-0');
    expect(tab).toBeSelected();
    expect(screen.getByTestId('reviews-tab-1')).not.toBeSelected();
    const contract = screen.getByTestId(`eligible-tile-${REVIEW_UUIDS.completedContract}`);
    expect(within(contract).getByText('Jun Villanueva')).toBeTruthy();
    expect(within(contract).getByText('₱4,850,000')).toBeTruthy();

    fireEvent.press(screen.getByTestId('reviews-tab-1'));
    const first = await screen.findByTestId('my-review-0');
    expect(within(first).getByText('Contractor')).toBeTruthy();
    expect(within(first).getByText('"Solid fence, a few weeks late"')).toBeTruthy();
    expect(within(first).getByText('3 found this helpful')).toBeTruthy();
    const chip = within(first).getByTestId('aspect-timeliness_rating');
    expect(within(chip).getByText('Timeliness')).toBeTruthy();
    expect(within(chip).getByText('3/5')).toBeTruthy();
    expect(within(first).getByText('Licence compliance')).toBeTruthy();
    // The review without aspects shows no chips and, with a count of 0, no helpful line.
    const last = screen.getByTestId('my-review-2');
    expect(within(last).queryByText(/\/5$/)).toBeNull();
    expect(within(last).queryByText(/found this helpful/)).toBeNull();
  });

  test.each([
    ['a contractor item opens the contractor form', REVIEW_UUIDS.completedContract, 'Review contractor', 5],
    ['a product item opens the product form', REVIEW_UUIDS.angleBarItem, 'Review product', 3],
  ])('%s', async (_case, uuid, title, aspects) => {
    await signInAs('buyer');
    const view = renderScreens(routes, '/reviews');
    fireEvent.press(await screen.findByTestId(`eligible-tile-${uuid}`, {}, { timeout: 5000 }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(view.getPathname()).toMatch(new RegExp(`/${uuid}$`));
    // The overall picker and one per aspect, five stars each.
    expect(screen.getAllByLabelText(/: 1 star$/)).toHaveLength(aspects + 1);
  });

  test('newfab sees both empty views; pulling the empty view reloads it', async () => {
    await signInAs('newfab');
    renderScreens(routes, '/reviews');
    expect(await screen.findByText('Nothing to review yet', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('No reviews yet')).toBeTruthy();
    expect(screen.getByText('Reviews you submit will appear here.')).toBeTruthy();

    const before = (await serverRequests('GET', '/api/v1/reviews/eligible')).length;
    const empty = screen.getByTestId('eligible-empty');
    await act(async () => {
      empty.props.refreshControl.props.onRefresh();
    });
    await waitFor(async () => expect((await serverRequests('GET', '/api/v1/reviews/eligible')).length).toBe(before + 1));
    expect(await screen.findByText('Nothing to review yet')).toBeTruthy();
  });

  test('a failed load shows the error list; Retry loads it', async () => {
    await signInAs('buyer');
    await testClient().post('/__test/faults', { path: '/api/v1/reviews/eligible', mode: '503', times: 1 });
    renderScreens(routes, '/reviews');
    expect(await screen.findByText('Failed to load reviews', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('eligible-retry'));
    expect(await screen.findByText('4 items awaiting your review', {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('the review form', () => {
  test('ratings are checked first, in table order, before the review field', async () => {
    await signInAs('buyer');
    await openContractorForm();
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('Please rate the overall experience.')).toBeTruthy();
    expect(screen.queryByText('Please write at least 20 characters.')).toBeNull();

    rateAll(['timeliness_rating', 'communication_rating']);
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('Please rate "Timeliness".')).toBeTruthy();

    rateAll();
    fireEvent.changeText(screen.getByLabelText('Your review (≥20 characters)'), `${'x'.repeat(19)}    `);
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('Please write at least 20 characters.')).toBeTruthy();
    expect(screen.queryByTestId('review-banner')).toBeNull();
    expect(await serverRequests('POST', '/api/v1/reviews')).toEqual([]);
  });

  test('a submit says thanks, closes, and the item leaves "To review" for "Submitted"', async () => {
    await signInAs('buyer');
    await openContractorForm();
    rateAll();
    fireEvent.changeText(screen.getByLabelText('Title (optional, max 120)'), '  Well run site  ');
    fireEvent.changeText(screen.getByLabelText('Your review (≥20 characters)'), LONG_ENOUGH);
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('Thank you for your review!', {}, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByText('3 items awaiting your review', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId(`eligible-tile-${REVIEW_UUIDS.completedContract}`)).toBeNull();
    fireEvent.press(screen.getByTestId('reviews-tab-1'));
    await waitFor(() => expect(within(screen.getByTestId('my-review-0')).getByText('"Well run site"')).toBeTruthy());
  });

  test.each<[string, () => Promise<void>, string, 'banner' | 'field']>([
    [
      'a 422 on "body" shows under the field, without red text',
      async () => undefined,
      'The body may not be greater than 5000 characters.',
      'field',
    ],
    [
      'a 422 on a rating key shows in the red text',
      async () => {
        await testClient().post('/__test/reviews/refuse-rating', {});
      },
      'The licence compliance rating could not be verified.',
      'banner',
    ],
  ])('%s', async (_case, arrange, message, where) => {
    await signInAs('buyer');
    await arrange();
    await openContractorForm();
    rateAll();
    fireEvent.changeText(
      screen.getByLabelText('Your review (≥20 characters)'),
      where === 'field' ? 'y'.repeat(5001) : LONG_ENOUGH,
    );
    fireEvent.press(screen.getByTestId('review-submit'));
    if (where === 'field') {
      await waitFor(() => expect(screen.getByTestId('review-body-error')).toHaveTextContent(message), { timeout: 5000 });
      expect(screen.queryByTestId('review-banner')).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByTestId('review-banner')).toHaveTextContent(message), { timeout: 5000 });
    }
    expect(screen.getByText('Review contractor')).toBeTruthy();
  });

  test('a second review of an item shows the server’s message as red text', async () => {
    await signInAs('buyer');
    await openContractorForm(REVIEW_UUIDS.reviewedContract);
    rateAll();
    fireEvent.changeText(screen.getByLabelText('Your review (≥20 characters)'), LONG_ENOUGH);
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(screen.getByTestId('review-banner')).toHaveTextContent('You have already reviewed this item.'), {
      timeout: 5000,
    });
  });

  test('no network gives the connection message as red text', async () => {
    await signInAs('buyer');
    await openContractorForm();
    rateAll();
    fireEvent.changeText(screen.getByLabelText('Your review (≥20 characters)'), LONG_ENOUGH);
    installHttpClient(makeTestClient({ apiBase: 'http://127.0.0.1:9/api/v1', tokenStorage: tokens }));
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(
      () => expect(screen.getByTestId('review-banner')).toHaveTextContent('Cannot reach server. Check your connection.'),
      { timeout: 8000 },
    );
  });

  test('a double tap within one frame sends one review', async () => {
    await signInAs('buyer');
    await openContractorForm();
    rateAll();
    fireEvent.changeText(screen.getByLabelText('Your review (≥20 characters)'), LONG_ENOUGH);
    act(() => {
      fireEvent.press(screen.getByTestId('review-submit'));
      fireEvent.press(screen.getByTestId('review-submit'));
    });
    expect(await screen.findByText('Thank you for your review!', {}, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByText('3 items awaiting your review', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() =>
      expect(within(screen.getByTestId('my-review-0')).getByText('Two-storey warehouse office, Valenzuela')).toBeTruthy(),
    );
    expect(await serverRequests('POST', '/api/v1/reviews')).toHaveLength(1);
  });

  test('closing during a stalled submit still reloads both lists', async () => {
    await signInAs('buyer');
    await testClient().post('/__test/faults', {
      path: `/api/v1/reviews/contractors/${REVIEW_UUIDS.completedContract}`,
      method: 'POST',
      mode: 'stall',
      seconds: 1,
      times: 1,
    });
    await openContractorForm();
    rateAll();
    fireEvent.changeText(screen.getByLabelText('Your review (≥20 characters)'), LONG_ENOUGH);
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(screen.getByTestId('review-cancel')).toBeDisabled());
    testRouter.back();
    await screen.findByText('4 items awaiting your review');
    // The answer arrives after the form has gone: no notice, but both lists load again.
    expect(await screen.findByText('3 items awaiting your review', {}, { timeout: 6000 })).toBeTruthy();
    expect(useNoticeStore.getState().notice).toBeNull();
    fireEvent.press(screen.getByTestId('reviews-tab-1'));
    await waitFor(() => expect(within(screen.getByTestId('my-review-0')).getByText('Two-storey warehouse office, Valenzuela')).toBeTruthy(), {
      timeout: 5000,
    });
  });
});

