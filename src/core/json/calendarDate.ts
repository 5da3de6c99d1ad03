/**
 * A day of the calendar with no time and no zone: a delivery date, a due date, a valid-until
 * date. A `Date` is an instant, and an instant falls on different days in different zones;
 * a calendar date names the same day everywhere, so it is printed from its own fields and
 * never goes through the phone's zone.
 */
export type CalendarDate = {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  /** 1–31, within the month. */
  readonly day: number;
};

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** Days in `month` (1–12) of `year`; 0 for a month that does not exist. */
export function daysInMonth(year: number, month: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) return 0;
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Years the four-digit text form can hold. */
export const MIN_YEAR = 0;
export const MAX_YEAR = 9999;

export const CalendarDate = {
  /** The day, or null when it does not exist (Feb 30) or lies outside the years 0000–9999. */
  of(year: number, month: number, day: number): CalendarDate | null {
    if (!Number.isInteger(year) || year < MIN_YEAR || year > MAX_YEAR) return null;
    if (!Number.isInteger(day) || day < 1 || day > daysInMonth(year, month)) return null;
    return { year, month, day };
  },

  /** The calendar day the phone's zone puts `date` on; null for an invalid date or a year past 9999. */
  fromLocalDate(date: Date): CalendarDate | null {
    if (Number.isNaN(date.getTime())) return null;
    return CalendarDate.of(date.getFullYear(), date.getMonth() + 1, date.getDate());
  },

  /** "2026-03-01": the form the API sends and takes back. */
  toText(date: CalendarDate): string {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
  },

  /** Negative when `a` is the earlier day, 0 for the same day, positive when `a` is later. */
  compare(a: CalendarDate, b: CalendarDate): number {
    return a.year - b.year || a.month - b.month || a.day - b.day;
  },
};
