/**
 * Lenient JSON readers. The API is loose about types (ids as numbers or texts, flags as
 * booleans, 0/1 or "true", missing keys), so every model reads through these and never
 * fails on a missing or mistyped value. The readers with a fallback (`str`, `int`, `bool`)
 * take the object and the key; the others take the value. Only the structural readers
 * `listOf` and `objectOrFail` can fail: on a value that is present but of the wrong kind.
 */
import { CalendarDate, daysInMonth, MAX_YEAR, MIN_YEAR } from './calendarDate';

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

/**
 * Decimal or zero: what `parseDouble` reads, and 0 where it gives none (a text that does not
 * parse, a missing key, any other value). For amounts and rates that are never absent.
 */
export function decimalOrZero(value: unknown): number {
  return parseDouble(value) ?? 0;
}

// YYYY-MM-DD, optionally followed by a time and a zone (Z or ±hh:mm / ±hhmm / ±hh).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

type IsoTime = {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly ms: number;
};

type IsoText = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** Absent for a date alone. */
  readonly time: IsoTime | null;
  /** Minutes east of UTC; absent when the text names no zone (local time). */
  readonly offsetMinutes: number | null;
};

/**
 * The fields of an ISO-8601 text, or none when a field names something that does not exist
 * (Feb 31, 24:30, a 60th second, a +25:00 offset): those are refused rather than rolled
 * over into the next day or minute. 24:00:00 is the end of the day, as in ISO 8601.
 */
function readIsoText(value: unknown): IsoText | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [, y, mo, da, h, mi, se = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(da);
  if (day < 1 || day > daysInMonth(year, month)) return null;
  let time: IsoTime | null = null;
  if (h !== undefined) {
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(se);
    // Milliseconds by digits, not through a binary fraction: ".29" is 290 ms, never 289.
    const ms = Number(frac.padEnd(3, '0').slice(0, 3));
    const endOfDay = hour === 24 && minute === 0 && second === 0 && /^0*$/.test(frac);
    if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
    time = { hour, minute, second, ms };
  }
  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    if (zone === 'Z' || zone === 'z') {
      offsetMinutes = 0;
    } else {
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = Number(digits.slice(2, 4) || '0');
      if (hours > 23 || minutes > 59) return null;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
  }
  return { year, month, day, time, offsetMinutes };
}

/**
 * The written wall time as if it were UTC. Set field by field: Date.UTC maps the years
 * 0–99 to 1900–1999.
 */
function wallClockAsUtc(t: IsoText): Date {
  const date = new Date(0);
  date.setUTCFullYear(t.year, t.month - 1, t.day);
  if (t.time) date.setUTCHours(t.time.hour, t.time.minute, t.time.second, t.time.ms);
  return date;
}

function withinWritableYears(date: Date): boolean {
  const year = date.getUTCFullYear();
  return year >= MIN_YEAR && year <= MAX_YEAR;
}

/**
 * Timestamp: an ISO-8601 date or date-time. A text with "Z" or an offset is that UTC instant;
 * one without a zone (and a date alone) is local time, a time skipped by a daylight-saving
 * change included, as the platform places it. None for anything else, for a field that does
 * not exist, and for an instant outside the years 0000–9999 in UTC, which `toISOString`
 * would write in a form this reader does not take back.
 */
export function parseTs(value: unknown): Date | null {
  const t = readIsoText(value);
  if (t === null) return null;
  let date: Date;
  if (t.offsetMinutes !== null) {
    date = new Date(wallClockAsUtc(t).getTime() - t.offsetMinutes * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(t.year, t.month - 1, t.day);
    date.setHours(t.time?.hour ?? 0, t.time?.minute ?? 0, t.time?.second ?? 0, t.time?.ms ?? 0);
  }
  return !Number.isNaN(date.getTime()) && withinWritableYears(date) ? date : null;
}

/**
 * Calendar date: the day an ISO-8601 text names, the same in every zone. A date alone and a
 * date-time without zone give their written day; a date-time with "Z" or an offset gives the
 * UTC day of its instant ("2026-03-01T00:00:00Z" is Mar 1). None for anything else, for a
 * field that does not exist, and for a day outside the years 0000–9999.
 */
export function calendarDate(value: unknown): CalendarDate | null {
  const t = readIsoText(value);
  if (t === null) return null;
  if (t.time === null && t.offsetMinutes === null) return CalendarDate.of(t.year, t.month, t.day);
  const wall = wallClockAsUtc(t);
  const day = t.offsetMinutes === null ? wall : new Date(wall.getTime() - t.offsetMinutes * 60_000);
  if (!withinWritableYears(day)) return null;
  return CalendarDate.of(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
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

/** An option a server lists for a filter: `value` is what the filter sends, `label` what the user sees. */
export type ValueLabel = { readonly value: string; readonly label: string };

export function readValueLabel(o: JsonObject): ValueLabel {
  return { value: str(o, 'value'), label: str(o, 'label') };
}
