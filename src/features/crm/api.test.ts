import type { AxiosInstance } from 'axios';

import { ApiException } from '@/core/network/ApiException';
import { INVALID_SEGMENT_MESSAGE } from '@/core/network/path';
import { queryClientProvider } from '@/core/query/queryClient';
import { liveAuthController } from '@/test/liveAuth';
import { installQueryClient } from '@/test/queryClient';
import { memoryTokenStorage, signedInTestClient, startTestServer, type TestServer } from '@/test/server';
import { CRM_UUIDS } from '../../../server/features/crm/seedData';
import { seedOptionsFromEnv } from '../../../server/seed';
import { DEMO, nodeFetch } from '../../../server/testSupport';

import { CrmApi } from './api';
import { CrmFilter } from './models';
import { crmFilterProvider, crmKeys, crmMetaProvider } from './queries';

type Logged = { method: string; path: string; query: Record<string, string>; token?: { account: string | null } };

let server: TestServer;
let api: CrmApi;

// Node's own fetch: the React Native test environment replaces the global one.
const fetch = nodeFetch;

async function logged(): Promise<Logged[]> {
  const res = await fetch(`${server.baseURL}/__test/requests`);
  return ((await res.json()) as { data: Logged[] }).data;
}

async function clearLog() {
  await fetch(`${server.baseURL}/__test/requests`, { method: 'DELETE' });
}

async function lastListQuery(): Promise<[string, string][]> {
  const rows = (await logged()).filter((r) => r.method === 'GET' && r.path === '/api/v1/crm/contacts');
  return Object.entries(rows[rows.length - 1].query);
}

async function apiAs(email: string): Promise<CrmApi> {
  const { http } = await signedInTestClient(server, email);
  return new CrmApi(http as AxiosInstance);
}

beforeAll(async () => {
  server = await startTestServer();
  api = await apiAs(DEMO.fabricator);
});

afterAll(() => server.close());

describe('contacts', () => {
  test('the default filter sends exactly page=1&sort=recent; page 1 holds 20 of the 24', async () => {
    const page = await api.contacts(CrmFilter.initial);
    expect(page.data).toHaveLength(20);
    expect(page).toMatchObject({ total: 24, currentPage: 1, lastPage: 2 });
    expect(page.data[0].uuid).toBe(CRM_UUIDS.showcase);
    expect(await lastListQuery()).toEqual([
      ['page', '1'],
      ['sort', 'recent'],
    ]);
    expect((await api.contacts(CrmFilter.initial, 2)).data).toHaveLength(4);
  });

  test('every criterion goes out in order, and the server filters by it', async () => {
    const filter = new CrmFilter({ source: 'shop_order', stage: 'customer', q: 'JASMINE', sort: 'value' });
    const page = await api.contacts(filter);
    expect(page.data.map((c) => c.displayName)).toEqual(['Jasmine Co']);
    expect(page.total).toBe(1);
    expect(await lastListQuery()).toEqual([
      ['page', '1'],
      ['sort', 'value'],
      ['q', 'JASMINE'],
      ['stage', 'customer'],
      ['source', 'shop_order'],
    ]);
  });

  test('an empty search is not sent', async () => {
    await api.contacts(new CrmFilter({ q: '', sort: 'name' }));
    expect(await lastListQuery()).toEqual([
      ['page', '1'],
      ['sort', 'name'],
    ]);
  });

  test('a buyer has no book: the 403 reaches the app as its message', async () => {
    const buyer = await apiAs(DEMO.buyer);
    await expect(buyer.contacts(CrmFilter.initial)).rejects.toMatchObject({
      statusCode: 403,
      message: 'CRM is available to sellers only.',
    });
  });
});

describe('contact', () => {
  test('the showcase with notes newest first and tasks by due date, as days', async () => {
    const contact = await api.contact(CRM_UUIDS.showcase);
    expect(contact.displayName).toBe('Grace Uy');
    expect(contact.notes).toHaveLength(3);
    expect(contact.notes[2].authorName).toBe('Mylene Ocampo');
    expect(contact.tasks).toHaveLength(7);
    expect(contact.tasks.filter((t) => t.isDone)).toHaveLength(2);
    expect(contact.tasks.every((t) => t.dueDate === null || 'day' in t.dueDate)).toBe(true);
  });

  test('another account\'s contact is not found', async () => {
    await expect(api.contact(CRM_UUIDS.contractorShowcase)).rejects.toMatchObject({
      statusCode: 404,
      message: 'Contact not found.',
    });
  });

  test('a uuid with "/" and "?" stays one segment; an empty or dot one is never sent', async () => {
    await clearLog();
    await expect(api.contact(`${CRM_UUIDS.showcase}/notes?x=1`)).rejects.toMatchObject({ statusCode: 404 });
    expect((await logged()).map((r) => r.path)).toEqual([`/api/v1/crm/contacts/${CRM_UUIDS.showcase}%2Fnotes%3Fx%3D1`]);
    await clearLog();
    for (const uuid of ['', '.', '..']) {
      await expect(api.contact(uuid)).rejects.toMatchObject({ message: INVALID_SEGMENT_MESSAGE });
      await expect(api.addNote('Hi', uuid)).rejects.toBeInstanceOf(ApiException);
    }
    expect(await logged()).toEqual([]);
  });
});

describe('addNote', () => {
  test('sends the body and reads the stored note; the contact counts it', async () => {
    const before = (await api.contact(CRM_UUIDS.noTasks)).notesCount;
    const note = await api.addNote('Sent the updated galvanizing price list.', CRM_UUIDS.noTasks);
    expect(note).toMatchObject({ body: 'Sent the updated galvanizing price list.', authorName: 'Ramon Dela Cruz' });
    expect(note.createdAt).toBeInstanceOf(Date);
    const after = await api.contact(CRM_UUIDS.noTasks);
    expect(after.notesCount).toBe(before + 1);
    expect(after.notes[0].body).toBe(note.body);
  });

  test('a note the server refuses is a validation ApiException with the field\'s message', async () => {
    const refusal = await api.addNote('x'.repeat(5001), CRM_UUIDS.noTasks).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject({
      statusCode: 422,
      isValidation: true,
      message: 'The body may not be greater than 5000 characters.',
      errors: { body: ['The body may not be greater than 5000 characters.'] },
    });
  });
});

describe('meta', () => {
  test('the stages and sources of the caller\'s book with their counts', async () => {
    const meta = await api.meta();
    expect(meta.stages.map((s) => `${s.label} (${s.count})`)).toEqual([
      'Lead (5)',
      'Prospect (4)',
      'Customer (6)',
      'Repeat customer (3)',
      'At risk (3)',
      'Dormant (2)',
    ]);
    expect(meta.sources.find((s) => s.value === 'import')).toEqual({ value: 'import', label: '', count: 2 });
    const contractor = await (await apiAs(DEMO.contractor)).meta();
    expect(contractor.sources.find((s) => s.value === 'rfq_bid')?.count).toBe(0);
  });
});

describe('an account change', () => {
  beforeEach(() => {
    installQueryClient();
  });

  afterEach(() => {
    queryClientProvider.read().clear();
  });

  test('puts the filter back to the default and drops the facets of the account before', async () => {
    const tokens = memoryTokenStorage(null);
    const auth = await liveAuthController(server, tokens);
    await auth.login(DEMO.fabricator, seedOptionsFromEnv().password);
    crmFilterProvider.getState().setFilter(new CrmFilter({ stage: 'customer', q: 'uy' }));
    queryClientProvider.read().setQueryData(crmKeys.meta(), { stages: [], sources: [] });
    expect(queryClientProvider.read().getQueryData(crmMetaProvider().queryKey)).toBeDefined();

    await auth.logout();
    await auth.login(DEMO.contractor, seedOptionsFromEnv().password);
    expect(crmFilterProvider.getState().filter.equals(CrmFilter.initial)).toBe(true);
    expect(queryClientProvider.read().getQueryData(crmMetaProvider().queryKey)).toBeUndefined();
  });
});
