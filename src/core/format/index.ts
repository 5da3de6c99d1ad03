/**
 * Display formats for money, numbers and dates. Every string is built by hand (digit
 * grouping, rounding, English month names through date-fns) so the output is the same on
 * Hermes, in the browser and in Node: Hermes takes `Intl` currency and compact styles
 * from the phone's own ICU, which differs between devices.
 */
import { format as formatWithPattern } from 'date-fns/format';

import type { CalendarDate } from '../json/calendarDate';

const PESO = '₱';

/**
 * The digits of a finite number rounded half away from zero to `places` decimals, as the
 * decimal number is written (1.005 → "1.01", 2.675 → "2.68"), not as the nearest binary
 * double would round. Returns the sign separately; a result of zero has no sign.
 */
function roundDecimal(value: number, places: number): { negative: boolean; int: string; frac: string } {
  const { negative, digits, pointAt } = decimalDigits(value);
  // value = 0.<digits> × 10^pointAt, so the first `kept` digits form value × 10^places.
  const kept = pointAt + places;
  let scaled = kept > 0 ? digits.slice(0, kept).padEnd(kept, '0') : '0';
  const next = kept >= 0 ? digits.charAt(kept) : '';
  if (next >= '5') scaled = incrementDigits(scaled);
  scaled = scaled.padStart(places + 1, '0');
  const int = scaled.slice(0, scaled.length - places).replace(/^0+(?=\d)/, '');
  const frac = scaled.slice(scaled.length - places);
  return { negative: negative && /[1-9]/.test(scaled), int, frac };
}

/** Shortest round-trip digits of a number: 1234.5 → { digits: "12345", pointAt: 4 }. */
function decimalDigits(value: number): { negative: boolean; digits: string; pointAt: number } {
  const text = String(value);
  const negative = text.startsWith('-');
  const unsigned = negative ? text.slice(1) : text;
  const [mantissa, exponentText] = unsigned.toLowerCase().split('e');
  const exponent = exponentText ? Number(exponentText) : 0;
  const [intPart, fracPart = ''] = mantissa.split('.');
  let digits = intPart + fracPart;
  let pointAt = intPart.length + exponent;
  // Leading zeros carry no value; drop them while keeping the point in place.
  const lead = digits.match(/^0*/)?.[0].length ?? 0;
  if (lead === digits.length) return { negative, digits: '0', pointAt: 1 };
  digits = digits.slice(lead);
  pointAt -= lead;
  return { negative, digits, pointAt };
}

function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let k = out.length - 1; k >= 0; k--) {
    if (out[k] === '9') {
      out[k] = '0';
    } else {
      out[k] = String(Number(out[k]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

function groupThousands(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function nonFinite(value: number, prefix: string): string {
  if (Number.isNaN(value)) return `${prefix}NaN`;
  return value < 0 ? `-${prefix}∞` : `${prefix}∞`;
}

function fixed(value: number, places: number, prefix: string): string {
  if (!Number.isFinite(value)) return nonFinite(value, prefix);
  const { negative, int, frac } = roundDecimal(value, places);
  return `${negative ? '-' : ''}${prefix}${groupThousands(int)}${frac ? `.${frac}` : ''}`;
}

/** ₱ with "," between thousands and 2 decimals: 1234.5 → "₱1,234.50", -1234.5 → "-₱1,234.50". */
export function formatPeso(amount: number): string {
  return fixed(amount, 2, PESO);
}

/** ₱ rounded to whole pesos: 1234567.89 → "₱1,234,568". */
export function formatPesoWhole(amount: number): string {
  return fixed(amount, 0, PESO);
}

/** Pattern "#,##0.00": 1234.5 → "1,234.50". */
export function formatDecimal2(value: number): string {
  return fixed(value, 2, '');
}

/** Pattern "#,##0.###": 1234.5 → "1,234.5", 2 → "2", 0.12345 → "0.123". */
export function formatDecimalUpTo3(value: number): string {
  if (!Number.isFinite(value)) return nonFinite(value, '');
  const { negative, int, frac } = roundDecimal(value, 3);
  const trimmed = frac.replace(/0+$/, '');
  return `${negative ? '-' : ''}${groupThousands(int)}${trimmed ? `.${trimmed}` : ''}`;
}

const COMPACT_UNITS = ['', 'K', 'M', 'B', 'T'] as const;

/**
 * Compact short form, number only (the caller writes "₱" in front): 2500000 → "2.5M",
 * 25000 → "25K", 1500 → "1.5K", 999 → "999", 12345678 → "12M". One decimal while the
 * scaled value is below 10, whole numbers above; 999999 rounds up to "1M".
 */
export function formatCompact(value: number): string {
  if (!Number.isFinite(value)) return nonFinite(value, '');
  const magnitude = Math.abs(value);
  let unit = 0;
  while (unit < COMPACT_UNITS.length - 1 && magnitude >= 1000 ** (unit + 1)) unit++;
  for (;;) {
    const scaled = magnitude / 1000 ** unit;
    const places = scaled < 10 ? 1 : 0;
    const { int, frac } = roundDecimal(scaled, places);
    if (Number(int) >= 1000 && unit < COMPACT_UNITS.length - 1) {
      unit++;
      continue;
    }
    const trimmed = frac.replace(/0+$/, '');
    const digits = `${int}${trimmed ? `.${trimmed}` : ''}`;
    const sign = value < 0 && digits !== '0' ? '-' : '';
    return `${sign}${digits}${COMPACT_UNITS[unit]}`;
  }
}

// Dates are formatted in local time. An invalid date prints as "—" rather than throwing
// inside a render.
function pattern(date: Date, text: string): string {
  return Number.isNaN(date.getTime()) ? '—' : formatWithPattern(date, text);
}

/** "MMM d, y": Jan 5, 2025. (Also the English form of "yMMMd".) */
export function formatDate(date: Date): string {
  return pattern(date, 'MMM d, y');
}

/** "MMM d, y · h:mm a": Jan 5, 2025 · 3:07 PM. */
export function formatDateTime(date: Date): string {
  return pattern(date, 'MMM d, y · h:mm a');
}

/** "yyyy-MM-dd": 2025-01-05. */
export function formatYMD(date: Date): string {
  return pattern(date, 'yyyy-MM-dd');
}

/** "MMM d · h:mm a": Jan 5 · 3:07 PM. */
export function formatMonthDayTime(date: Date): string {
  return pattern(date, 'MMM d · h:mm a');
}

/** "h:mm a": 3:07 PM. */
export function formatTime(date: Date): string {
  return pattern(date, 'h:mm a');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * "MMM d, y" of a calendar date: Mar 1, 2026. Built from the date's own fields, so the day
 * is the same in every zone.
 */
export function formatCalendarDate(date: CalendarDate): string {
  const month = MONTHS[date.month - 1];
  return month === undefined ? '—' : `${month} ${date.day}, ${date.year}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The distance from `now` to `date` in the largest whole unit above 1, truncated: "3d ago",
 * "5h ago", "12m ago", else "just now" for a moment up to `now`; "in 3d", "in 5h", "in 12m",
 * else "soon" for a later one. Exactly 1 of a unit reads in the next smaller unit
 * ("36h ago", "90m ago").
 */
export function formatRelative(date: Date, now: Date = new Date()): string {
  const ms = date.getTime() - now.getTime();
  if (Number.isNaN(ms)) return '—';
  const future = ms > 0;
  const span = Math.abs(ms);
  const say = (amount: number, unit: string) => (future ? `in ${amount}${unit}` : `${amount}${unit} ago`);
  const days = Math.trunc(span / DAY_MS);
  if (days > 1) return say(days, 'd');
  const hours = Math.trunc(span / HOUR_MS);
  if (hours > 1) return say(hours, 'h');
  const minutes = Math.trunc(span / MINUTE_MS);
  if (minutes > 1) return say(minutes, 'm');
  return future ? 'soon' : 'just now';
}
