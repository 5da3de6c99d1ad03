import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { secureTokenStorageProvider } from '@/core/network/providers';
import { queryClientProvider } from '@/core/query/queryClient';
import { memoryTokenStorage } from '@/test/httpTestClient';
import { TestProviders } from '@/test/providers';
import { expectNoUnexpected, installMockHttp, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { barShare, filledStars, RatingSection, type RatingFigures } from '../components/RatingSection';
import { hostOf, ShopDetailPage } from './ShopDetailPage';

const review = (n: number, fields: Record<string, unknown> = {}) => ({
  overall_rating: 5,
  body: `Review ${n}`,
  buyer: { display_name: `Buyer ${n}` },
  ...fields,
});

function product(fields: Record<string, unknown> = {}) {
  return {
    uuid: 'p1',
    title: 'A36 Angle Bar',
    description: 'Hot-rolled angle bar.',
    category_label: 'Structural steel',
    price: 1285,
    unit: 'length',
    min_order_quantity: 10,
    stock_quantity: 640,
    image_filenames: [],
    specs: {},
    avg_rating: null,
    review_count: 0,
    is_available: true,
    seller: { display_name: 'Bulacan Steelworks', is_verified_fabricator: true, role: 'fabricator' },
    rating_histogram: {},
    reviews_preview: [],
    ...fields,
  };
}

let mock: MockHttp | undefined;
let answer: () => { status: number; body?: unknown };

function renderDetail(fields: Record<string, unknown> = {}) {
  answer = () => ({ status: 200, body: { data: product(fields) } });
  mock = installMockHttp((r) => (r.url === '/shop/p1' ? answer() : undefined));
  return renderScreens({ 'shop/[uuid]': () => <ShopDetailPage uuid="p1" /> }, '/shop/p1');
}

beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
});

beforeEach(() => {
  installQueryClient();
  secureTokenStorageProvider.override(memoryTokenStorage('tok-1'));
});

afterEach(() => {
  if (mock) expectNoUnexpected(mock);
  mock = undefined;
  queryClientProvider.read().clear();
  secureTokenStorageProvider.reset();
});

describe('RatingSection', () => {
  const figures = (f: Partial<RatingFigures>): RatingFigures => ({ avgRating: null, reviewCount: 4, ratingHistogram: {}, ...f });
  const renderSection = (f: Partial<RatingFigures>) =>
    render(
      <TestProviders>
        <RatingSection product={figures(f)} />
      </TestProviders>,
    );
  const fillWidth = (star: number) => screen.getByTestId(`rating-bar-${star}-fill`).props.style[1].width;

  test.each([
    [4.5, '4.5', '5 of 5 stars'],
    [4.49, '4.5', '4 of 5 stars'],
    [4.25, '4.3', '4 of 5 stars'],
    [null, '—', '0 of 5 stars'],
  ])('an average of %p shows %p with %p', async (avgRating, text, stars) => {
    renderSection({ avgRating });
    expect(screen.getByTestId('rating-average')).toHaveTextContent(text);
    expect(screen.getByLabelText(stars)).toBeTruthy();
  });

  test('3 and 1 of 4 reviews: the 5-star bar at 75 %, the 4-star bar at 25 %, the others empty with 0', () => {
    renderSection({ avgRating: 4.75, ratingHistogram: { '5': 3, '4': 1 } });
    expect([5, 4, 3, 2, 1].map(fillWidth)).toEqual(['75%', '25%', '0%', '0%', '0%']);
    expect(within(screen.getByTestId('rating-bar-3')).getByText('0')).toBeTruthy();
    expect(screen.getByText('4 reviews')).toBeTruthy();
  });

  test('a count of 1 reads "1 reviews"; 0 reads "No reviews yet."', () => {
    renderSection({ avgRating: 5, reviewCount: 1, ratingHistogram: { '5': 1 } });
    expect(screen.getByText('1 reviews')).toBeTruthy();
    screen.unmount();
    renderSection({ avgRating: 5, reviewCount: 0 });
    expect(screen.getByText('No reviews yet.')).toBeTruthy();
    expect(screen.queryByTestId('rating-average')).toBeNull();
  });

  test.each([
    [3, 4, 0.75],
    [9, 4, 1],
    [-2, 4, 0],
    [3, 0, 0],
    [3, -1, 0],
  ])('a count of %p over %p reviews fills %p', (count, total, share) => {
    expect(barShare(count, total)).toBe(share);
  });

  test.each([
    [4.5, 5],
    [4.49, 4],
    [0.5, 1],
    [null, 0],
  ])('stars of %p: %p', (average, stars) => {
    expect(filledStars(average)).toBe(stars);
  });
});

describe('ShopDetailPage', () => {
  test('loading, then the product in order: title, chips, price, stock line, seller, sections, escrow note', async () => {
    renderDetail({
      specs: { Grade: 'ASTM A36', 'Length (m)': 6, Coat: { zinc: 'Z120' }, Sizes: [1, 2] },
      ships_from_city: 'Malolos',
      ships_from_region: 'Central Luzon',
      shipping_notes: 'Own truck in Bulacan.',
    });
    expect(await screen.findByText('A36 Angle Bar')).toBeTruthy();
    expect(screen.getByText('Product')).toBeTruthy();
    expect(screen.getByText('Structural steel')).toBeTruthy();
    expect(screen.getByText('In stock')).toBeTruthy();
    expect(screen.getByText('₱1,285.00')).toBeTruthy();
    expect(screen.getByText('/ length')).toBeTruthy();
    expect(screen.getByText('Min order: 10 length · Stock: 640 length')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('Fabricator')).toBeTruthy();
    expect(screen.getByTestId('shop-detail-seller-verified')).toBeTruthy();
    expect(screen.getByText('Hot-rolled angle bar.')).toBeTruthy();
    expect(screen.getAllByTestId('shop-spec-row')).toHaveLength(4);
    expect(screen.getByText('{"zinc":"Z120"}')).toBeTruthy();
    expect(screen.getByText('[1,2]')).toBeTruthy();
    expect(screen.queryByText('[object Object]')).toBeNull();
    expect(screen.getByText('Ships from Malolos, Central Luzon')).toBeTruthy();
    expect(screen.getByText('Own truck in Bulacan.')).toBeTruthy();
    expect(screen.getByText('No reviews yet.')).toBeTruthy();
    expect(screen.queryByTestId('shop-detail-reviews')).toBeNull();
    expect(screen.getByText('Order via escrow')).toBeTruthy();
    expect(
      screen.getByText(
        'Buyer-side ordering with escrow + payment is wired on the web. Mobile order placement comes online next session — for now, open 127.0.0.1 to checkout.',
      ),
    ).toBeTruthy();
  });

  test('no price: "—" beside "/ pc"; out of stock; an empty category chip; a seller without name or role', async () => {
    renderDetail({
      price: null,
      unit: undefined,
      is_available: false,
      category_label: '',
      seller: { display_name: '', role: '' },
    });
    expect(await screen.findByText('—')).toBeTruthy();
    expect(screen.getByText('/ pc')).toBeTruthy();
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(screen.getByTestId('shop-detail-category')).toHaveTextContent('');
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.queryByTestId('shop-detail-seller-verified')).toBeNull();
    expect(screen.queryByText('Fabricator')).toBeNull();
    // No shipping facts: the section stands with its title alone.
    expect(screen.getByTestId('shop-detail-shipping')).toHaveTextContent('SHIPPING');
  });

  test('12 reviews with 3 previews: "Reviews (12)", three cards and a last line starting with 9', async () => {
    renderDetail({
      review_count: 12,
      avg_rating: 4.17,
      rating_histogram: { '5': 6, '4': 4, '3': 1, '1': 1 },
      reviews_preview: [
        review(1, { is_repeat_buyer: true, title: 'Straight bars', reply: { body: 'Salamat po!' } }),
        review(2, { buyer: undefined, overall_rating: 4 }),
        review(3, { reply: {} }),
      ],
    });
    expect(await screen.findByText('REVIEWS (12)')).toBeTruthy();
    expect(screen.getAllByTestId(/^shop-review-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('shop-detail-more-reviews')).toHaveTextContent(
      '9 more reviews. Full review list coming next session.',
    );
    expect(screen.getByText('Repeat')).toBeTruthy();
    expect(screen.getByText('Straight bars')).toBeTruthy();
    expect(screen.getByText('Anonymous buyer')).toBeTruthy();
    expect(screen.getAllByText('SELLER REPLY')).toHaveLength(2);
    expect(screen.getByText('Salamat po!')).toBeTruthy();
    expect(screen.getByText('12 reviews')).toBeTruthy();
  });

  test('0 reviews with previews: "No reviews yet." and still the previews, titled with 0', async () => {
    renderDetail({ review_count: 0, avg_rating: 4, reviews_preview: [review(1)] });
    expect(await screen.findByText('No reviews yet.')).toBeTruthy();
    expect(screen.getByText('REVIEWS (0)')).toBeTruthy();
    expect(screen.getByText('Review 1')).toBeTruthy();
    expect(screen.queryByTestId('shop-detail-more-reviews')).toBeNull();
  });

  test.each([
    ['no image: the square placeholder, no counter', [], 0],
    ['one image: the carousel without a counter', ['a.png'], 1],
  ])('%s', async (_name, files, pages) => {
    renderDetail({ image_filenames: files });
    await screen.findByText('A36 Angle Bar');
    expect(screen.queryByTestId('shop-carousel-counter')).toBeNull();
    if (pages === 0) expect(screen.getByTestId('shop-detail-image-none')).toBeTruthy();
    else expect(await screen.findByTestId('shop-carousel-image-0')).toBeTruthy();
  });

  test('swiping moves the counter; a refresh with fewer images moves to the last one', async () => {
    renderDetail({ image_filenames: ['1.png', '2.png', '3.png', '4.png'] });
    expect(await screen.findByTestId('shop-carousel-counter')).toHaveTextContent('1 / 4');
    fireEvent(screen.getByTestId('shop-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 320 } } });
    fireEvent.scroll(screen.getByTestId('shop-carousel-pager'), { nativeEvent: { contentOffset: { x: 1200, y: 0 } } });
    expect(screen.getByTestId('shop-carousel-counter')).toHaveTextContent('4 / 4');

    answer = () => ({ status: 200, body: { data: product({ image_filenames: ['1.png', '2.png'] }) } });
    await act(() => queryClientProvider.read().refetchQueries({ queryKey: ['shop', 'detail', 'p1'] }));
    await waitFor(() => expect(screen.getByTestId('shop-carousel-counter')).toHaveTextContent('2 / 2'));
  });

  test('the carousel loads each image with the token', async () => {
    renderDetail({ image_filenames: ['close-up #2.png'] });
    const image = await screen.findByTestId('shop-carousel-image-0');
    expect(image.props.source).toEqual([
      { uri: 'http://127.0.0.1:8787/api/v1/shop/p1/images/close-up%20%232.png', headers: { Authorization: 'Bearer tok-1' } },
    ]);
  });

  test('a failed load shows "Failed to load product" and "Retry" loads it', async () => {
    answer = () => ({ status: 404, body: { message: 'Product not found.' } });
    mock = installMockHttp((r) => (r.url === '/shop/p1' ? answer() : undefined));
      renderScreens({ 'shop/[uuid]': () => <ShopDetailPage uuid="p1" /> }, '/shop/p1');
    expect(await screen.findByText('Failed to load product')).toBeTruthy();
    expect(screen.getByText('ApiException(404): Product not found.')).toBeTruthy();
    answer = () => ({ status: 200, body: product() });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('A36 Angle Bar')).toBeTruthy();
  });
});

describe('hostOf', () => {
  test.each([
    ['https://trevanta.ph', 'trevanta.ph'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['https://user@shop.trevanta.ph:443/x', 'shop.trevanta.ph'],
    ['http://[::1]:8787', '[::1]'],
  ])('%p → %p', (origin, host) => {
    expect(hostOf(origin)).toBe(host);
  });
});
