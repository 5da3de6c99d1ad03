import {
  bool,
  int,
  lenientListOf,
  listOf,
  obj,
  objectOrEmpty,
  objectOrFail,
  optStr,
  parseDouble,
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
