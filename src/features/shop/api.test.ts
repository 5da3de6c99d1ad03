import type { AxiosInstance } from 'axios';

import { secureTokenStorageProvider } from '@/core/network/providers';
import { queryClientProvider } from '@/core/query/queryClient';
import { ApiException } from '@/core/network/ApiException';
import { liveAuthController } from '@/test/liveAuth';
import { installQueryClient } from '@/test/queryClient';
import { DEMO_ACCOUNTS, seedOptionsFromEnv } from '../../../server/seed';
import { SHOP_UUIDS } from '../../../server/features/shop/seedData';
import { nodeFetch } from '../../../server/testSupport';
import {
  memoryTokenStorage,
  signedInTestClient,
  startTestServer,
  type TestServer,
} from '@/test/server';

import { ShopApi } from './api';
import { ShopFilter } from './models';
import { shopImageHeadersProvider } from './queries';

type Logged = { method: string; path: string; query: Record<string, string>; token?: { account: string | null } };

let server: TestServer;
let http: AxiosInstance;
let api: ShopApi;

async function logged(): Promise<Logged[]> {
  const res = await fetch(`${server.baseURL}/__test/requests`);
  return ((await res.json()) as { data: Logged[] }).data;
}

// Node's own fetch: the React Native test environment replaces the global one.
const fetch = nodeFetch;

async function clearLog() {
  await fetch(`${server.baseURL}/__test/requests`, { method: 'DELETE' });
}

async function lastListQuery(): Promise<[string, string][]> {
  const rows = (await logged()).filter((r) => r.method === 'GET' && r.path === '/api/v1/shop');
  return Object.entries(rows[rows.length - 1].query);
}

beforeAll(async () => {
  server = await startTestServer();
  ({ http } = await signedInTestClient(server, 'buyer@demo.test'));
  api = new ShopApi(http);
});

afterAll(() => server.close());

describe('list', () => {
  test('the default filter sends exactly page=1&sort=newest; the first page holds 20 of the total', async () => {
    const page = await api.list(ShopFilter.initial);
    expect(page.data).toHaveLength(20);
    expect(page.total).toBeGreaterThanOrEqual(24);
    expect(page).toMatchObject({ currentPage: 1, lastPage: 2 });
    expect(await lastListQuery()).toEqual([
      ['page', '1'],
      ['sort', 'newest'],
    ]);
  });

  test.each([
    ['maxPrice 1500 goes out as "1500.0"', new ShopFilter({ maxPrice: 1500 }), { max_price: '1500.0' }],
    ['a fraction as it is', new ShopFilter({ maxPrice: 1499.5 }), { max_price: '1499.5' }],
    [
      'every criterion, in order',
      new ShopFilter({ q: 'steel', category: 'structural-steel', maxPrice: 100000, sort: 'price_desc' }),
      { sort: 'price_desc', q: 'steel', category: 'structural-steel', max_price: '100000.0' },
    ],
  ])('%s, and the server takes it', async (_name, filter, query) => {
    const page = await api.list(filter);
    const bound = filter.maxPrice ?? Infinity;
    expect(page.data.every((p) => p.price !== null && p.price <= bound)).toBe(true);
    expect(await lastListQuery()).toEqual(Object.entries({ page: '1', sort: filter.sort, ...query }));
  });

  test('page 2 holds the rest', async () => {
    const first = await api.list(ShopFilter.initial);
    const second = await api.list(ShopFilter.initial, 2);
    expect(second.data.length).toBe(first.total - 20);
  });
});

describe('show and categories', () => {
  test('the angle bar with its reviews preview, specs and histogram', async () => {
    const detail = await api.show(SHOP_UUIDS.angleBar);
    expect(detail.reviewCount).toBe(12);
    expect(detail.reviewsPreview).toHaveLength(3);
    expect(detail.reviewsPreview[1].buyerName).toBe('Anonymous buyer');
    expect(detail.reviewsPreview[2].replyBody).toBe('');
    expect(detail.imageFilenames).toHaveLength(4);
    expect(detail.specs[0]).toEqual(['Grade', 'ASTM A36']);
    expect(detail.ratingHistogram['5']).toBe(6);
  });

  test('an unknown product is a 404 ApiException; a uuid with "/" stays one segment', async () => {
    await expect(api.show('nope')).rejects.toMatchObject({ statusCode: 404 });
    await clearLog();
    await expect(api.show(`${SHOP_UUIDS.angleBar}/images/angle-bar.png`)).rejects.toBeInstanceOf(ApiException);
    const [request] = await logged();
    expect(request.path).toBe(`/api/v1/shop/${SHOP_UUIDS.angleBar}%2Fimages%2Fangle-bar.png`);
  });

  test('categories carry value and label', async () => {
    const options = await api.categories();
    expect(options.length).toBeGreaterThanOrEqual(5);
    expect(options[0]).toEqual({ value: 'structural-steel', label: 'Structural steel' });
  });
});

describe('imageUrl', () => {
  test('builds the absolute URL under the API base', () => {
    expect(ShopApi.imageUrl('u-1', 'a b.png', 'https://trevanta.ph/api/v1')).toBe(
      'https://trevanta.ph/api/v1/shop/u-1/images/a%20b.png',
    );
  });

  test.each(['a/b.png', 'a?b.png', 'a#b.png', '../angle-bar.png', 'x/../../', '%2e%2e'])(
    'a file name %p stays on the image resource',
    async (name) => {
      const url = ShopApi.imageUrl(SHOP_UUIDS.angleBar, name, server.apiBase);
      expect(url).not.toBeNull();
      const parsed = new URL(url ?? '');
      expect(parsed.search).toBe('');
      expect(parsed.hash).toBe('');
      expect(parsed.pathname.startsWith(`/api/v1/shop/${SHOP_UUIDS.angleBar}/images/`)).toBe(true);
      expect(parsed.pathname.split('/')).toHaveLength(7);
      const res = await fetch(url ?? '');
      // The image route answers (no such file), not another endpoint.
      expect(res.status).toBe(404);
      expect(((await res.json()) as { message: string }).message).toBe('Image not found.');
    },
  );

  test.each(['.', '..'])('a dot segment %p gives no URL', (name) => {
    expect(ShopApi.imageUrl(SHOP_UUIDS.angleBar, name)).toBeNull();
    expect(ShopApi.imageUrl(name, 'a.png')).toBeNull();
  });

  test('a name with a blank and "#" loads its file', async () => {
    const res = await fetch(ShopApi.imageUrl(SHOP_UUIDS.angleBar, 'close-up #2.png', server.apiBase) ?? '');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('image headers follow the signed-in account', () => {
  const password = seedOptionsFromEnv().password;
  const [accountA, accountB] = ['buyer@demo.test', DEMO_ACCOUNTS.find((a) => a.role === 'fabricator')?.email ?? ''];

  const headers = () => queryClientProvider.read().fetchQuery(shopImageHeadersProvider());

  async function loadImage(): Promise<number> {
    const h = await headers();
    const res = await fetch(ShopApi.imageUrl(SHOP_UUIDS.angleBar, 'angle-bar.png', server.apiBase) ?? '', {
      headers: h ?? {},
    });
    await res.arrayBuffer();
    return res.status;
  }

  beforeEach(() => {
    installQueryClient();
  });

  afterEach(() => {
    queryClientProvider.read().clear();
    secureTokenStorageProvider.reset();
  });

  test('without a token: no header, and the image is still served', async () => {
    secureTokenStorageProvider.override(memoryTokenStorage(null));
    expect(await headers()).toBeNull();
    await clearLog();
    expect(await loadImage()).toBe(200);
    expect((await logged())[0].token).toBeUndefined();
  });

  test('sign in as A, sign out, sign in as B: the next images carry B\'s token and none A\'s', async () => {
    const tokens = memoryTokenStorage(null);
    secureTokenStorageProvider.override(tokens);
    const auth = await liveAuthController(server, tokens);

    await auth.login(accountA, password);
    await clearLog();
    expect(await loadImage()).toBe(200);
    expect((await logged()).map((r) => r.token?.account)).toEqual([accountA]);

    await auth.logout();
    expect(await headers()).toBeNull();
    await auth.login(accountB, password);
    await clearLog();
    expect(await headers()).toEqual({ Authorization: `Bearer ${tokens.current}` });
    expect(await loadImage()).toBe(200);
    expect(await loadImage()).toBe(200);
    expect((await logged()).map((r) => r.token?.account)).toEqual([accountB, accountB]);
  });

  test('a token store that fails gives the error state', async () => {
    secureTokenStorageProvider.override({
      read: async () => {
        throw new Error('keystore locked');
      },
      write: async () => {},
      delete: async () => {},
    });
    await expect(headers()).rejects.toThrow('keystore locked');
  });
});
