import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureTokenStorageProvider } from '@/core/network/providers';
import { queryClientProvider } from '@/core/query/queryClient';
import { memoryTokenStorage } from '@/test/httpTestClient';
import { expectNoUnexpected, installMockHttp, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { ShopFilter } from '../models';
import { shopFilterProvider } from '../queries';
import { gridLayout, ShopBrowsePage } from './ShopBrowsePage';

function product(uuid: string, fields: Record<string, unknown> = {}) {
  return {
    uuid,
    title: `Product ${uuid}`,
    price: 1234.5,
    unit: 'pc',
    primary_image_filename: null,
    avg_rating: null,
    review_count: 0,
    order_count: 0,
    seller: { display_name: `Seller ${uuid}` },
    ...fields,
  };
}

function page(items: unknown[], total = items.length) {
  return { status: 200, body: { data: items, meta: { total, current_page: 1, last_page: 1 } } };
}

const categories = { status: 200, body: { data: [{ value: 'roofing', label: 'Roofing' }, { value: 'fasteners', label: 'Fasteners' }] } };

let mock: MockHttp | undefined;

const listCalls = () => (mock?.requests ?? []).filter((r) => r.url === '/shop').length;

function serve(list: () => { status: number; body?: unknown }, cats: { status: number; body?: unknown } = categories) {
  mock = installMockHttp((r) => (r.url === '/shop' ? list() : r.url === '/shop/meta/categories' ? cats : undefined));
}

function renderPage() {
  return renderScreens({ index: ShopBrowsePage, 'shop/[uuid]': () => <Text>product screen</Text> }, '/');
}

async function openSheet() {
  fireEvent.press(screen.getByTestId('shop-open-filters'));
  const sheet = await screen.findByTestId('filter-sheet');
  // Let the slide-in finish inside act, so its frames do not land after the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 260)));
  return sheet;
}

/** Opens a drop-down and picks an item; the field then shows the item. */
async function choose(testID: string, index: number, label: string) {
  fireEvent.press(await screen.findByTestId(testID));
  fireEvent.press(await screen.findByTestId(`${testID}-option-${index}`));
  await waitFor(() => expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(label));
}

beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
});

beforeEach(() => {
  installQueryClient();
  shopFilterProvider.getState().setFilter(ShopFilter.initial);
  secureTokenStorageProvider.override(memoryTokenStorage('tok-1'));
});

afterEach(() => {
  if (mock) expectNoUnexpected(mock);
  queryClientProvider.read().clear();
  secureTokenStorageProvider.reset();
});

describe('grid layout', () => {
  test.each([
    [412, 2, 185],
    [240, 1, 208],
    [800, 4, 184.5],
  ])('%p points wide: %p columns of %p', (width, columns, tileWidth) => {
    expect(gridLayout(width)).toEqual({ columns, tileWidth });
  });
});

describe('cards', () => {
  test('price, rating, reviews, sold and seller; tapping opens the product', async () => {
    serve(() =>
      page([
        product('a', { avg_rating: 4.25, review_count: 12, order_count: 214, unit: 'length' }),
        product('b', { avg_rating: 4.8, review_count: 0, price: null }),
      ], 1),
    );
    const router = renderPage();
    expect(await screen.findByText('1 product')).toBeTruthy();
    expect(screen.getByText('₱1,234.50 / length')).toBeTruthy();
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByText('(12)')).toBeTruthy();
    expect(screen.getByText('214 sold')).toBeTruthy();
    // No reviews: "—" even with an average; no "sold" for 0 orders; no price: "—".
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('(0)')).toBeTruthy();
    expect(screen.queryAllByText(/ sold$/)).toHaveLength(1);
    expect(screen.getByText('Seller b')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shop-card-a'));
    await waitFor(() => expect(router.getPathname()).toBe('/shop/a'));
  });

  test('no primary image: the not-available box and no image at all; one: requested with the token', async () => {
    serve(() => page([product('a'), product('b', { primary_image_filename: 'a b.png' })], 24));
    renderPage();
    expect(await screen.findByText('24 products')).toBeTruthy();
    expect(screen.getByTestId('shop-card-image-a-none')).toBeTruthy();
    expect(screen.queryByTestId('shop-card-image-a')).toBeNull();
    const image = await screen.findByTestId('shop-card-image-b');
    // The native view gets the source as a list of one.
    expect(image.props.source).toEqual([
      { uri: 'http://127.0.0.1:8787/api/v1/shop/b/images/a%20b.png', headers: { Authorization: 'Bearer tok-1' } },
    ]);
  });

  test('without a token the image goes out without headers; a failed image shows the broken box', async () => {
    secureTokenStorageProvider.override(memoryTokenStorage(null));
    serve(() => page([product('b', { primary_image_filename: 'b.png' })]));
    renderPage();
    const image = await screen.findByTestId('shop-card-image-b');
    expect(image.props.source).toEqual([{ uri: 'http://127.0.0.1:8787/api/v1/shop/b/images/b.png' }]);
    act(() => image.props.onError({ nativeEvent: { error: 'HTTP 401' } }));
    expect(screen.getByTestId('shop-card-image-b-broken')).toBeTruthy();
  });

  test('a dot-segment file name is not requested: the broken box', async () => {
    serve(() => page([product('c', { primary_image_filename: '..' })]));
    renderPage();
    expect(await screen.findByTestId('shop-card-image-c-broken')).toBeTruthy();
    expect(screen.queryByTestId('shop-card-image-c')).toBeNull();
  });
});

describe('states', () => {
  test('error with Retry, then the grid', async () => {
    let fail = true;
    serve(() => (fail ? { status: 500, body: { message: 'Server down' } } : page([product('a')], 3)));
    renderPage();
    expect(await screen.findByText('Failed to load shop')).toBeTruthy();
    expect(screen.getByText('ApiException(500): Server down')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('3 products')).toBeTruthy();
  });

  test.each([
    ['the default filter', ShopFilter.initial, 'No products listed yet'],
    ['a sort-only filter', new ShopFilter({ sort: 'rating' }), 'No products match your filters'],
  ])('empty with %s', async (_name, filter, title) => {
    shopFilterProvider.getState().setFilter(filter);
    serve(() => page([]));
    renderPage();
    expect(await screen.findByText(title)).toBeTruthy();
  });

  test('an active filter marks the count', async () => {
    shopFilterProvider.getState().setFilter(new ShopFilter({ maxPrice: 500 }));
    serve(() => page([product('a')], 24));
    renderPage();
    expect(await screen.findByText('24 products (filtered)')).toBeTruthy();
  });
});

describe('filter sheet', () => {
  test('1500 reopens as "1500.0"; applying again keeps 1500 and fetches again', async () => {
    serve(() => page([product('a')]));
    renderPage();
    await screen.findByText('1 product');
    await openSheet();
    fireEvent.changeText(screen.getByTestId('shop-filter-max-price'), '1500');
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(shopFilterProvider.getState().filter.maxPrice).toBe(1500));
    await screen.findByText('1 product (filtered)');
    const calls = listCalls();

    await openSheet();
    expect(screen.getByTestId('shop-filter-max-price').props.value).toBe('1500.0');
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(listCalls()).toBe(calls + 1));
    expect(shopFilterProvider.getState().filter.maxPrice).toBe(1500);
  });

  test.each([
    ['NaN', 700, 700],
    ['Infinity', 700, 700],
    ['-5', 700, -5],
    ['1499.5', null, 1499.5],
    ['  ', 700, null],
  ])('a maximum price of %p over %p gives %p', async (text, current, bound) => {
    shopFilterProvider.getState().setFilter(new ShopFilter({ maxPrice: current }));
    serve(() => page([product('a')]));
    renderPage();
    await screen.findByText(/^1 product/);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('shop-filter-max-price'), text);
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect(shopFilterProvider.getState().filter.maxPrice).toBe(bound);
  });

  test('search trimmed, category and sort from the drop-downs; "Clear" only while the draft is active', async () => {
    serve(() => page([product('a')]));
    renderPage();
    await screen.findByText('1 product');
    await openSheet();
    expect(screen.queryByTestId('filter-clear')).toBeNull();
    expect(screen.getByTestId('shop-filter-category').props.accessibilityLabel).toBe('Category: Any');
    await choose('shop-filter-category', 1, 'Category: Roofing');
    expect(await screen.findByTestId('filter-clear')).toBeTruthy();
    await choose('shop-filter-category', 0, 'Category: Any');
    expect(screen.queryByTestId('filter-clear')).toBeNull();
    await choose('shop-filter-category', 1, 'Category: Roofing');
    fireEvent.press(screen.getByTestId('shop-filter-sort'));
    for (const [index, label] of ['Newest', 'Price low → high', 'Price high → low', 'Top rated'].entries()) {
      expect(await screen.findByTestId(`shop-filter-sort-option-${index}`)).toHaveTextContent(label);
    }
    fireEvent.press(screen.getByTestId('shop-filter-sort-option-3'));
    await waitFor(() => expect(screen.getByTestId('shop-filter-sort').props.accessibilityLabel).toBe('Sort by: Top rated'));
    fireEvent.changeText(screen.getByTestId('shop-filter-search'), '  bolt  ');
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() =>
      expect(shopFilterProvider.getState().filter.toQuery()).toEqual({ sort: 'rating', q: 'bolt', category: 'roofing' }),
    );

    await openSheet();
    fireEvent.press(screen.getByTestId('filter-clear'));
    await waitFor(() => expect(shopFilterProvider.getState().filter.isActive).toBe(false));
  });

  test('a failed category list reads "Failed: " and the error; it loads once', async () => {
    serve(() => page([product('a')]), { status: 500, body: { message: 'No categories' } });
    renderPage();
    await screen.findByText('1 product');
    await openSheet();
    expect(await screen.findByText('Failed: ApiException(500): No categories')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    await openSheet();
    expect(await screen.findByText('Failed: ApiException(500): No categories')).toBeTruthy();
    expect((mock?.requests ?? []).filter((r) => r.url === '/shop/meta/categories')).toHaveLength(1);
  });
});
