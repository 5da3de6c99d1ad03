// The time rules of the messaging screens, as pure functions: the age on a conversation tile and
// the day headers of a thread.
import { formatDate } from '@/core/format';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const WEEK_MS = 7 * DAY_MS;

/**
 * The age of a conversation's last message in its largest whole unit, truncated: "2w", "6d",
 * "23h", "5m"; "now" under a minute and for a time in the future.
 */
export function relative(time: Date, now: Date): string {
  const age = now.getTime() - time.getTime();
  if (Number.isNaN(age)) return '';
  if (age >= WEEK_MS) return `${Math.trunc(age / WEEK_MS)}w`;
  if (age >= DAY_MS) return `${Math.trunc(age / DAY_MS)}d`;
  if (age >= HOUR_MS) return `${Math.trunc(age / HOUR_MS)}h`;
  if (age < MINUTE_MS) return 'now';
  return `${Math.trunc(age / MINUTE_MS)}m`;
}

/**
 * Whether two instants fall on one calendar day of the phone's zone. The server's times are
 * UTC: compared as received, a message sent at 06:30 in Manila (22:30 UTC the day before)
 * would sit under the previous day while its bubble says 6:30 AM.
 */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today", "Yesterday" (the local day before today) or "MMM d, y", all in the phone's zone. */
export function dayLabel(time: Date, now: Date): string {
  if (sameDay(time, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(time, yesterday)) return 'Yesterday';
  return formatDate(time);
}

/**
 * The day header before each message, or null for none: a dated first message gets one, and so
 * does a message whose day differs from the one before it when both are dated. An undated
 * message gets none, and neither does a dated one right after it.
 */
export function dayHeaders(messages: readonly { createdAt: Date | null }[], now: Date): (string | null)[] {
  return messages.map(({ createdAt }, index) => {
    if (createdAt === null) return null;
    if (index === 0) return dayLabel(createdAt, now);
    const before = messages[index - 1].createdAt;
    if (before === null || sameDay(before, createdAt)) return null;
    return dayLabel(createdAt, now);
  });
}
