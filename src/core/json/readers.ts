/**
 * Lenient JSON readers. The API is loose about types (ids as numbers or texts, flags as
 * booleans, 0/1 or "true", missing keys), so every model reads through these and never
 * fails on a missing or mistyped value. The readers with a fallback (`str`, `int`, `bool`)
 * take the object and the key; the others take the value. Only the structural readers
 * `listOf` and `objectOrFail` can fail: on a value that is present but of the wrong kind.
 */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Text form of a value: texts as they are, numbers in decimal, booleans as "true"/"false",
 * objects and arrays as JSON. Never throws: a value JSON cannot print (nested too deep for
 * the stack, cyclic) gets a placeholder, which no screen relies on.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    const text = JSON.stringify(value);
    if (typeof text === 'string') return text;
  } catch {
    // A RangeError from the depth, a TypeError from a cycle or a BigInt inside.
  }
  // String(value) would recurse through a nested array as deep as JSON.stringify did.
  return Array.isArray(value) ? '[…]' : '{…}';
}

/** Text: the fallback when the key is missing or null, else the value's text form. */
export function str(obj: JsonObject, key: string, fallback = ''): string {
  const value = obj[key];
  return value === null || value === undefined ? fallback : textForm(value);
}

/** Optional text: none when missing or null, else the text form. */
export function optStr(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * Integer: a number truncated toward zero, a text of digits parsed in base 10; the fallback
 * for anything else (a text with a decimal point included) and for a missing key.
 */
export function int(obj: JsonObject, key: string, fallback = 0): number {
  const value = obj[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') {
    const t = value.trim();
    if (!INTEGER_TEXT.test(t)) return fallback;
    const n = Number.parseInt(t, 10);
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

/** Flag: a boolean as it is, a number when not 0, exactly "true" or "1"; anything else false. */
export function bool(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === 'true' || value === '1';
  return false;
}

/** Strict flag: the value only when it is a JSON boolean, else none. */
export function strictBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Decimal: a finite number, or a text that reads as one; else none. */
export function parseDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '' || !DECIMAL_TEXT.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

// Instants read from a text with "Z" or an offset. Screens that show a date "as stored"
// (without moving it into the phone's zone) print these by their UTC fields.
const zonedTimestamps = new WeakSet<Date>();

/** Whether `parseTs` read this date from a text that carried a zone ("Z" or an offset). */
export function hadZone(date: Date): boolean {
  return zonedTimestamps.has(date);
}

// YYYY-MM-DD, optionally followed by a time and a zone (Z or ±hh:mm / ±hhmm / ±hh).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * ISO-8601 date or date-time. A text with "Z" or an offset is a UTC instant; one without a
 * zone (and a date alone) is local time.
 */
export function parseTs(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [, y, mo, da, h = '0', mi = '0', se = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(da);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(se);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return null;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    date = new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offsetMin * 60_000);
    zonedTimestamps.add(date);
  } else {
    date = new Date(year, month, day, hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Text list: the text form of each element of an array, in order; anything else gives []. */
export function strList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((e) => textForm(e)) : [];
}

/** Object rule: read a nested value only when it is a JSON object; else none. */
export function obj<T>(value: unknown, read: (o: JsonObject) => T): T | null {
  return isJsonObject(value) ? read(value) : null;
}

/** Object rule with the empty object as the fallback. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A structural object ("meta"): missing or null gives none; present but not an object fails the read. */
export function objectOrFail(value: unknown, what: string): JsonObject | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object for ${what}, got ${typeof value}.`);
  return value;
}

/**
 * List of T: missing or null gives []; only object elements are read, in order. A value
 * that is present but not an array fails the whole read.
 */
export function listOf<T>(value: unknown, read: (o: JsonObject) => T, what = 'list'): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`Expected a JSON array for ${what}, got ${typeof value}.`);
  }
  return lenientListOf(value, read);
}

/** The lenient list of T: the object elements of an array, read in order; anything else gives []. */
export function lenientListOf<T>(value: unknown, read: (o: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const e of value) if (isJsonObject(e)) out.push(read(e));
  return out;
}

/** The value under "data" when it is an object, else the body itself. */
export function unwrapData(body: JsonObject): JsonObject {
  const data = body.data;
  return isJsonObject(data) ? data : body;
}
