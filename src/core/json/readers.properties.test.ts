// The lenient readers over any JSON a server can send: each keeps its contract, throws only in
// the structural cases (listOf, objectOrFail and the paged list built on them) and never gives
// NaN, Infinity or an invalid date.
import * as fc from 'fast-check';

import {
  EDGE_VALUES,
  expectNoThrowExceptStructural,
  expectSoundDecode,
  fieldValue,
  forAll,
  isoParts,
  isoTextOf,
  jsonObject,
  presentButNot,
  writableInstant,
  type IsoParts,
} from '@/test/properties';

import { CalendarDate, daysInMonth, isLeapYear } from './calendarDate';
import { readListPage } from './page';
import {
  bool,
  calendarDate,
  int,
  isJsonObject,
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

const objectElements = (value: unknown) => (Array.isArray(value) ? value.filter(isJsonObject).length : 0);
const isCalendarDate = (d: CalendarDate | null) =>
  d === null || CalendarDate.of(d.year, d.month, d.day)?.day === d.day;

type Reader = {
  /** Reads the raw value (the key-taking readers get it under "v"). */
  read: (value: unknown) => unknown;
  /** The reader's own promise about its result for `value`. */
  keeps: (result: unknown, value: unknown) => boolean;
  /** A documented structural case: the read must fail with the readers' TypeError. */
  refuses?: (value: unknown) => boolean;
  /** Gives (part of) the raw JSON back unread, whatever numbers it holds. */
  passesThrough?: boolean;
};

const readers: Record<string, Reader> = {
  textForm: { read: textForm, keeps: (r, v) => typeof r === 'string' && (typeof v !== 'string' || r === v) },
  str: {
    read: (v) => str({ v }, 'v', 'fallback'),
    keeps: (r, v) => typeof r === 'string' && (v !== null || r === 'fallback'),
  },
  optStr: { read: optStr, keeps: (r, v) => (v === null ? r === null : typeof r === 'string') },
  // A number is truncated whatever its size; a text must name a safe integer.
  int: {
    read: (v) => int({ v }, 'v', -1),
    keeps: (r, v) => Number.isInteger(r) && (typeof v !== 'string' || Number.isSafeInteger(r)),
  },
  bool: { read: (v) => bool({ v }, 'v'), keeps: (r) => typeof r === 'boolean' },
  strictBool: { read: strictBool, keeps: (r, v) => r === (typeof v === 'boolean' ? v : null) },
  parseDouble: {
    read: parseDouble,
    keeps: (r, v) => r === null || (Number.isFinite(r) && (typeof v !== 'number' || Object.is(r, v))),
  },
  parseTs: {
    read: parseTs,
    // Whatever it reads, the stored user can write back and read again to the same instant.
    keeps: (r) => r === null || (r instanceof Date && parseTs(r.toISOString())?.getTime() === r.getTime()),
  },
  calendarDate: {
    read: calendarDate,
    keeps: (r) => {
      const d = r as CalendarDate | null;
      return isCalendarDate(d) && (d === null || calendarDate(CalendarDate.toText(d))?.day === d.day);
    },
  },
  strList: {
    read: strList,
    keeps: (r, v) =>
      Array.isArray(r) &&
      r.every((e) => typeof e === 'string') &&
      r.length === (Array.isArray(v) ? v.length : 0),
  },
  obj: {
    read: (v) => obj(v, (o) => Object.keys(o).length),
    keeps: (r, v) => (r === null) === !isJsonObject(v),
  },
  objectOrEmpty: {
    read: objectOrEmpty,
    keeps: (r, v) => (isJsonObject(v) ? r === v : isJsonObject(r)),
    passesThrough: true,
  },
  objectOrFail: {
    read: (v) => objectOrFail(v, 'meta'),
    keeps: (r, v) => (v === null || v === undefined ? r === null : r === v),
    refuses: (v) => presentButNot('object', v),
    passesThrough: true,
  },
  listOf: {
    read: (v) => listOf(v, (o) => o, 'bids'),
    keeps: (r, v) => Array.isArray(r) && r.length === objectElements(v),
    refuses: (v) => presentButNot('array', v),
  },
  lenientListOf: {
    read: (v) => lenientListOf(v, (o) => o),
    keeps: (r, v) => Array.isArray(r) && r.length === objectElements(v),
  },
  unwrapData: {
    read: (v) => unwrapData({ data: v }),
    keeps: (r, v) => (isJsonObject(v) ? r === v : isJsonObject(r)),
    passesThrough: true,
  },
  readListPage: {
    read: (v) => readListPage(isJsonObject(v) ? v : { data: v, meta: v }, (o) => o),
    keeps: (r) => {
      const page = r as { total: unknown; currentPage: unknown; lastPage: unknown };
      return [page.total, page.currentPage, page.lastPage].every(Number.isSafeInteger);
    },
    refuses: (v) => {
      const o = isJsonObject(v) ? v : { data: v, meta: v };
      return presentButNot('array', o.data) || presentButNot('object', o.meta);
    },
  },
};

describe.each(Object.entries(readers))('%s', (_name, reader) => {
  const check = (value: unknown) => {
    const structural = reader.refuses?.(value) ?? false;
    const result = reader.passesThrough
      ? expectNoThrowExceptStructural(() => reader.read(value), structural)
      : expectSoundDecode(() => reader.read(value), structural);
    if (!structural && !reader.keeps(result, value)) {
      throw new Error(`broke its contract: gave ${textForm(result)}`);
    }
  };

  test('over every edge value', () => {
    EDGE_VALUES.forEach(check);
  });

  test('over any JSON value, deep nests included', () => {
    forAll(fieldValue, check);
  });
});

test('readListPage over any JSON object keeps to its structural cases', () => {
  forAll(jsonObject, (o) => {
    const structural = presentButNot('array', o.data) || presentButNot('object', o.meta);
    expectSoundDecode(() => readListPage(o, (row) => row), structural);
  });
});

describe('ISO-8601 texts', () => {
  /**
   * The instant the fields name, built field by field through the platform's calendar: the
   * fields are real exactly when they come back unchanged (no day, hour or minute rolled over).
   * 24:00:00 is the end of the day.
   */
  function expectedInstant(p: IsoParts): number | null {
    const wall = new Date(0);
    wall.setUTCFullYear(p.year, p.month - 1, p.day);
    if (
      wall.getUTCFullYear() !== p.year ||
      wall.getUTCMonth() !== p.month - 1 ||
      wall.getUTCDate() !== p.day
    ) {
      return null;
    }
    const t = p.time;
    if (t !== null) {
      const second = t.second ?? 0;
      // A fraction is written only after the seconds.
      const fraction = t.second === null ? '' : (t.fraction ?? '');
      const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
      if (t.hour === 24 && t.minute === 0 && second === 0 && /^0*$/.test(fraction)) {
        wall.setUTCHours(24, 0, 0, 0);
      } else {
        wall.setUTCHours(t.hour, t.minute, second, ms);
        const rolled =
          wall.getUTCDate() !== p.day ||
          wall.getUTCHours() !== t.hour ||
          wall.getUTCMinutes() !== t.minute ||
          wall.getUTCSeconds() !== second;
        if (rolled) return null;
      }
    }
    let offsetMinutes = 0;
    if (p.zone !== null && p.zone !== 'Z') {
      if (p.zone.hours > 23 || p.zone.minutes > 59) return null;
      offsetMinutes = (p.zone.sign === '-' ? -1 : 1) * (p.zone.hours * 60 + p.zone.minutes);
    }
    const instant = new Date(wall.getTime() - offsetMinutes * 60_000);
    const year = instant.getUTCFullYear();
    return year >= 0 && year <= 9999 ? instant.getTime() : null;
  }

  // Random fields, and the first and last days of the writable years at the largest offsets.
  const edgeOfYears = fc.record({
    year: fc.constantFrom(0, 9999),
    month: fc.constantFrom(1, 12),
    day: fc.constantFrom(1, 31),
    time: fc.record({
      separator: fc.constant('T' as const),
      hour: fc.constantFrom(0, 23),
      minute: fc.constantFrom(0, 59),
      second: fc.constantFrom(0, 59),
      fraction: fc.constant(null),
    }),
    zone: fc.record({
      sign: fc.constantFrom('+' as const, '-' as const),
      hours: fc.integer({ min: 0, max: 23 }),
      minutes: fc.constantFrom(0, 1, 30, 59),
    }),
  });
  const zoned = fc.oneof(
    isoParts.filter((p) => p.time !== null && p.zone !== null),
    edgeOfYears,
  );

  test('a text with a zone is exactly its instant, and an impossible one is none', () => {
    forAll(
      zoned,
      (p) => {
        expect(parseTs(isoTextOf(p))?.getTime() ?? null).toBe(expectedInstant(p));
      },
      400,
    );
  });

  test('the calendar date of a text with a zone is the UTC day of that instant', () => {
    forAll(
      zoned,
      (p) => {
        const instant = expectedInstant(p);
        const d = calendarDate(isoTextOf(p));
        const day = instant === null ? null : new Date(instant).toISOString().slice(0, 10);
        expect(d === null ? null : CalendarDate.toText(d)).toBe(day);
      },
      400,
    );
  });

  test('a date alone names its own day in every zone; an impossible one is none', () => {
    forAll(
      isoParts.map((p) => ({ ...p, time: null, zone: null })),
      (p) => {
        const real = p.month >= 1 && p.month <= 12 && p.day >= 1 && p.day <= daysInMonth(p.year, p.month);
        expect(calendarDate(isoTextOf(p))).toEqual(
          real ? { year: p.year, month: p.month, day: p.day } : null,
        );
        // Local midnight of that day; in the years 0000 and 9999 a zone may move it out of range.
        const local = parseTs(isoTextOf(p));
        if (!real) expect(local).toBeNull();
        else if (p.year > 0 && p.year < 9999)
          expect([local?.getFullYear(), local?.getMonth(), local?.getDate()]).toEqual([
            p.year,
            p.month - 1,
            p.day,
          ]);
      },
      400,
    );
  });

  test('every writable instant reads back from its ISO text to the same instant and UTC day', () => {
    forAll(writableInstant, (date) => {
      const text = date.toISOString();
      expect(parseTs(text)?.getTime()).toBe(date.getTime());
      const d = calendarDate(text);
      expect(d && CalendarDate.toText(d)).toBe(text.slice(0, 10));
    });
  });
});

describe('CalendarDate', () => {
  const anyNumber = fc.oneof(
    fc.integer({ min: -2, max: 10_001 }),
    fc.double(),
    fc.constantFrom(NaN, Infinity, -0, 2.5),
  );

  test('of gives a real day or none, and its text reads back to it', () => {
    forAll(fc.tuple(anyNumber, anyNumber, anyNumber), ([year, month, day]) => {
      const d = CalendarDate.of(year, month, day);
      expectSoundDecode(() => d);
      if (d !== null) expect(calendarDate(CalendarDate.toText(d))).toEqual(d);
    });
  });

  test('fromLocalDate over any date, invalid ones included, gives a real day or none', () => {
    forAll(fc.date({ noInvalidDate: false }), (date) => {
      const d = CalendarDate.fromLocalDate(date);
      expect(isCalendarDate(d)).toBe(true);
      if (Number.isNaN(date.getTime())) expect(d).toBeNull();
    });
  });

  test('compare orders days as their texts do', () => {
    const day = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
      )
      .map(([y, m, d]) => CalendarDate.of(y, m, Math.min(d, daysInMonth(y, m))) as CalendarDate);
    forAll(fc.tuple(day, day), ([a, b]) => {
      const [ta, tb] = [CalendarDate.toText(a), CalendarDate.toText(b)];
      expect(Math.sign(CalendarDate.compare(a, b))).toBe(ta < tb ? -1 : ta > tb ? 1 : 0);
    });
  });

  test('daysInMonth and isLeapYear over any number', () => {
    forAll(fc.tuple(anyNumber, anyNumber), ([year, month]) => {
      expect([28, 29, 30, 31, 0]).toContain(daysInMonth(year, month));
      expect(typeof isLeapYear(year)).toBe('boolean');
    });
  });
});
