/*
 * Checks both ends of the range of starts, first for a moment passed in and then for the faked
 * system clock. The moments sit near the turn of an hour, day, month or year, where the carry
 * matters.
 */
import { getInitialDateTime, latestStart, startBounds } from './startBounds';
import { momentOf, type LocalDateTime } from '../../lib/localDateTime';

/**
 * Takes months from 1, as `LocalDateTime` does, and shifts them to the 0-based months of `Date`.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const minute = (year: number, month: number, day: number, hour = 0, min = 0): LocalDateTime => ({
  year,
  month,
  day,
  hour,
  minute: min,
});

// The latest start counts from the day of `now`, not of the earliest start: at 23:59:10 on the 4th
// the earliest falls on the 5th, yet the latest stays the 7th. From 30 January, day 33 carries to
// 2 February.
it.each([
  ['10:15:30', local(2024, 3, 4, 10, 15, 30), minute(2024, 3, 4, 10, 16), minute(2024, 3, 7)],
  ['14:59:59', local(2024, 3, 4, 14, 59, 59), minute(2024, 3, 4, 15, 0), minute(2024, 3, 7)],
  ['23:59:10', local(2024, 3, 4, 23, 59, 10), minute(2024, 3, 5, 0, 0), minute(2024, 3, 7)],
  ['on a whole minute', local(2024, 3, 4, 8, 0, 0), minute(2024, 3, 4, 8, 1), minute(2024, 3, 7)],
  ['30 January', local(2024, 1, 30, 12, 0, 5), minute(2024, 1, 30, 12, 1), minute(2024, 2, 2)],
  ['31 December, 23:59:30', local(2024, 12, 31, 23, 59, 30), minute(2025, 1, 1, 0, 0), minute(2025, 1, 3)],
  ['a Monday', local(2024, 3, 4, 3, 0, 0), minute(2024, 3, 4, 3, 1), minute(2024, 3, 7)],
])('built at %s', (_case, now, earliest, latest) => {
  expect(getInitialDateTime(now)).toEqual(earliest);
  expect(latestStart(now)).toEqual(latest);
  expect(startBounds(now)).toEqual({ earliest, latest });
});

it('the latest start of a Monday is 00:00 on Thursday', () => {
  const latest = latestStart(local(2024, 3, 4, 18, 30));
  expect([momentOf(latest).getDay(), latest.hour, latest.minute]).toEqual([4, 0, 0]);
});

describe('called without a moment, the bounds are those of the clock now', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'half a second into a minute',
      new Date(2024, 2, 4, 10, 15, 0, 500),
      minute(2024, 3, 4, 10, 16),
      minute(2024, 3, 7),
    ],
    [
      'the last second of a year',
      new Date(2024, 11, 31, 23, 59, 59, 999),
      minute(2025, 1, 1, 0, 0),
      minute(2025, 1, 3),
    ],
  ])('%s', (_case, now, earliest, latest) => {
    // The default `new Date()` is evaluated at each call, so the clock must be faked before the
    // first one.
    jest.useFakeTimers({ now });
    expect(getInitialDateTime()).toEqual(earliest);
    expect(latestStart()).toEqual(latest);
    expect(startBounds()).toEqual({ earliest, latest });
  });
});
