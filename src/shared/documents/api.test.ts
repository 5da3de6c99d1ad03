import { makeTestClient, memoryTokenStorage, startTestServer, type TestServer } from '@/test/server';

import { ListingDocumentsApi } from './api';
import { DEMO_ACCOUNTS, SEED_UUIDS, seedOptionsFromEnv } from '../../../server/seed';

// The seeded fabricator (the first with that role), with the seed's password.
const FABRICATOR = DEMO_ACCOUNTS.find((a) => a.role === 'fabricator')?.email ?? '';

let server: TestServer;
let api: ListingDocumentsApi;

beforeAll(async () => {
  server = await startTestServer();
  const tokenStorage = memoryTokenStorage();
  const http = makeTestClient({ apiBase: server.apiBase, tokenStorage });
  const res = await http.post('/auth/login', { email_or_phone: FABRICATOR, password: seedOptionsFromEnv().password });
  await tokenStorage.write(String(res.data.token ?? res.data.data?.token ?? ''));
  expect(tokenStorage.current).toBeTruthy();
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
