import { execFile } from 'node:child_process';
import path from 'node:path';

import {
  formatCalendarDate,
  formatCompact,
  formatDate,
  formatDateTime,
  formatDecimal2,
  formatDecimalUpTo3,
  formatMonthDayTime,
  formatPeso,
  formatPesoWhole,
  formatRelative,
  formatTime,
  formatYMD,
} from './index';
import { calendarDate } from '../json/readers';

describe('formatPeso', () => {
  test.each([
    [1234.5, '₱1,234.50'],
    [0, '₱0.00'],
    [-0, '₱0.00'],
    [5, '₱5.00'],
    [999.999, '₱1,000.00'],
    [-1234.5, '-₱1,234.50'],
    [-0.001, '₱0.00'],
    [1234567890.12, '₱1,234,567,890.12'],
    [1e21, '₱1,000,000,000,000,000,000,000.00'],
    [0.0000001, '₱0.00'],
    // Half away from zero at the centavo, as the amount is written.
    [1.005, '₱1.01'],
    [2.675, '₱2.68'],
    [0.125, '₱0.13'],
    [-1.005, '-₱1.01'],
    [-2.675, '-₱2.68'],
    [1.004, '₱1.00'],
    [0.005, '₱0.01'],
  ])('%p → %s', (amount, text) => {
    expect(formatPeso(amount)).toBe(text);
  });

  test('non-finite amounts print without throwing', () => {
    expect(formatPeso(Number.NaN)).toBe('₱NaN');
    expect(formatPeso(-Infinity)).toBe('-₱∞');
  });
});

test.each([
  [1234567.89, '₱1,234,568'],
  [0, '₱0'],
  [0.5, '₱1'],
  [-0.5, '-₱1'],
  [2.5, '₱3'],
  [999.49, '₱999'],
  [-1234567.5, '-₱1,234,568'],
])('formatPesoWhole %p → %s', (amount, text) => {
  expect(formatPesoWhole(amount)).toBe(text);
});

test.each([
  [2500000, '2.5M'],
  [25000, '25K'],
  [150000, '150K'],
  [1500, '1.5K'],
  [1000, '1K'],
  [999, '999'],
  [0, '0'],
  [1000000, '1M'],
  [12345678, '12M'],
  [1200000000, '1.2B'],
  [1234, '1.2K'],
  [9949, '9.9K'],
  [9950, '10K'],
  [999999, '1M'],
  [2450000, '2.5M'],
  [1e12, '1T'],
  [1.5e15, '1500T'],
  [-2500000, '-2.5M'],
])('formatCompact %p → %s', (value, text) => {
  expect(formatCompact(value)).toBe(text);
});

test.each([
  ['formatDecimal2', 1234.5, '1,234.50', formatDecimal2],
  ['formatDecimal2', 0, '0.00', formatDecimal2],
  ['formatDecimal2', -1.005, '-1.01', formatDecimal2],
  ['formatDecimalUpTo3', 1234.5, '1,234.5', formatDecimalUpTo3],
  ['formatDecimalUpTo3', 2, '2', formatDecimalUpTo3],
  ['formatDecimalUpTo3', 0.12345, '0.123', formatDecimalUpTo3],
  ['formatDecimalUpTo3', 1.0005, '1.001', formatDecimalUpTo3],
  ['formatDecimalUpTo3', 1234567.25, '1,234,567.25', formatDecimalUpTo3],
])('%s(%p) → %s', (_name, value, text, fn) => {
  expect(fn(value)).toBe(text);
});

describe('dates, in local time', () => {
  const afternoon = new Date(2025, 0, 5, 15, 7);
  const midnight = new Date(2025, 11, 31, 0, 0);

  test.each([
    ['formatDate', afternoon, 'Jan 5, 2025', formatDate],
    ['formatDateTime', afternoon, 'Jan 5, 2025 · 3:07 PM', formatDateTime],
    ['formatDateTime', midnight, 'Dec 31, 2025 · 12:00 AM', formatDateTime],
    ['formatYMD', afternoon, '2025-01-05', formatYMD],
    ['formatMonthDayTime', afternoon, 'Jan 5 · 3:07 PM', formatMonthDayTime],
    ['formatTime', midnight, '12:00 AM', formatTime],
    ['formatTime', new Date(2025, 5, 1, 12, 30), '12:30 PM', formatTime],
  ])('%s(%p) → %s', (_name, date, text, fn) => {
    expect(fn(date)).toBe(text);
  });

  test('an invalid date prints a dash instead of throwing', () => {
    expect(formatDate(new Date(Number.NaN))).toBe('—');
  });
});

// The texts a date-only field may carry, and the day each prints as in every zone.
const CALENDAR_DATES = [
  ['a date alone keeps its calendar day', '2026-03-01', 'Mar 1, 2026'],
  ['UTC midnight is that day in every zone', '2026-03-01T00:00:00Z', 'Mar 1, 2026'],
  ['late UTC evening stays on its UTC day', '2026-03-01T23:30:00Z', 'Mar 1, 2026'],
  ['an offset is read as its UTC instant', '2026-03-01T02:00:00+08:00', 'Feb 28, 2026'],
  ['a zoneless time keeps its local day', '2026-03-01T23:30:00', 'Mar 1, 2026'],
  ['a year below 100', '0031-12-31', 'Dec 31, 31'],
] as const;

describe('formatCalendarDate', () => {
  test.each(CALENDAR_DATES)('%s', (_label, text, expected) => {
    const date = calendarDate(text);
    if (date === null) throw new Error(`unreadable ${text}`);
    expect(formatCalendarDate(date)).toBe(expected);
  });

  test('a hand-made date with no such month prints a dash', () => {
    expect(formatCalendarDate({ year: 2026, month: 13, day: 1 })).toBe('—');
  });

  // Jest's process.env is a copy, so the zone is set for a child process instead.
  const ZONES = ['UTC', 'Asia/Manila', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Santiago'];
  const root = path.resolve(__dirname, '../../..');
  const script = `
    import { calendarDate } from ${JSON.stringify(path.join(root, 'src/core/json/readers'))};
    import { formatCalendarDate } from ${JSON.stringify(path.join(root, 'src/core/format'))};
    const texts: string[] = JSON.parse(process.env.CALENDAR_TEXTS ?? '[]');
    const printed = texts.map((text) => {
      const date = calendarDate(text);
      return date === null ? null : formatCalendarDate(date);
    });
    console.log(JSON.stringify({ offset: new Date(2026, 2, 1).getTimezoneOffset(), printed }));
  `;

  function printIn(zone: string): Promise<{ offset: number; printed: (string | null)[] }> {
    const env = {
      ...process.env,
      TZ: zone,
      CALENDAR_TEXTS: JSON.stringify(CALENDAR_DATES.map(([, text]) => text)),
    };
    return new Promise((resolve, reject) => {
      execFile(
        path.join(root, 'node_modules/.bin/tsx'),
        ['-e', script],
        { env, cwd: root },
        (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout))),
      );
    });
  }

  test('prints the same day in every zone', async () => {
    const results = await Promise.all(ZONES.map(printIn));
    // The zones really differ (+14 h to -11 h), so the agreement below means something.
    expect(new Set(results.map((r) => r.offset)).size).toBe(ZONES.length);
    for (const result of results)
      expect(result.printed).toEqual(CALENDAR_DATES.map(([, , printed]) => printed));
  });
});

describe('formatRelative', () => {
  const now = new Date(Date.UTC(2026, 2, 1, 12));
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  test.each([
    [-3 * DAY - HOUR, '3d ago'],
    [-2 * DAY, '2d ago'],
    [-36 * HOUR, '36h ago'],
    [-5 * HOUR, '5h ago'],
    [-2 * HOUR, '2h ago'],
    [-90 * MINUTE, '90m ago'],
    [-12 * MINUTE, '12m ago'],
    [-2 * MINUTE, '2m ago'],
    [-2 * MINUTE + 1, 'just now'],
    [-30_000, 'just now'],
    [0, 'just now'],
    [1, 'soon'],
    [2 * MINUTE - 1, 'soon'],
    [5 * MINUTE, 'in 5m'],
    [90 * MINUTE, 'in 90m'],
    [47 * HOUR, 'in 47h'],
    [2 * DAY + 1, 'in 2d'],
    [30 * DAY, 'in 30d'],
  ])('%p ms from now reads %p', (offset, expected) => {
    expect(formatRelative(new Date(now.getTime() + offset), now)).toBe(expected);
  });

  test('measures from the present moment by default, and an invalid date prints a dash', () => {
    expect(formatRelative(new Date(Date.now() - 3 * HOUR - 1000))).toBe('3h ago');
    expect(formatRelative(new Date(Number.NaN), now)).toBe('—');
  });
});
