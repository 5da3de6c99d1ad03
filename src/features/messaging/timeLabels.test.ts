/**
 * @jest-environment ./src/test/timeZoneEnv.js
 * @jest-environment-options {"timeZone": "Asia/Manila"}
 */
import { dayHeaders, relative } from './timeLabels';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relative', () => {
  const now = new Date('2026-03-10T04:00:00Z');
  test.each<[string, string, number]>([
    ['13 days old', '1w', 13 * D],
    ['14 days old', '2w', 14 * D],
    ['7 days old', '1w', 7 * D],
    ['6 days 23 hours old', '6d', 6 * D + 23 * H],
    ['1 day old', '1d', D],
    ['23 hours old', '23h', 23 * H],
    ['1 hour old', '1h', H],
    ['59 minutes 59 seconds old', '59m', 59 * M + 59 * S],
    ['5 minutes old', '5m', 5 * M],
    ['1 minute old', '1m', M],
    ['59 seconds old', 'now', 59 * S],
    ['this very moment', 'now', 0],
    ['a time 3 hours ahead', 'now', -3 * H],
  ])('%s reads %p', (_name, expected, age) => {
    expect(relative(new Date(now.getTime() - age), now)).toBe(expected);
  });
});

describe('day headers in the phone’s zone (Asia/Manila, UTC+8)', () => {
  // 12:00 in Manila on Mar 10, 2026.
  const now = new Date('2026-03-10T04:00:00Z');
  const at = (...times: (string | null)[]) => times.map((t) => ({ createdAt: t === null ? null : new Date(t) }));

  test.each<[string, (string | null)[], (string | null)[]]>([
    ['three messages of one day get one header', ['2026-03-05T01:00:00Z', '2026-03-05T03:00:00Z', '2026-03-05T06:00:00Z'], ['Mar 5, 2026', null, null]],
    ['an undated message after a dated one gets none', ['2026-03-05T01:00:00Z', null], ['Mar 5, 2026', null]],
    ['an undated first message gets none, nor the dated one after it', [null, '2026-03-05T01:00:00Z', '2026-03-06T01:00:00Z'], [null, null, 'Mar 6, 2026']],
    ['22:30Z of the day before is 06:30 today: "Today"', ['2026-03-09T22:30:00Z'], ['Today']],
    ['the local day before reads "Yesterday", also before 08:00 (the UTC day before that)', ['2026-03-08T22:30:00Z', '2026-03-09T09:00:00Z'], ['Yesterday', null]],
    ['older days read "MMM d, y" of the local day', ['2026-03-06T23:15:00Z'], ['Mar 7, 2026']],
    ['one UTC day across two local days gets two headers', ['2026-03-07T15:00:00Z', '2026-03-07T17:00:00Z'], ['Mar 7, 2026', 'Mar 8, 2026']],
    ['two UTC days within one local day get one header', ['2026-03-07T23:00:00Z', '2026-03-08T01:00:00Z'], ['Mar 8, 2026', null]],
    ['another year', ['2025-12-31T17:00:00Z'], ['Jan 1, 2026']],
    ['no messages', [], []],
  ])('%s', (_name, times, labels) => {
    expect(dayHeaders(at(...times), now)).toEqual(labels);
  });

  test('"Today" and "Yesterday" follow the local midnight, not the UTC one', () => {
    // 00:30 in Manila on Mar 10 is still Mar 9 in UTC.
    const justAfterMidnight = new Date('2026-03-09T16:30:00Z');
    expect(dayHeaders(at('2026-03-09T16:10:00Z', '2026-03-09T15:50:00Z'), justAfterMidnight)).toEqual(['Today', 'Yesterday']);
  });
});
