import { localDateTimeOf, type DateBounds, type LocalDateTime } from '../../lib/localDateTime';

/**
 * The earliest start the date step offers: the start of the next whole minute after `now`. It is
 * built as the start of the current hour plus (minute + 1) minutes of elapsed time, so 23:59:30 on
 * 31 December gives 00:00 on 1 January.
 */
export function getInitialDateTime(now: Date = new Date()): LocalDateTime {
  const hourStart = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours());
  return localDateTimeOf(new Date(hourStart.getTime() + (now.getMinutes() + 1) * 60_000));
}

/** The latest start: 00:00 on the date three days after today (days carry into months and years). */
export function latestStart(now: Date = new Date()): LocalDateTime {
  return localDateTimeOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3, 0, 0, 0, 0));
}

/** Both bounds, inclusive, worked out once when the date step is built. */
export function startBounds(now: Date = new Date()): DateBounds {
  return { earliest: getInitialDateTime(now), latest: latestStart(now) };
}
