import { SEEDED_FABRICATOR, signedInTestClient, startTestServer, type TestServer } from '@/test/server';

import { ListingDocumentsApi } from './api';
import { SEED_UUIDS } from '../../../server/seed';

let server: TestServer;
let api: ListingDocumentsApi;

beforeAll(async () => {
  server = await startTestServer();
  const { http } = await signedInTestClient(server, SEEDED_FABRICATOR);
  api = new ListingDocumentsApi(http);
});

afterAll(() => server.close());

test('an RFQ NDA reads unaccepted, then accepted with its time', async () => {
  const uuid = SEED_UUIDS.rfqNdaOpen;
  const before = await api.nda('rfqs', uuid);
  expect(before.text).not.toBe('');
  expect(before.acceptedAt).toBeNull();

  const acceptedAt = await api.acceptNda('rfqs', uuid);
  expect(acceptedAt).toBeInstanceOf(Date);
  expect((await api.nda('rfqs', uuid)).acceptedAt).toEqual(acceptedAt);
});

test('an unknown listing is an ApiException with 404', async () => {
  await expect(api.nda('rfqs', 'no-such-listing')).rejects.toMatchObject({ statusCode: 404 });
});
