import { isJsonObject, type JsonObject } from '@/core/json/readers';
import { colors } from '@/core/theme/colors';
import { arbitraryJson, arbitraryObject, expectWellFormed, forAll } from '@/test/arbitraryJson';

import {
  ContactDetail,
  ContactNote,
  ContactPage,
  ContactSummary,
  ContactTask,
  CrmFacet,
  CrmFilter,
  CrmMeta,
  readTaskDue,
  stageColor,
} from './models';

describe('ContactSummary.fromJson', () => {
  test('every field from its key', () => {
    expect(
      ContactSummary.fromJson({
        uuid: 'c-1',
        display_name: 'Grace Uy',
        email: 'grace@example.ph',
        phone: '+63 918 555 0301',
        business_name: 'Cebu Landmark Developers',
        source: 'rfq_bid',
        source_label: 'RFQ bid',
        lifecycle_stage: 'customer',
        lifecycle_label: 'Customer',
        lifecycle_color: 'emerald',
        lifetime_value: '1845600.50',
        first_interaction_at: '2026-03-09T21:40:00Z',
        last_interaction_at: '2026-03-10T05:48:00+08:00',
        notes_count: '3',
        open_tasks_count: 5.9,
      }),
    ).toEqual<ContactSummary>({
      uuid: 'c-1',
      displayName: 'Grace Uy',
      email: 'grace@example.ph',
      phone: '+63 918 555 0301',
      businessName: 'Cebu Landmark Developers',
      source: 'rfq_bid',
      sourceLabel: 'RFQ bid',
      lifecycleStage: 'customer',
      lifecycleLabel: 'Customer',
      lifecycleColor: 'emerald',
      lifetimeValue: 1845600.5,
      firstInteractionAt: new Date('2026-03-09T21:40:00Z'),
      lastInteractionAt: new Date('2026-03-09T21:48:00Z'),
      notesCount: 3,
      openTasksCount: 5,
    });
  });

  test.each<[string, JsonObject, Partial<ContactSummary>]>([
    ['an empty record takes the fallbacks', {}, {
      uuid: '', displayName: 'Unknown', email: null, phone: null, businessName: null, lifecycleColor: null,
      lifetimeValue: null, firstInteractionAt: null, lastInteractionAt: null, notesCount: 0, openTasksCount: 0,
    }],
    ['nulls read as absent', { display_name: null, email: null, lifetime_value: null }, {
      displayName: 'Unknown', email: null, lifetimeValue: null,
    }],
    ['an empty name stays empty', { display_name: '' }, { displayName: '' }],
    ['numbers as texts, texts as they are', { uuid: 7, phone: 9175550101 }, { uuid: '7', phone: '9175550101' }],
    ['unreadable values give none or 0', { lifetime_value: 'a lot', last_interaction_at: 'yesterday', notes_count: 'many' }, {
      lifetimeValue: null, lastInteractionAt: null, notesCount: 0,
    }],
  ])('%s', (_name, json, expected) => {
    expect(ContactSummary.fromJson(json)).toMatchObject(expected);
  });
});

describe('ContactPage.fromJson', () => {
  test('rows of "data" that are objects, the total of "meta"', () => {
    const page = ContactPage.fromJson({
      data: [{ uuid: 'a' }, 'not a row', null, { uuid: 'b' }],
      meta: { total: '24', current_page: 1, last_page: 2 },
    });
    expect(page.data.map((c) => c.uuid)).toEqual(['a', 'b']);
    expect(page).toMatchObject({ total: 24, currentPage: 1, lastPage: 2 });
    expect(ContactPage.fromJson({})).toEqual({ data: [], total: 0, currentPage: 1, lastPage: 1 });
  });

  test.each([
    ['"data" as an object', { data: { uuid: 'a' } }],
    ['"meta" as a list', { data: [], meta: [24] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => ContactPage.fromJson(json)).toThrow(TypeError);
  });
});

describe('ContactDetail.fromJson', () => {
  test('the record in "data" or bare, with notes and tasks in the server\'s order', () => {
    const record = {
      uuid: 'c-1',
      display_name: 'Grace Uy',
      notes: [{ id: 2, body: 'Second' }, 'skipped', { id: 1, body: 'First', author_name: 'Mylene Ocampo' }],
      tasks: [{ id: 9, title: 'Call', due_date: '2026-03-10', is_done: true }, { id: 8, title: 'Quote' }],
    };
    for (const body of [{ data: record }, record]) {
      const contact = ContactDetail.fromJson(body);
      expect(contact.displayName).toBe('Grace Uy');
      expect(contact.notes.map((n) => [n.body, n.authorName])).toEqual([
        ['Second', 'Unknown'],
        ['First', 'Mylene Ocampo'],
      ]);
      expect(contact.tasks.map((t) => [t.title, t.isDone])).toEqual([
        ['Call', true],
        ['Quote', false],
      ]);
    }
    expect(ContactDetail.fromJson({ uuid: 'x', notes: null })).toMatchObject({ notes: [], tasks: [] });
  });

  test.each([
    ['"notes" as an object', { notes: { body: 'x' } }],
    ['"notes" as a text', { notes: 'x' }],
    ['"tasks" as an object', { tasks: { title: 'x' } }],
  ])('%s fails the read', (_name, json) => {
    expect(() => ContactDetail.fromJson({ data: { uuid: 'c', ...json } })).toThrow(TypeError);
  });
});

describe('ContactNote and ContactTask', () => {
  test('a note without author is by "Unknown"; its time is read', () => {
    expect(ContactNote.fromJson({ id: '4', body: 'Hi', created_at: '2026-03-10T05:00:00+08:00' })).toEqual<ContactNote>({
      id: 4,
      body: 'Hi',
      authorName: 'Unknown',
      createdAt: new Date('2026-03-09T21:00:00Z'),
    });
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('"is_done" %p counts as done: %p', (value, done) => {
    expect(ContactTask.fromJson({ title: 't', is_done: value }).isDone).toBe(done);
  });

  test.each<[string, unknown, ReturnType<typeof readTaskDue>]>([
    ['a date alone is a day', '2026-03-10', { day: { year: 2026, month: 3, day: 10 } }],
    ['a date alone with blanks around it', ' 2026-03-10 ', { day: { year: 2026, month: 3, day: 10 } }],
    ['a date with a time and zone is an instant', '2026-03-10T17:00:00+08:00', { at: new Date('2026-03-10T09:00:00Z') }],
    ['midnight written out is an instant', '2026-03-10T00:00:00Z', { at: new Date('2026-03-10T00:00:00Z') }],
    ['a day that does not exist is none', '2026-02-30', null],
    ['another text is none', 'next Friday', null],
    ['a number is none', 20260310, null],
    ['missing is none', undefined, null],
  ])('due date: %s', (_name, value, expected) => {
    expect(readTaskDue(value)).toEqual(expected);
  });
});

describe('CrmMeta and CrmFacet', () => {
  test('the facets in "data" or bare; elements that are not objects are skipped', () => {
    const facets = { stages: [{ value: 'lead', label: 'Lead', count: '5' }, 3], sources: [{ value: 'import', label: '' }] };
    for (const body of [{ data: facets }, facets]) {
      expect(CrmMeta.fromJson(body)).toEqual<CrmMeta>({
        stages: [{ value: 'lead', label: 'Lead', count: 5 }],
        sources: [{ value: 'import', label: '', count: 0 }],
      });
    }
    expect(CrmFacet.fromJson({})).toEqual({ value: '', label: '', count: 0 });
    expect(CrmMeta.fromJson({})).toEqual({ stages: [], sources: [] });
  });

  test.each([
    ['"stages" as an object', { stages: { lead: 5 } }],
    ['"sources" as a text', { sources: 'rfq_bid' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => CrmMeta.fromJson({ data: json })).toThrow(TypeError);
  });
});

describe('stageColor', () => {
  test.each<[string | null, string]>([
    ['amber', colors.warning],
    ['emerald', colors.success],
    ['red', colors.error],
    ['gray', colors.muted],
    ['brand-1', colors.primary],
    ['violet', colors.primary],
    ['Amber', colors.primary],
    ['toString', colors.primary],
    ['', colors.primary],
    [null, colors.primary],
  ])('%p is drawn in %p', (name, color) => {
    expect(stageColor(name)).toBe(color);
  });
});

describe('CrmFilter', () => {
  test('the default sends sort "recent" only and is not active', () => {
    expect(Object.entries(CrmFilter.initial.toQuery())).toEqual([['sort', 'recent']]);
    expect(CrmFilter.initial.isActive).toBe(false);
  });

  test('toQuery in order: sort, q, stage, source; empty values are not sent', () => {
    const filter = new CrmFilter({ source: 'shop_order', stage: 'customer', q: 'uy', sort: 'value' });
    expect(Object.entries(filter.toQuery())).toEqual([
      ['sort', 'value'],
      ['q', 'uy'],
      ['stage', 'customer'],
      ['source', 'shop_order'],
    ]);
    expect(new CrmFilter({ q: '', stage: '', source: '' }).toQuery()).toEqual({ sort: 'recent' });
  });

  const full = new CrmFilter({ q: 'uy', stage: 'customer', source: 'rfq_bid', sort: 'name' });
  test.each([
    ['clearQ', { clearQ: true }, { q: null, stage: 'customer', source: 'rfq_bid', sort: 'name' }],
    ['clearStage with a stage given yields no stage', { stage: 'lead', clearStage: true }, { stage: null, q: 'uy' }],
    ['clearSource', { clearSource: true }, { source: null, stage: 'customer' }],
    ['a value replaces; null keeps', { q: 'lim', stage: null }, { q: 'lim', stage: 'customer' }],
    ['sort changes only with a value', { sort: null }, { sort: 'name' }],
  ])('copyWith %s', (_name, changes, expected) => {
    expect(full.copyWith(changes)).toMatchObject(expected);
  });

  test.each([
    ['q', new CrmFilter({ q: 'x' }), true],
    ['an empty q', new CrmFilter({ q: '' }), false],
    ['stage', new CrmFilter({ stage: 'lead' }), true],
    ['source', new CrmFilter({ source: 'message' }), true],
    ['sort "name"', new CrmFilter({ sort: 'name' }), true],
    ['sort "recent"', new CrmFilter({ sort: 'recent' }), false],
  ])('isActive with %s: %p', (_name, filter, active) => {
    expect(filter.isActive).toBe(active);
  });
});

// Property checks over arbitrary JSON from a fixed seed with a bounded number of runs: the readers
// fail only on their structural keys and never hold NaN, Infinity or an invalid date.
const SUMMARY_KEYS = [
  'uuid', 'display_name', 'email', 'phone', 'business_name', 'source', 'source_label', 'lifecycle_stage',
  'lifecycle_label', 'lifecycle_color', 'lifetime_value', 'first_interaction_at', 'last_interaction_at',
  'notes_count', 'open_tasks_count',
];
const NOTE_KEYS = ['id', 'body', 'author_name', 'created_at'];
const TASK_KEYS = ['id', 'title', 'due_date', 'is_done', 'completed_at'];

const present = (value: unknown) => value !== null && value !== undefined;
/** A structural key holding something other than a list fails the read. */
const notAList = (value: unknown) => present(value) && !Array.isArray(value);

describe('over arbitrary JSON', () => {
  test('a page fails only on a "data" that is not a list or a "meta" that is not an object', () => {
    forAll(
      { seed: 1019, runs: 400 },
      (rand) => ({ data: arbitraryJson(rand, SUMMARY_KEYS), meta: arbitraryJson(rand, ['total', 'current_page', 'last_page']) }),
      (o: JsonObject) => {
        if (notAList(o.data) || (present(o.meta) && !isJsonObject(o.meta))) expect(() => ContactPage.fromJson(o)).toThrow(TypeError);
        else expectWellFormed(ContactPage.fromJson(o));
      },
    );
  });

  test('a detail, bare or wrapped, fails only on "notes" or "tasks" that are not lists', () => {
    forAll(
      { seed: 1020, runs: 400 },
      (rand) => {
        const detail = arbitraryObject(rand, [...SUMMARY_KEYS, 'notes', 'tasks', ...NOTE_KEYS, ...TASK_KEYS], 2);
        return rand.next() < 0.5 ? { data: detail } : detail;
      },
      (body: JsonObject) => {
        const o = isJsonObject(body.data) ? body.data : body;
        if (notAList(o.notes) || notAList(o.tasks)) expect(() => ContactDetail.fromJson(body)).toThrow(TypeError);
        else expectWellFormed(ContactDetail.fromJson(body));
      },
    );
  });

  test('the facets, bare or wrapped, fail only on "stages" or "sources" that are not lists', () => {
    forAll(
      { seed: 1021, runs: 400 },
      (rand) => {
        const meta = arbitraryObject(rand, ['stages', 'sources', 'value', 'label', 'count']);
        return rand.next() < 0.5 ? { data: meta } : meta;
      },
      (body: JsonObject) => {
        const o = isJsonObject(body.data) ? body.data : body;
        if (notAList(o.stages) || notAList(o.sources)) expect(() => CrmMeta.fromJson(body)).toThrow(TypeError);
        else expectWellFormed(CrmMeta.fromJson(body));
      },
    );
  });

  test('a summary, a note and a task never fail', () => {
    forAll(
      { seed: 1022, runs: 400 },
      (rand) => arbitraryObject(rand, [...SUMMARY_KEYS, ...NOTE_KEYS, ...TASK_KEYS], 2),
      (o) => {
        expectWellFormed(ContactSummary.fromJson(o));
        expectWellFormed(ContactNote.fromJson(o));
        expectWellFormed(ContactTask.fromJson(o));
      },
    );
  });
});
