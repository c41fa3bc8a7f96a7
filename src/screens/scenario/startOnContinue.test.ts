/*
 * Tests which start is passed on when time has run on since it was chosen: the chosen one, or the
 * earliest allowed now.
 */
import { startOnContinue } from './startOnContinue';
import { formatServiceLocalDateTime, type LocalDateTime } from '../../lib/localDateTime';

const local = (d: number, h: number, mi: number, s = 0) => new Date(2024, 2, d, h, mi, s);
const minute = (day: number, hour: number, min: number): LocalDateTime => ({
  year: 2024,
  month: 3,
  day,
  hour,
  minute: min,
});

// The edge lies at the next whole minute. At 10:16:00 the earliest is already 10:17, so a chosen
// 10:16 moves; at 12:00:30 it is 12:01, and a chosen 12:01 compares equal and stays.
it.each([
  ['still ahead', minute(4, 10, 16), local(4, 10, 15, 59), minute(4, 10, 16)],
  ['far ahead', minute(6, 23, 0), local(4, 18, 0), minute(6, 23, 0)],
  ['on the minute it names', minute(4, 10, 16), local(4, 10, 16, 0), minute(4, 10, 17)],
  ['a few seconds past', minute(4, 10, 16), local(4, 10, 16, 5), minute(4, 10, 17)],
  ['an hour past', minute(4, 10, 16), local(4, 11, 20, 30), minute(4, 11, 21)],
  ['past midnight', minute(4, 23, 59), local(5, 0, 0, 10), minute(5, 0, 1)],
  ['the earliest start of now itself', minute(4, 12, 1), local(4, 12, 0, 30), minute(4, 12, 1)],
])('a start %s: chosen %p at %p passes %p', (_case, chosen, now, passed) => {
  expect(startOnContinue(chosen, now)).toEqual(passed);
});

it('a start moved on has no seconds', () => {
  const passed = startOnContinue(minute(4, 8, 0), local(4, 9, 30, 45));
  expect(formatServiceLocalDateTime(passed)).toBe('2024-03-04T09:31:00');
});
