import { CalendarDate } from './calendarDate';
import {
  bool,
  calendarDate,
  int,
  lenientListOf,
  listOf,
  obj,
  objectOrEmpty,
  objectOrFail,
  optStr,
  parseDouble,
  decimalOrZero,
  parseTs,
  str,
  strictBool,
  strList,
  textForm,
  unwrapData,
} from './readers';

test.each([
  [7, 7],
  [7.9, 7],
  [-7.9, -7],
  ['7', 7],
  ['-12', -12],
  ['7.0', 0],
  [' ', 0],
  ['', 0],
  ['abc', 0],
  [true, 0],
  [null, 0],
  [undefined, 0],
  [{}, 0],
])('int over %p gives %p', (value, expected) => {
  expect(int({ v: value }, 'v')).toBe(expected);
});

test('int takes the fallback for a missing key or an unparsable text', () => {
  expect(int({}, 'v')).toBe(0);
  expect(int({}, 'v', 20)).toBe(20);
  expect(int({ v: '7.5' }, 'v', -1)).toBe(-1);
});

test.each([
  [true, true],
  [false, false],
  [1, true],
  [0, false],
  [2, true],
  ['1', true],
  ['true', true],
  ['TRUE', false],
  ['yes', false],
  ['0', false],
  [null, false],
  [undefined, false],
])('bool over %p gives %p', (value, expected) => {
  expect(bool({ v: value }, 'v')).toBe(expected);
});

test.each([
  [5, 5],
  [5.25, 5.25],
  ['5.25', 5.25],
  ['-3', -3],
  ['', null],
  [' ', null],
  ['abc', null],
  ['5.25x', null],
  [null, null],
  [undefined, null],
  [true, null],
  [{}, null],
])('parseDouble over %p gives %p', (value, expected) => {
  expect(parseDouble(value)).toBe(expected);
});

test.each([
  ['950.50', 950.5],
  [12, 12],
  ['abc', 0],
  ['', 0],
  [null, 0],
  [[1], 0],
])('decimalOrZero over %p gives %p', (value, expected) => {
  expect(decimalOrZero(value)).toBe(expected);
});

test.each([
  [12, 'x', '12'],
  [12.5, 'x', '12.5'],
  ['text', 'x', 'text'],
  [true, 'x', 'true'],
  [null, 'Counterparty', 'Counterparty'],
  [undefined, 'Counterparty', 'Counterparty'],
  ['', 'Counterparty', ''],
])('str over %p with fallback %p gives %p', (value, fallback, expected) => {
  expect(str({ v: value }, 'v', fallback)).toBe(expected);
});

test('str defaults its fallback to the empty text', () => {
  expect(str({}, 'missing')).toBe('');
});

test.each([
  [null, null],
  [undefined, null],
  ['', ''],
  [5, '5'],
])('optStr over %p gives %p', (value, expected) => {
  expect(optStr(value)).toBe(expected);
});

test.each([
  [true, true],
  [false, false],
  [0, null],
  ['false', null],
  ['true', null],
  [null, null],
  [undefined, null],
])('strictBool over %p gives %p', (value, expected) => {
  expect(strictBool(value)).toBe(expected);
});

// Nested values as a JSON body carries them.
const nestedArray = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));
const nestedObject = (depth: number): unknown =>
  JSON.parse('{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1));

describe('textForm', () => {
  const cyclic: unknown[] = [];
  cyclic.push(cyclic);

  test.each([
    ['a text', 'as is', 'as is'],
    ['a whole number', 12, '12'],
    ['a decimal', 12.5, '12.5'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['an array', ['a', 1, null], '["a",1,null]'],
    ['an object', { a: { b: [1] } }, '{"a":{"b":[1]}}'],
    ['an array 10,000 deep', nestedArray(10_000), '[…]'],
    ['an object 10,000 deep', nestedObject(10_000), '{…}'],
    ['a cyclic array', cyclic, '[…]'],
    ['an object holding a BigInt', { n: BigInt(1) }, '{…}'],
  ])('%s', (_label, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // Every text reader goes through the text form; none may throw on such a value.
  test.each([
    ['str', (v: unknown) => str({ v }, 'v')],
    ['optStr', (v: unknown) => optStr(v)],
    ['strList', (v: unknown) => strList([v])[0]],
  ])('%s over deeply nested values gives a text', (_name, read) => {
    for (const value of [nestedArray(10_000), nestedObject(10_000), nestedArray(100_000)]) {
      expect(typeof read(value)).toBe('string');
    }
  });
});

test.each([
  [
    ['a', 1, null],
    ['a', '1', 'null'],
  ],
  [[], []],
  [null, []],
  ['a,b', []],
  [{ 0: 'a' }, []],
])('strList over %p gives %p', (value, expected) => {
  expect(strList(value)).toEqual(expected);
});

describe('parseTs', () => {
  test.each([
    ['2025-01-05', new Date(2025, 0, 5)],
    ['2025-01-05T15:07:00', new Date(2025, 0, 5, 15, 7)],
    ['2025-01-05 15:07:09.250', new Date(2025, 0, 5, 15, 7, 9, 250)],
    ['2025-01-05T15:07:00Z', new Date(Date.UTC(2025, 0, 5, 15, 7))],
    ['2025-01-05T15:07:00.123456Z', new Date(Date.UTC(2025, 0, 5, 15, 7, 0, 123))],
    ['2025-01-05T15:07:00+08:00', new Date(Date.UTC(2025, 0, 5, 7, 7))],
    ['2025-01-05T15:07:00-0130', new Date(Date.UTC(2025, 0, 5, 16, 37))],
  ])('%p reads as %p', (text, expected) => {
    expect(parseTs(text)?.getTime()).toBe(expected.getTime());
  });

  test('a date-only text is local midnight', () => {
    const date = parseTs('2025-01-05');
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
    ]).toEqual([2025, 0, 5, 0, 0]);
  });

  test.each([
    [''],
    ['   '],
    ['yesterday'],
    ['2025-13-01'],
    ['05/01/2025'],
    [1736035200000],
    [null],
    [undefined],
    [true],
  ])('%p gives none', (value) => {
    expect(parseTs(value)).toBeNull();
  });
});

/** The instant of a UTC wall time, for years Date.UTC would move into the 1900s. */
function utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): string {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.toISOString();
}

describe('parseTs over edge values', () => {
  test.each([
    ['the first year', '0000-01-01T00:00:00Z', utc(0, 1, 1)],
    ['a year below 100', '0099-12-31T23:59:59.999Z', utc(99, 12, 31, 23, 59, 59, 999)],
    ['a year below 100 with an offset', '0050-06-15T12:00:00+08:00', utc(50, 6, 15, 4)],
    ['a leap day', '2024-02-29T12:00:00Z', utc(2024, 2, 29, 12)],
    ['a leap day of a 400th year', '2000-02-29T00:00:00Z', utc(2000, 2, 29)],
    ['the last writable instant', '9999-12-31T23:59:59.999Z', utc(9999, 12, 31, 23, 59, 59, 999)],
    ['an offset that stays in 9999', '9999-12-31T23:59:59+01:00', utc(9999, 12, 31, 22, 59, 59)],
    ['the end of a day', '2026-03-01T24:00:00Z', utc(2026, 3, 2)],
    ['a fraction by its digits', '2025-01-05T15:07:00.29Z', utc(2025, 1, 5, 15, 7, 0, 290)],
    ['a fraction past milliseconds', '2025-01-05T15:07:00.999999999Z', utc(2025, 1, 5, 15, 7, 0, 999)],
    ['the largest offset', '2026-03-01T00:00:00+23:59', utc(2026, 2, 28, 0, 1)],
  ])('%s: %s keeps its instant', (_label, text, iso) => {
    const date = parseTs(text);
    expect(date?.toISOString()).toBe(iso);
    // Written back and read again, the same instant.
    expect(parseTs(date?.toISOString())?.getTime()).toBe(date?.getTime());
  });

  test('a date alone in a year below 100 is that local midnight', () => {
    const date = parseTs('0050-06-15');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      50, 5, 15, 0,
    ]);
  });

  // Each is refused by both readers of ISO texts.
  const impossible = [
    ['Feb 31', '2026-02-31'],
    ['Feb 29 of a common year', '2026-02-29'],
    ['Feb 29 of a century', '1900-02-29T00:00:00Z'],
    ['Apr 31', '2026-04-31T10:00:00Z'],
    ['month 0', '2026-00-10'],
    ['day 0', '2026-01-00'],
    ['24:30', '2026-03-01T24:30:00Z'],
    ['24:00 and a second', '2026-03-01T24:00:01Z'],
    ['24:00 and a fraction', '2026-03-01T24:00:00.001Z'],
    ['minute 60', '2026-03-01T23:60:00Z'],
    ['second 60', '2026-03-01T23:59:60Z'],
    ['an offset of 24 hours', '2026-03-01T12:00:00+24:00'],
    ['an offset minute of 60', '2026-03-01T12:00:00+05:60'],
    ['year 10000 after the offset', '9999-12-31T23:59:59-23:59'],
    ['year 10000 after a small offset', '9999-12-31T23:30:00-01:00'],
    ['year -1 after the offset', '0000-01-01T00:00:00+00:01'],
  ] as const;

  test.each(impossible)('%s (%s) gives none', (_label, text) => {
    expect(parseTs(text)).toBeNull();
  });

  test.each(impossible)('%s (%s) gives no calendar date', (_label, text) => {
    expect(calendarDate(text)).toBeNull();
  });
});

describe('calendarDate', () => {
  test.each([
    ['a date alone', '2026-03-01', '2026-03-01'],
    ['UTC midnight', '2026-03-01T00:00:00Z', '2026-03-01'],
    ['late UTC evening stays on its UTC day', '2026-03-01T23:30:00.000000Z', '2026-03-01'],
    ['an offset reads the UTC day of its instant', '2026-03-01T02:00:00+08:00', '2026-02-28'],
    ['a time without zone keeps its written day', '2026-03-01T23:30:00', '2026-03-01'],
    ['the end of a day is the next one', '2026-03-01T24:00:00', '2026-03-02'],
    ['the first day', '0000-01-01', '0000-01-01'],
    ['the last day', '9999-12-31', '9999-12-31'],
    ['a leap day', ' 2024-02-29 ', '2024-02-29'],
  ])('%s: %p is %s', (_label, text, expected) => {
    const date = calendarDate(text);
    expect(date === null ? null : CalendarDate.toText(date)).toBe(expected);
  });

  test.each([[''], ['yesterday'], ['01/03/2026'], [20260301], [null], [undefined], [{ year: 2026 }]])(
    '%p gives none',
    (value) => {
      expect(calendarDate(value)).toBeNull();
    },
  );

  test.each([
    [2026, 2, 28, '2026-02-28'],
    [2024, 2, 29, '2024-02-29'],
    [5, 7, 4, '0005-07-04'],
    [2026, 2, 29, null],
    [2026, 13, 1, null],
    [2026, 6, 0, null],
    [10000, 1, 1, null],
    [-1, 1, 1, null],
    [2026.5, 1, 1, null],
  ])('CalendarDate.of(%p, %p, %p) is %p', (year, month, day, expected) => {
    const date = CalendarDate.of(year, month, day);
    expect(date === null ? null : CalendarDate.toText(date)).toBe(expected);
  });

  test('toText reads back to the same day', () => {
    const day = CalendarDate.of(812, 11, 3);
    expect(day && calendarDate(CalendarDate.toText(day))).toEqual(day);
  });

  test('compare orders by year, month, then day', () => {
    const days = ['2026-03-01', '2025-12-31', '2026-02-28', '2026-03-01', '2026-01-15'].map((t) =>
      calendarDate(t),
    );
    const sorted = days
      .filter((d) => d !== null)
      .sort(CalendarDate.compare)
      .map(CalendarDate.toText);
    expect(sorted).toEqual(['2025-12-31', '2026-01-15', '2026-02-28', '2026-03-01', '2026-03-01']);
  });

  test('fromLocalDate takes the day the phone shows', () => {
    expect(CalendarDate.fromLocalDate(new Date(2026, 2, 1, 23, 59))).toEqual({
      year: 2026,
      month: 3,
      day: 1,
    });
    expect(CalendarDate.fromLocalDate(new Date(Number.NaN))).toBeNull();
  });
});

describe('structural rules', () => {
  const readName = (o: Record<string, unknown>) => str(o, 'name');

  test.each([
    [undefined, []],
    [null, []],
    [
      [{ name: 'a' }, 1, 'x', null, [], { name: 'b' }],
      ['a', 'b'],
    ],
  ])('listOf over %p reads only the objects', (value, expected) => {
    expect(listOf(value, readName)).toEqual(expected);
  });

  test.each([[{ name: 'a' }], ['a'], [3]])(
    'listOf over the non-array %p fails with a type error',
    (value) => {
      expect(() => listOf(value, readName, 'items')).toThrow(TypeError);
    },
  );

  test.each([
    [{ name: 'a' }, 'a'],
    [[{ name: 'a' }], null],
    ['a', null],
    [null, null],
  ])('obj over %p gives %p', (value, expected) => {
    expect(obj(value, readName)).toBe(expected);
  });

  test.each([
    [undefined, []],
    [null, []],
    [{ name: 'a' }, []],
    ['a', []],
    [
      [{ name: 'a' }, 1, null, [], { name: 'b' }],
      ['a', 'b'],
    ],
  ])('lenientListOf over %p reads the objects of an array, and nothing else', (value, expected) => {
    expect(lenientListOf(value, readName)).toEqual(expected);
  });

  test.each([
    [{ total: 1 }, { total: 1 }],
    [null, null],
    [undefined, null],
  ])('objectOrFail over %p gives %p', (value, expected) => {
    expect(objectOrFail(value, 'meta')).toEqual(expected);
  });

  test.each([[[]], ['x'], [3], [false]])(
    'objectOrFail over the non-object %p fails with a type error',
    (value) => {
      expect(() => objectOrFail(value, 'meta')).toThrow(
        new TypeError(`Expected a JSON object for meta, got ${typeof value}.`),
      );
    },
  );

  test.each([
    [{ a: 1 }, { a: 1 }],
    [[{ a: 1 }], {}],
    ['a', {}],
    [null, {}],
  ])('objectOrEmpty over %p gives %p', (value, expected) => {
    expect(objectOrEmpty(value)).toEqual(expected);
  });

  test.each([
    [{ data: { id: 1 }, meta: {} }, { id: 1 }],
    [{ data: [{ id: 1 }] }, { data: [{ id: 1 }] }],
    [{ id: 1 }, { id: 1 }],
  ])('unwrapData over %p gives %p', (body, expected) => {
    expect(unwrapData(body)).toEqual(expected);
  });
});
