import { unwrapData, type JsonObject } from '@/core/json/readers';
import { colors } from '@/core/theme/colors';
import { describeDecoder, describeValueDecoder, presentButNot } from '@/test/properties';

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

// Hostile answers: only a "data", "meta", "notes", "tasks", "stages" or "sources" that is present
// but of the wrong kind may fail a read.
describeDecoder('ContactSummary.fromJson', ContactSummary.fromJson);
describeDecoder('ContactPage.fromJson', ContactPage.fromJson, {
  refuses: (o) => presentButNot('array', o.data) || presentButNot('object', o.meta),
});
describeDecoder('ContactDetail.fromJson', ContactDetail.fromJson, {
  refuses: (o) => presentButNot('array', unwrapData(o).notes) || presentButNot('array', unwrapData(o).tasks),
});
describeDecoder('ContactNote.fromJson', ContactNote.fromJson);
describeDecoder('ContactTask.fromJson', ContactTask.fromJson);
describeDecoder('CrmFacet.fromJson', CrmFacet.fromJson);
describeDecoder('CrmMeta.fromJson', CrmMeta.fromJson, {
  refuses: (o) => presentButNot('array', unwrapData(o).stages) || presentButNot('array', unwrapData(o).sources),
});
describeValueDecoder('readTaskDue', readTaskDue);
