// Property tests of the decoders (models' `fromJson`/`listFrom` and the lenient readers): the
// inputs a hostile or broken server can send, and the checks every decoded value must pass.
// A model's test adds its decoders with `describeDecoder` in a line each; see CONTRIBUTING.md.
import * as fc from 'fast-check';

import { isJsonObject, type JsonObject } from '@/core/json/readers';

/** The same cases on every run and machine, and few enough to keep the suite fast. */
export const PROPERTY_SEED = 20_260_301;
export const PROPERTY_RUNS = 120;

/** `check` holds for every generated value (a fixed seed; `numRuns` defaults to PROPERTY_RUNS). */
export function forAll<T>(
  arbitrary: fc.Arbitrary<T>,
  check: (value: T) => void,
  numRuns = PROPERTY_RUNS,
): void {
  fc.assert(
    fc.property(arbitrary, (value) => {
      check(value);
    }),
    { seed: PROPERTY_SEED, numRuns },
  );
}

/** The same for an asynchronous check (a store round trip). */
export async function forAllAsync<T>(
  arbitrary: fc.Arbitrary<T>,
  check: (value: T) => Promise<void>,
  numRuns = PROPERTY_RUNS,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      await check(value);
    }),
    { seed: PROPERTY_SEED, numRuns },
  );
}

// ---------------------------------------------------------------------------------------------
// Inputs

/**
 * Numbers JSON.parse can produce that trip up careless code: -0, fractions, integers past
 * 2^53, and ±Infinity (a literal such as 1e999 reads as Infinity; NaN it cannot produce).
 */
// prettier-ignore
export const EDGE_NUMBERS: readonly number[] = [
  0, -0, 1, -1, 0.5, 7.9, -7.9, 2 ** 31, 2 ** 53, 2 ** 53 + 2, -(2 ** 63), 1e21, 1e308, -1e308,
  5e-324, Infinity, -Infinity,
];

/** Texts next to the ones the readers accept: numbers, flags, impossible dates, years at the edges. */
// prettier-ignore
export const EDGE_TEXTS: readonly string[] = [
  '', ' ', '\t\n', 'null', 'undefined', 'true', 'TRUE', 'false', 'yes', '1', '0', '-0', '+7',
  '7', ' 7 ', '7.0', '.5', '5.', '1e3', '1e999', '-1e999', 'NaN', 'Infinity', '0x10',
  '9007199254740993', '12abc', '[]', '{}', '[1,2]', '__proto__', 'constructor', 'toString', '\u0000',
  'ñ', '💥', '2025-01-05', '2024-02-29', '2026-02-29', '2026-02-31', '2026-13-01', '0000-01-01',
  '0099-12-31', '0000-01-01T00:00:00Z', '0000-01-01T00:00:00+00:01', '9999-12-31T23:59:59.999Z',
  '9999-12-31T23:59:59-23:59', '2026-03-01T24:00:00Z', '2026-03-01T24:30:00Z', '2026-03-01T23:59:60Z',
  '2026-03-01T00:00:00+25:00', '2026-03-01T00:00:00+08:60', '2026-03-01 08:00',
  '2026-03-01T08:00:00,5', '2026-03-01T08:00:00.123456789+0800', '2026-03-01T08:00:00+08',
  '2026-03-01T08:00:00 Z', '20260301',
];

/** Every edge number and text, and the other scalars. */
export const EDGE_VALUES: readonly unknown[] = [null, true, false, ...EDGE_NUMBERS, ...EDGE_TEXTS];

/** The fields of an ISO-8601-like text, in and out of range, for the date readers. */
export type IsoParts = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly time: {
    readonly separator: 'T' | ' ';
    readonly hour: number;
    readonly minute: number;
    readonly second: number | null;
    /** Digits after the decimal point. */
    readonly fraction: string | null;
  } | null;
  readonly zone: 'Z' | { readonly sign: '+' | '-'; readonly hours: number; readonly minutes: number } | null;
};

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

export const isoParts: fc.Arbitrary<IsoParts> = fc.record({
  year: fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.constantFrom(0, 1, 99, 100, 1900, 2000, 2024, 9999)),
  month: fc.integer({ min: 0, max: 13 }),
  day: fc.integer({ min: 0, max: 32 }),
  time: fc.option(
    fc.record({
      separator: fc.constantFrom('T' as const, ' ' as const),
      hour: fc.integer({ min: 0, max: 25 }),
      minute: fc.integer({ min: 0, max: 61 }),
      second: fc.option(fc.integer({ min: 0, max: 61 })),
      fraction: fc.option(digits(1, 9)),
    }),
  ),
  zone: fc.option(
    fc.oneof(
      fc.constant('Z' as const),
      fc.record({
        sign: fc.constantFrom('+' as const, '-' as const),
        hours: fc.integer({ min: 0, max: 25 }),
        minutes: fc.integer({ min: 0, max: 61 }),
      }),
    ),
  ),
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2026-03-01T08:00:00.5+08:00"; a zone is written only after a time. */
export function isoTextOf(p: IsoParts): string {
  let text = `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
  if (p.time === null) return text;
  text += `${p.time.separator}${pad(p.time.hour)}:${pad(p.time.minute)}`;
  if (p.time.second !== null) {
    text += `:${pad(p.time.second)}`;
    if (p.time.fraction !== null) text += `.${p.time.fraction}`;
  }
  if (p.zone === 'Z') text += 'Z';
  else if (p.zone !== null) text += `${p.zone.sign}${pad(p.zone.hours)}:${pad(p.zone.minutes)}`;
  return text;
}

export const isoLikeText: fc.Arbitrary<string> = isoParts.map(isoTextOf);

/** Any JSON scalar, weighted towards the values next to what the readers accept. */
export const jsonScalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true }),
  { arbitrary: fc.constantFrom(...EDGE_NUMBERS), weight: 2 },
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  { arbitrary: fc.constantFrom(...EDGE_TEXTS), weight: 3 },
  { arbitrary: isoLikeText, weight: 3 },
);

/** Object keys: short texts and the ones with a meaning to JavaScript objects. */
export const jsonKey: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('data', 'meta', '__proto__', 'constructor', 'toString', 'valueOf', 'length', ''),
);

/** Any JSON value, as JSON.parse gives it: scalars, arrays and plain objects a few levels deep. */
export const jsonValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 4, depthIdentifier: 'json' },
    jsonScalar,
    fc.array(tie('value'), { maxLength: 4, depthIdentifier: 'json' }),
    fc.dictionary(jsonKey, tie('value'), { maxKeys: 5, noNullPrototype: true, depthIdentifier: 'json' }),
  ),
})).value;

/** Any JSON object. */
export const jsonObject: fc.Arbitrary<JsonObject> = fc.dictionary(jsonKey, jsonValue, {
  maxKeys: 6,
  noNullPrototype: true,
});

export type NestKind = 'array' | 'object' | 'mixed';

/** `leaf` inside `depth` arrays, objects ({"a": …}) or both in turn, built without recursion. */
export function nest(depth: number, kind: NestKind, leaf: unknown = null): unknown {
  let value = leaf;
  for (let level = 0; level < depth; level += 1) {
    const asArray = kind === 'array' || (kind === 'mixed' && level % 2 === 0);
    value = asArray ? [value] : { a: value };
  }
  return value;
}

/** Gives a generated value a short name in failure reports, which cannot print it (too deep). */
function named<T>(value: T, name: string): T {
  if (typeof value === 'object' && value !== null) {
    Object.defineProperty(value, fc.toStringMethod, { value: () => name, enumerable: false });
  }
  return value;
}

/**
 * Arrays and objects nested 10,000 to 30,000 levels deep: deeper than JSON.stringify and any
 * recursive walk can go on the stack.
 */
export const deepNest: fc.Arbitrary<unknown> = fc
  .record({
    depth: fc.integer({ min: 10_000, max: 30_000 }),
    kind: fc.constantFrom<NestKind>('array', 'object', 'mixed'),
    leaf: jsonScalar,
  })
  .map(({ depth, kind, leaf }) => named(nest(depth, kind, leaf), `${kind} nested ${depth} deep`));

/** What a field of a hostile answer may hold: any JSON, mostly, and now and then a deep nest. */
export const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: jsonValue, weight: 6 },
  { arbitrary: deepNest, weight: 1 },
);

/** Objects holding some of `keys` (each may be missing), each with a `value`. */
export function objectWithKeys(
  keys: readonly string[],
  value: fc.Arbitrary<unknown> = fieldValue,
): fc.Arbitrary<JsonObject> {
  const fields = Object.fromEntries(keys.map((key) => [key, value]));
  return fc.record(fields, { requiredKeys: [] });
}

// ---------------------------------------------------------------------------------------------
// The keys a decoder reads

/** Keys a decoder reads, each with the keys it reads inside that key's object (or objects in an array). */
export type KeySchema = { readonly [key: string]: KeySchema | null };

/** An empty object that notes every key read from it. */
function probe(seen: Set<string>): JsonObject {
  return new Proxy<JsonObject>(
    {},
    {
      get(_target, key) {
        // JSON.stringify asks every object for toJSON.
        if (typeof key === 'string' && key !== 'toJSON') seen.add(key);
        return undefined;
      },
    },
  );
}

function attempt(run: () => unknown): void {
  try {
    run();
  } catch {
    // A structural refusal of the probe (an object where a list belongs): nothing to note.
  }
}

/**
 * The keys `read` reads, found by handing it objects that note each key asked for, and below
 * each key an object or an array of one, `depth` levels down. Keys read only under a condition
 * on another value (a "kind" that must be "x") are not found: give them as `extraKeys`.
 */
export function keysReadBy(read: (input: JsonObject) => unknown, depth = 4): KeySchema {
  const schemaAt = (place: (o: JsonObject) => void, level: number): KeySchema | null => {
    const seen = new Set<string>();
    place(probe(seen));
    if (seen.size === 0) return null;
    return Object.fromEntries(
      [...seen].map((key) => [
        key,
        level >= depth
          ? null
          : schemaAt((o) => {
              attempt(() => place({ [key]: o }));
              attempt(() => place({ [key]: [o] }));
            }, level + 1),
      ]),
    );
  };
  return schemaAt((o) => attempt(() => read(o)), 1) ?? {};
}

/**
 * Objects shaped like what `read` reads: its keys (each may be missing) holding `value`, and
 * the keys it reads inside holding an object of their own keys or an array of such objects.
 */
export function shapedLike(
  schema: KeySchema,
  value: fc.Arbitrary<unknown> = fieldValue,
): fc.Arbitrary<JsonObject> {
  const fields = Object.fromEntries(
    Object.entries(schema).map(([key, inner]) => {
      if (inner === null) return [key, value];
      const nested = shapedLike(inner, value);
      return [key, fc.oneof(value, nested, fc.array(nested, { maxLength: 3 }))];
    }),
  );
  return fc.record(fields, { requiredKeys: [] });
}

/** Every path to a key in `schema`, nested keys included. */
export function keyPaths(schema: KeySchema, prefix: readonly string[] = []): string[][] {
  return Object.entries(schema).flatMap(([key, inner]) => {
    const path = [...prefix, key];
    return [path, ...(inner === null ? [] : keyPaths(inner, path))];
  });
}

/**
 * `base` with `value` at `path`; the objects on the way are objects, or arrays of one object
 * where `inArray(level)` says so.
 */
export function placeAt(
  base: JsonObject,
  path: readonly string[],
  value: unknown,
  inArray: (level: number) => boolean = () => false,
): JsonObject {
  let inner = value;
  for (let level = path.length - 1; level >= 0; level -= 1) {
    const holder: JsonObject = level === 0 ? { ...base } : {};
    holder[path[level]] = inner;
    inner = level > 0 && inArray(level) ? [holder] : holder;
  }
  return inner as JsonObject;
}

/**
 * Objects shaped like what `read` reads (values of any type) with one key, at any level,
 * holding a deep nest. One deep value per case keeps the runs fast however many keys a model has.
 */
export function deepAtOneKey(schema: KeySchema): fc.Arbitrary<JsonObject> {
  const paths = keyPaths(schema);
  if (paths.length === 0) return fc.constant({});
  return fc
    .record({
      base: shapedLike(schema, jsonValue),
      path: fc.constantFrom(...paths),
      inArrays: fc.array(fc.boolean(), { minLength: 8, maxLength: 8 }),
      deep: deepNest,
    })
    .map(({ base, path, inArrays, deep }) => placeAt(base, path, deep, (level) => inArrays[level % 8]));
}

/** Runs for the properties with deep nests: each case costs a few milliseconds of stack overflow. */
export const DEEP_PROPERTY_RUNS = 30;

// ---------------------------------------------------------------------------------------------
// Checks

/** A value that is present (not missing, not null) but not of `kind`. */
export function presentButNot(kind: 'array' | 'object', value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return kind === 'array' ? !Array.isArray(value) : !isJsonObject(value);
}

const STRUCTURAL_MESSAGE = /^Expected a JSON (array|object) for /;

/**
 * Runs `decode`. When `structural` is true the input is one of the decoder's documented
 * structural cases (a list that is present but not an array, a "meta" that is not an object):
 * it must refuse it with the readers' TypeError. Otherwise it must not throw at all; its result
 * is returned.
 */
export function expectNoThrowExceptStructural<T>(decode: () => T, structural = false): T | undefined {
  let result: T;
  try {
    result = decode();
  } catch (error) {
    if (!structural) throw new Error(`threw outside its structural cases: ${String(error)}`);
    if (!(error instanceof TypeError) || !STRUCTURAL_MESSAGE.test(error.message)) {
      throw new Error(
        `refused a structural case with something else than the readers' TypeError: ${String(error)}`,
      );
    }
    return undefined;
  }
  if (structural) throw new Error('accepted an input it must refuse (a structural case)');
  return result;
}

/** The first number that is NaN or infinite, or date that is invalid or outside 0000–9999, in `value`. */
export function firstNonFinite(value: unknown): string | null {
  const stack: [unknown, string][] = [[value, 'the value']];
  const seen = new Set<object>();
  while (stack.length > 0) {
    const [current, path] = stack.pop() as [unknown, string];
    if (typeof current === 'number') {
      if (!Number.isFinite(current)) return `${path} is ${current}`;
    } else if (current instanceof Date) {
      const time = current.getTime();
      if (Number.isNaN(time)) return `${path} is an invalid date`;
      const year = current.getUTCFullYear();
      // toISOString writes such a year as ±YYYYYY, which no reader takes back.
      if (year < 0 || year > 9999) return `${path} lies in the year ${year}`;
    } else if (typeof current === 'object' && current !== null && !seen.has(current)) {
      seen.add(current);
      for (const [key, child] of Object.entries(current)) {
        stack.push([child, Array.isArray(current) ? `${path}[${key}]` : `${path}.${key}`]);
      }
    }
  }
  return null;
}

/** No NaN, no Infinity and no invalid or unwritable date anywhere in `value`. */
export function expectFiniteDeep(value: unknown): void {
  const problem = firstNonFinite(value);
  if (problem !== null) throw new Error(problem);
}

/** Both checks: the decoder keeps to its structural cases, and what it gives is finite throughout. */
export function expectSoundDecode<T>(decode: () => T, structural = false): T | undefined {
  const result = expectNoThrowExceptStructural(decode, structural);
  expectFiniteDeep(result);
  return result;
}

// ---------------------------------------------------------------------------------------------
// The pattern

export type DecoderSpec<I> = {
  /** The documented structural cases: inputs the decoder refuses with the readers' TypeError. */
  refuses?: (input: I) => boolean;
  /** Keys read only under a condition the key discovery does not meet. */
  extraKeys?: readonly string[];
  /** Runs per property (PROPERTY_RUNS by default). */
  numRuns?: number;
};

type PropertyCase<I> = readonly [label: string, input: fc.Arbitrary<I>, runs: number | undefined];

/** One test per case: `sound` holds for every generated input. */
function propertyTests<I>(cases: readonly PropertyCase<I>[], sound: (input: I) => void): void {
  test.each(cases)(
    '%s: no throw outside the structural cases, nothing NaN, infinite or invalid',
    (_label, input, runs) => {
      forAll(input, sound, runs);
    },
  );
}

/** Each key of `schema`, at every level, holding each edge value and then a deep nest. */
function edgeSweep(schema: KeySchema, sound: (o: JsonObject) => void): void {
  test('each of its keys, at every level, holding each edge value and a value nested deeper than the stack', () => {
    const kinds: NestKind[] = ['array', 'object', 'mixed'];
    keyPaths(schema).forEach((path, i) => {
      const inArray = (level: number) => (i + level) % 2 === 1;
      for (const edge of EDGE_VALUES) sound(placeAt({}, path, edge, inArray));
      sound(placeAt({}, path, nest(10_000, kinds[i % 3], 'x'), inArray));
    });
  });
}

function schemaOf(found: KeySchema, spec: DecoderSpec<never>): KeySchema {
  return { ...found, ...Object.fromEntries((spec.extraKeys ?? []).map((key) => [key, null])) };
}

/**
 * The properties every model decoder keeps, as a `describe` block: over any JSON object, over
 * objects with the keys it reads holding values of any type (objects and lists of them where it
 * reads inside), over each key holding each edge value, and over keys holding values nested
 * deeper than the stack; it never throws outside its structural cases and never gives NaN,
 * Infinity or an invalid date.
 */
export function describeDecoder(
  name: string,
  decode: (o: JsonObject) => unknown,
  spec: DecoderSpec<JsonObject> = {},
): void {
  describe(`${name} over hostile input`, () => {
    const schema = schemaOf(keysReadBy(decode), spec);
    const refuses = spec.refuses ?? (() => false);
    const sound = (o: JsonObject) => void expectSoundDecode(() => decode(o), refuses(o));
    propertyTests(
      [
        ['any JSON object', jsonObject, spec.numRuns],
        ['its keys holding values of any type', shapedLike(schema, jsonValue), spec.numRuns],
        [
          'one of its keys holding a value nested deeper than the stack',
          deepAtOneKey(schema),
          DEEP_PROPERTY_RUNS,
        ],
      ],
      sound,
    );
    edgeSweep(schema, sound);
  });
}

/**
 * The same for a decoder of a raw value (`listFrom`, a nested record read from `unknown`): it
 * also gets scalars, arrays and deep nests in place of the object, and lists of objects.
 */
export function describeValueDecoder(
  name: string,
  decode: (value: unknown) => unknown,
  spec: DecoderSpec<unknown> = {},
): void {
  describe(`${name} over hostile input`, () => {
    const found = keysReadBy((o) => {
      attempt(() => decode(o));
      return decode([o]);
    });
    const schema = schemaOf(found, spec);
    const refuses = spec.refuses ?? (() => false);
    const sound = (value: unknown) => void expectSoundDecode(() => decode(value), refuses(value));
    const shaped = shapedLike(schema, jsonValue);
    propertyTests<unknown>(
      [
        ['any JSON value', jsonValue, spec.numRuns],
        ['objects with its keys holding values of any type', shaped, spec.numRuns],
        ['lists of objects with its keys', fc.array(shaped, { maxLength: 4 }), spec.numRuns],
        ['a value nested deeper than the stack', deepNest, DEEP_PROPERTY_RUNS],
        [
          'lists of objects, one key holding a value nested deeper than the stack',
          fc.array(deepAtOneKey(schema), { minLength: 1, maxLength: 2 }),
          DEEP_PROPERTY_RUNS,
        ],
      ],
      sound,
    );
    test('each edge value in place of the object', () => {
      EDGE_VALUES.forEach(sound);
    });
    edgeSweep(schema, (o) => {
      sound(o);
      sound([o]);
    });
  });
}

/** A model kept on the device: written with `toJson`, read back with `fromJson`. */
export type StoredModel<T> = {
  fromJson: (o: JsonObject) => T;
  toJson: (value: T) => JsonObject;
};

/** Written as JSON text and read back, `value` comes back equal. */
export function expectRoundTrip<T>(model: StoredModel<T>, value: T): void {
  const text = JSON.stringify(model.toJson(value));
  expect(model.fromJson(JSON.parse(text) as JsonObject)).toEqual(value);
}

/**
 * What a stored model keeps: every value (from `values`) and every value read from a hostile
 * answer with the model's keys comes back equal after a trip through its JSON text, so the
 * store can always write back what it read.
 */
export function describeStoredModel<T>(name: string, model: StoredModel<T>, values: fc.Arbitrary<T>): void {
  describe(`${name} round trip`, () => {
    test('every value comes back equal through its JSON text', () => {
      forAll(values, (value) => expectRoundTrip(model, value));
    });

    test('every value read from a hostile answer comes back equal', () => {
      const schema = keysReadBy(model.fromJson);
      const hostile = fc.oneof(shapedLike(schema, jsonValue), deepAtOneKey(schema));
      forAll(hostile, (o) => expectRoundTrip(model, model.fromJson(o)));
    });
  });
}

/** Instants the four-digit ISO-8601 text form can hold (years 0000–9999 in UTC). */
export const writableInstant: fc.Arbitrary<Date> = fc.date({
  min: new Date('0000-01-01T00:00:00.000Z'),
  max: new Date('9999-12-31T23:59:59.999Z'),
  noInvalidDate: true,
});
