import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../app';
import { api, DEMO, login } from '../../testSupport';
import { CRM_SOURCES, CRM_STAGES } from './facets';
import { CRM_UUIDS } from './seedData';

type Summary = {
  uuid: string;
  display_name: string;
  email: string | null;
  phone: string | null;
  business_name: string | null;
  source: string | null;
  source_label: string | null;
  lifecycle_stage: string | null;
  lifecycle_label: string | null;
  lifecycle_color: string | null;
  lifetime_value: number | null;
  first_interaction_at: string | null;
  last_interaction_at: string | null;
  notes_count: number;
  open_tasks_count: number;
};
type Note = { id: number; body: string; author_name: string; created_at: string };
type Task = { id: number; title: string; due_date: string | null; is_done: unknown; completed_at: string | null };
type Detail = Summary & { notes: Note[]; tasks: Task[] };
type ListAnswer = { data: Summary[]; meta: { total: number; current_page: number; last_page: number } };
type Facet = { value: string; label: string; count: number };

// Seeded at 05:00 in Manila, when the UTC date is still the day before: due days and wall-clock
// times must follow Manila's calendar, not UTC's.
const NOW = new Date('2026-03-10T05:00:00+08:00');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let app: FastifyInstance;
const tokens: Partial<Record<keyof typeof DEMO, string>> = {};

beforeAll(async () => {
  app = await buildServer({ faults: true, now: NOW });
  for (const name of Object.keys(DEMO) as (keyof typeof DEMO)[]) tokens[name] = await login(app, DEMO[name]);
});

afterAll(() => app.close());

async function list(who: keyof typeof DEMO, query: Record<string, string> = {}): Promise<ListAnswer> {
  const res = await api(app, 'GET', '/crm/contacts', { query: { page: '1', ...query }, token: tokens[who] });
  expect(res.statusCode).toBe(200);
  return res.json() as ListAnswer;
}

async function book(who: keyof typeof DEMO, query: Record<string, string> = {}): Promise<Summary[]> {
  const first = await list(who, query);
  const rows = [...first.data];
  for (let page = 2; page <= first.meta.last_page; page++) rows.push(...(await list(who, { ...query, page: String(page) })).data);
  return rows;
}

async function detail(uuid: string, who: keyof typeof DEMO = 'fabricator'): Promise<Detail> {
  const res = await api(app, 'GET', `/crm/contacts/${uuid}`, { token: tokens[who] });
  expect(res.statusCode).toBe(200);
  return res.json().data as Detail;
}

const addNote = (uuid: string, body: unknown, who: keyof typeof DEMO = 'fabricator') =>
  api(app, 'POST', `/crm/contacts/${uuid}/notes`, { token: tokens[who], body: { body } });

/** The Manila wall-clock hour of an instant. */
const manilaHour = (iso: string) => new Date(Date.parse(iso) + 8 * 3600_000).getUTCHours();

describe('books', () => {
  test.each<[keyof typeof DEMO, number, number]>([
    ['fabricator', 24, 2],
    ['contractor', 10, 1],
    ['fabricator2', 3, 1],
    ['newfab', 0, 1],
    ['admin', 0, 1],
    ['verifier', 0, 1],
  ])('%s has %p contacts on %p page(s)', async (who, total, lastPage) => {
    const page = await list(who);
    expect(page.meta).toMatchObject({ total, current_page: 1, last_page: lastPage });
    expect(page.data).toHaveLength(Math.min(total, 20));
  });

  test('a buyer has no CRM; without a token the list is a 401', async () => {
    const buyer = await api(app, 'GET', '/crm/contacts', { token: tokens.buyer });
    expect(buyer.statusCode).toBe(403);
    expect(buyer.json().message).toBe('CRM is available to sellers only.');
    for (const path of ['/crm/meta', `/crm/contacts/${CRM_UUIDS.showcase}`]) {
      expect((await api(app, 'GET', path, { token: tokens.buyer })).statusCode).toBe(403);
    }
    expect((await api(app, 'GET', '/crm/contacts')).statusCode).toBe(401);
  });

  test('every contact is seen by its owner only', async () => {
    const fabricator = new Set((await book('fabricator')).map((c) => c.uuid));
    const contractor = new Set((await book('contractor')).map((c) => c.uuid));
    expect([...fabricator].filter((uuid) => contractor.has(uuid))).toEqual([]);
    for (const [uuid, who] of [
      [CRM_UUIDS.showcase, 'contractor'],
      [CRM_UUIDS.contractorShowcase, 'fabricator'],
      [CRM_UUIDS.showcase, 'admin'],
    ] as const) {
      const res = await api(app, 'GET', `/crm/contacts/${uuid}`, { token: tokens[who] });
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toBe('Contact not found.');
      expect((await addNote(uuid, 'Not mine', who)).statusCode).toBe(404);
    }
  });

  test('every summary key, with stage labels and colours and source labels from the tables', async () => {
    const rows = await book('fabricator');
    expect(Object.keys(rows[0]).sort()).toEqual(
      [
        'uuid', 'display_name', 'email', 'phone', 'business_name', 'source', 'source_label', 'lifecycle_stage',
        'lifecycle_label', 'lifecycle_color', 'lifetime_value', 'first_interaction_at', 'last_interaction_at',
        'notes_count', 'open_tasks_count',
      ].sort(),
    );
    const colors = new Set(rows.map((c) => c.lifecycle_color));
    for (const color of ['amber', 'emerald', 'red', 'gray', 'brand-1', 'violet', null]) expect(colors).toContain(color);
    const sources = new Map(rows.map((c) => [c.source, c.source_label]));
    expect(Object.fromEntries(sources)).toEqual({
      rfq_bid: 'RFQ bid', project_bid: undefined, shop_order: 'Shop order', message: 'Message', import: '',
    } as Record<string, string | undefined>);
    const contractorSources = new Set((await book('contractor')).map((c) => c.source_label));
    expect(contractorSources).toContain('Project bid');
  });

  test('values, times and gaps the screens must cope with', async () => {
    const rows = [...(await book('fabricator')), ...(await book('contractor'))];
    const values = rows.map((c) => c.lifetime_value);
    expect(values).toContain(null);
    expect(values).toContain(0);
    expect(values.some((v) => v !== null && v >= 10_000 && v < 100_000)).toBe(true);
    expect(values.some((v) => v !== null && v > 1_000_000)).toBe(true);

    const ages = rows.map((c) => (c.last_interaction_at === null ? null : NOW.getTime() - Date.parse(c.last_interaction_at)));
    expect(ages.filter((a) => a === null)).toHaveLength(1);
    const known = ages.filter((a): a is number => a !== null);
    expect(Math.min(...known)).toBe(12 * MINUTE);
    expect(Math.max(...known)).toBe(45 * DAY);

    const firsts = rows.map((c) => c.first_interaction_at).filter((t): t is string => t !== null);
    expect(firsts.every((t) => manilaHour(t) >= 4 && manilaHour(t) < 7)).toBe(true);
    // Early morning in Manila is the evening before in UTC.
    expect(firsts.some((t) => new Date(t).getUTCHours() >= 20)).toBe(true);

    expect(rows.some((c) => c.email === null && c.phone !== null)).toBe(true);
    expect(rows.some((c) => c.phone === null && c.email !== null)).toBe(true);
    expect(rows.some((c) => c.phone === null && c.email === null)).toBe(true);
    expect(rows.map((c) => c.notes_count)).toEqual(expect.arrayContaining([0, 1, 3]));
  });

  test.each([
    ['just after midnight', '2026-03-10T00:05:00+08:00'],
    ['just before midnight', '2026-03-10T23:55:00+08:00'],
  ])('seeded %s in Manila, no last interaction comes before the first', async (_name, at) => {
    const pinned = await buildServer({ now: new Date(at) });
    try {
      const store = pinned.trv.store;
      for (const contact of store.crmContacts) {
        if (contact.firstInteractionAt === null || contact.lastInteractionAt === null) continue;
        expect(Date.parse(contact.firstInteractionAt)).toBeLessThanOrEqual(Date.parse(contact.lastInteractionAt));
      }
    } finally {
      await pinned.close();
    }
  });
});

describe('GET /crm/contacts', () => {
  test.each([
    ['a name, any case', { q: 'grace UY' }, ['Grace Uy']],
    ['an e-mail address', { q: 'lipacoldstorage' }, ['Lourdes Galang']],
    ['a business name', { q: 'marine works' }, ['Alvin Soriano']],
    ['no match', { q: 'nobody at all' }, []],
  ])('q matches %s', async (_name, query, names) => {
    expect((await book('fabricator', query)).map((c) => c.display_name)).toEqual(names);
  });

  test.each(CRM_STAGES.map((s) => s.value))('stage "%s" lists that stage only, with the filtered total', async (stage) => {
    const page = await list('fabricator', { stage });
    expect(page.data.every((c) => c.lifecycle_stage === stage)).toBe(true);
    expect(page.meta.total).toBe(page.data.length);
  });

  test('stage and source together; an unknown value matches nothing', async () => {
    const rows = await book('fabricator', { stage: 'customer', source: 'shop_order' });
    expect(rows.map((c) => c.display_name).sort()).toEqual(['Jasmine Co', 'Joy Reyes', 'Ronaldo Yap']);
    expect((await list('fabricator', { source: 'billboard' })).meta.total).toBe(0);
  });

  const nullsLast = (values: (number | null)[], dir: 1 | -1) => {
    const known = values.filter((v): v is number => v !== null);
    expect(values.slice(0, known.length)).toEqual(known);
    expect(known).toEqual([...known].sort((a, b) => (a - b) * dir));
  };

  test('sorts: recent and value with none last, first earliest first, name A→Z in any case', async () => {
    const recent = await book('fabricator');
    expect(recent[0].uuid).toBe(CRM_UUIDS.showcase);
    nullsLast(recent.map((c) => (c.last_interaction_at ? Date.parse(c.last_interaction_at) : null)), -1);
    nullsLast((await book('fabricator', { sort: 'value' })).map((c) => c.lifetime_value), -1);
    nullsLast(
      (await book('fabricator', { sort: 'first' })).map((c) => (c.first_interaction_at ? Date.parse(c.first_interaction_at) : null)),
      1,
    );
    const names = (await book('fabricator', { sort: 'name' })).map((c) => c.display_name.toLowerCase());
    expect(names).toEqual([...names].sort());
    expect((await book('fabricator', { sort: 'value' }))[0].display_name).toBe('Dennis Tiongson');
  });

  test.each([
    ['an unknown sort', { sort: 'newest' }, 'sort'],
    ['page 0', { page: '0' }, 'page'],
    ['a search over 200 characters', { q: 'x'.repeat(201) }, 'q'],
  ])('%s is a 422 on its field', async (_name, query, key) => {
    const res = await api(app, 'GET', '/crm/contacts', { query, token: tokens.fabricator });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([key]);
  });
});

describe('GET /crm/contacts/:uuid', () => {
  test('notes newest first; tasks by due date with none last; due days in Manila\'s calendar', async () => {
    const contact = await detail(CRM_UUIDS.showcase);
    expect(contact).toMatchObject({ display_name: 'Grace Uy', notes_count: 3, lifecycle_color: 'emerald' });
    const created = contact.notes.map((n) => Date.parse(n.created_at));
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(contact.notes[2].author_name).toBe('Mylene Ocampo');
    expect(contact.notes[0].author_name).toBe('Ramon Dela Cruz');

    expect(contact.tasks.map((t) => [t.due_date, t.is_done])).toEqual([
      ['2026-03-05', true],
      ['2026-03-08', 1],
      ['2026-03-09', false],
      ['2026-03-10', false],
      ['2026-03-13', false],
      [null, true],
      [null, false],
    ]);
    // Only `true` is done: the task stored with 1 counts as open.
    expect(contact.open_tasks_count).toBe(5);
    expect(contact.tasks[0].completed_at).not.toBeNull();
  });

  test('a contact without tasks or notes; a due date with a time; 404 for an unknown uuid', async () => {
    expect(await detail(CRM_UUIDS.noTasks)).toMatchObject({ tasks: [], notes_count: 1, open_tasks_count: 0 });
    expect(await detail(CRM_UUIDS.noEmail)).toMatchObject({ email: null, notes: [], open_tasks_count: 1 });
    const contractor = await detail(CRM_UUIDS.contractorShowcase, 'contractor');
    expect(contractor.tasks.some((t) => t.due_date !== null && t.due_date.includes('T'))).toBe(true);
    const res = await api(app, 'GET', '/crm/contacts/00000000-0000-4000-8000-000000000000', { token: tokens.fabricator });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Contact not found.', errors: {} });
  });
});

describe('POST /crm/contacts/:uuid/notes', () => {
  // Notes pile up over these tests (no reseed between them), so counts are compared with before.
  test('stores the trimmed note by the caller, newest first; the count grows in the list', async () => {
    const before = (await detail(CRM_UUIDS.noTasks)).notes_count;
    const res = await addNote(CRM_UUIDS.noTasks, '  Sent the galvanizing price list by e-mail.\n ');
    expect(res.statusCode).toBe(201);
    const note = res.json().data as Note;
    expect(note).toMatchObject({ body: 'Sent the galvanizing price list by e-mail.', author_name: 'Ramon Dela Cruz' });
    expect(Math.abs(Date.parse(note.created_at) - Date.now())).toBeLessThan(60_000);

    const contact = await detail(CRM_UUIDS.noTasks);
    expect(contact.notes_count).toBe(before + 1);
    expect(contact.notes[0]).toEqual(note);
    const row = (await book('fabricator')).find((c) => c.uuid === CRM_UUIDS.noTasks);
    expect(row?.notes_count).toBe(before + 1);
  });

  test('a note of 5000 characters inside blanks is taken', async () => {
    const res = await addNote(CRM_UUIDS.noTasks, `  ${'n'.repeat(5000)}  `);
    expect(res.statusCode).toBe(201);
    expect(res.json().data.body).toHaveLength(5000);
  });

  test.each([
    ['missing', undefined, 'The body field is required.'],
    ['empty', '', 'The body field is required.'],
    ['blanks only', ' \n\t ', 'The body field is required.'],
    ['a number', 42, 'The body must be a string.'],
    ['5001 characters', 'x'.repeat(5001), 'The body may not be greater than 5000 characters.'],
  ])('a body %s is a 422 with its message', async (_name, body, message) => {
    const before = (await detail(CRM_UUIDS.noTasks)).notes_count;
    const res = await api(app, 'POST', `/crm/contacts/${CRM_UUIDS.noTasks}/notes`, {
      token: tokens.fabricator,
      body: body === undefined ? {} : { body },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message, errors: { body: [message] } });
    expect((await detail(CRM_UUIDS.noTasks)).notes_count).toBe(before);
  });
});

describe('GET /crm/meta', () => {
  test('every known facet with its count in the caller\'s book, 0 included', async () => {
    const res = await api(app, 'GET', '/crm/meta', { token: tokens.contractor });
    expect(res.statusCode).toBe(200);
    const { stages, sources } = res.json().data as { stages: Facet[]; sources: Facet[] };
    expect(stages.map((f) => f.value)).toEqual(CRM_STAGES.map((s) => s.value));
    expect(sources.map((f) => [f.value, f.label])).toEqual(CRM_SOURCES.map((s) => [s.value, s.label]));
    const rows = await book('contractor');
    for (const facet of stages) expect(facet.count).toBe(rows.filter((c) => c.lifecycle_stage === facet.value).length);
    for (const facet of sources) expect(facet.count).toBe(rows.filter((c) => c.source === facet.value).length);
    expect(sources.find((f) => f.value === 'rfq_bid')?.count).toBe(0);
  });

  test('an empty book has every facet at 0', async () => {
    const res = await api(app, 'GET', '/crm/meta', { token: tokens.newfab });
    const { stages, sources } = res.json().data as { stages: Facet[]; sources: Facet[] };
    expect([...stages, ...sources].every((f) => f.count === 0)).toBe(true);
    expect(stages).toHaveLength(CRM_STAGES.length);
  });
});
