import { defineFilter, optional, withDefault, type FilterChanges } from './filter';

// A small filter with each kind of field: optional text and number, a sort with a default,
// and a flag whose default is on.
const Things = defineFilter({
  fields: {
    q: optional<string>(),
    size: optional<number>(),
    sort: withDefault<'new' | 'old'>('new'),
    inStock: withDefault(true),
  },
  toQuery: (f) => ({
    sort: f.sort,
    ...(f.q ? { q: f.q } : {}),
    ...(f.size !== null ? { size: f.size } : {}),
  }),
});

type ThingChanges = FilterChanges<typeof Things.defaults>;

describe('defineFilter', () => {
  test('fields are own values with their defaults; the methods stay off a spread copy', () => {
    const filter = new Things({ q: 'bolt' });
    expect({ ...filter }).toEqual({ q: 'bolt', size: null, sort: 'new', inStock: true });
    expect(Object.isFrozen(filter)).toBe(true);
    expect(Things.initial).not.toBe(Things.initial);
    expect({ ...Things.initial }).toEqual(Things.defaults);
  });

  test.each<[string, ThingChanges, Record<string, unknown>]>([
    ['a value replaces', { size: 4 }, { size: 4 }],
    ['null keeps', { q: null, sort: null }, { q: 'bolt', sort: 'old' }],
    ['a clear flag wins over a value', { q: 'nut', clearQ: true }, { q: null }],
    ['a false clear flag keeps', { clearSize: false }, { size: 2 }],
    ['false is a value, not a missing one', { inStock: false }, { inStock: false }],
  ])('copyWith: %s', (_name, changes, expected) => {
    const start = new Things({ q: 'bolt', size: 2, sort: 'old' });
    const next = start.copyWith(changes);
    expect(next).not.toBe(start);
    expect({ ...next }).toEqual({ ...start, ...expected });
  });

  test.each([
    ['defaults', {}, false],
    ['an empty text', { q: '' }, false],
    ['zero', { size: 0 }, true],
    ['the sort changed', { sort: 'old' as const }, true],
    ['a flag turned off from its default', { inStock: false }, true],
  ])('isActive with %s → %p', (_name, fields, active) => {
    expect(new Things(fields).isActive).toBe(active);
  });

  test('equals compares every field by value', () => {
    const a = new Things({ q: 'bolt', size: 2 });
    expect(a.equals(new Things({ size: 2, q: 'bolt' }))).toBe(true);
    expect(a.equals(a.copyWith())).toBe(true);
    expect(a.equals(a.copyWith({ size: 3 }))).toBe(false);
    // the same query, but not the same value
    expect(new Things({ q: '' }).equals(Things.initial)).toBe(false);
    expect(new Things({ q: '' }).toQuery()).toEqual(Things.initial.toQuery());
  });

  test('a field may not take the name of a method', () => {
    expect(() => defineFilter({ fields: { isActive: optional<boolean>() }, toQuery: () => ({}) })).toThrow(
      'Filter fields may not be named isActive.',
    );
  });
});
