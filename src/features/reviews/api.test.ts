import type { AxiosInstance } from 'axios';

import { ApiException } from '@/core/network/ApiException';
import { signedInTestClient, startTestServer, type TestServer } from '@/test/server';

import { REVIEW_UUIDS } from '../../../server/features/reviews/seed';
import { ReviewsApi } from './api';

let server: TestServer;
let http: AxiosInstance;
let api: ReviewsApi;

type Logged = { method: string; path: string; query: Record<string, string> };

async function requests(method: string): Promise<Logged[]> {
  const res = await http.get(`${server.baseURL}/__test/requests`);
  return (res.data as { data: Logged[] }).data.filter((r) => r.method === method && r.path.startsWith('/api/v1/reviews'));
}

const contractorInput = {
  overallRating: 5,
  workmanshipRating: 5,
  timelinessRating: 4,
  communicationRating: 5,
  equipmentCapabilityRating: 4,
  licenceComplianceRating: 5,
  body: 'Handed over on time with complete as-built plans.',
};

beforeAll(async () => {
  server = await startTestServer();
  ({ http } = await signedInTestClient(server, 'buyer@demo.test'));
  api = new ReviewsApi(http);
});

afterAll(() => server.close());

test('both lists come in one request each, with no page', async () => {
  const eligible = await api.eligible();
  const mine = await api.mine();
  expect(eligible.items.map((i) => i.itemUuid)).toContain(REVIEW_UUIDS.completedContract);
  expect(eligible.items.filter((i) => i.isProduct)).toHaveLength(3);
  expect(mine.items).toHaveLength(3);
  expect(mine.items[0]).toMatchObject({ reviewType: 'contractor', helpfulCount: 3 });
  expect((await requests('GET')).map((r) => [r.path, r.query])).toEqual([
    ['/api/v1/reviews/eligible', {}],
    ['/api/v1/reviews/mine', {}],
  ]);
});

test('a contractor review leaves the eligible list and heads the user’s reviews', async () => {
  await api.submitContractorReview(REVIEW_UUIDS.completedContract, { ...contractorInput, title: 'Well run site' });
  expect((await api.eligible()).items.map((i) => i.itemUuid)).not.toContain(REVIEW_UUIDS.completedContract);
  expect((await api.mine()).items[0]).toMatchObject({ title: 'Well run site', aspectRatings: { timeliness_rating: 4 } });
});

test.each([
  ['an uuid holding "/" stays one segment', 'a/b', '/api/v1/reviews/products/a%2Fb'],
  ['"?" and "#" too', 'a?b#c', '/api/v1/reviews/products/a%3Fb%23c'],
])('%s', async (_case, uuid, path) => {
  const error = await api
    .submitProductReview(uuid, { overallRating: 4, supplierServiceRating: 4, onTimeShipmentRating: 4, productQualityRating: 4, body: 'x'.repeat(25) })
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).statusCode).toBe(404);
  const posts = await requests('POST');
  expect(posts[posts.length - 1].path).toBe(path);
});

test('a 422 carries the field messages; a second review only the message', async () => {
  const invalid = await api
    .submitProductReview(REVIEW_UUIDS.mezzanineItem, { overallRating: 4, supplierServiceRating: 4, onTimeShipmentRating: 4, productQualityRating: 4, body: 'short' })
    .catch((e: unknown) => e);
  expect(invalid).toMatchObject({ statusCode: 422, isValidation: true, errors: { body: [expect.any(String)] } });
  // The completed contract was reviewed by the test above.
  const again = await api.submitContractorReview(REVIEW_UUIDS.completedContract, contractorInput).catch((e: unknown) => e);
  expect(again).toBeInstanceOf(ApiException);
  expect(again).toMatchObject({ statusCode: 422, message: 'You have already reviewed this item.', isValidation: false });
});

test.each(['', '.', '..'])('an item uuid %p never reaches the server', async (uuid) => {
  const before = (await requests('POST')).length;
  await expect(api.submitContractorReview(uuid, contractorInput)).rejects.toBeInstanceOf(ApiException);
  expect(await requests('POST')).toHaveLength(before);
});
