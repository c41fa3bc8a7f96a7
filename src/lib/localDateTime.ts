import { DEVICE_TIME_ZONE, momentAtWallClock, utcOf, wallClockAt, type TimeZone } from './timeZone';

/**
 * A local date and time in whole minutes, with no zone: what the driver turns the wheels to and
 * what the service is sent, a reading of the service's clock (see `TimeZone`). Plain data, so
 * navigation state carries it as it is. `month` runs 1–12.
 */
export type LocalDateTime = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
};

/** A span of local date-times, both ends inclusive: the start a booking may take. */
export type DateBounds = { readonly earliest: LocalDateTime; readonly latest: LocalDateTime };

/**
 * A calendar day as one integer, year × 10000 + month × 100 + day (2024-03-05 is 20240305): a
 * wheel's value that stays a local date, with no moment or zone in it.
 */
export type DayKey = number;

export function dayKeyOf(value: LocalDateTime): DayKey {
  return value.year * 10_000 + value.month * 100 + value.day;
}

/** The local date-time at `hour`:`minute` on the day `key`. */
export function atDayKey(key: DayKey, hour: number, minute: number): LocalDateTime {
  return { year: Math.floor(key / 10_000), month: Math.floor(key / 100) % 100, day: key % 100, hour, minute };
}

/** The whole minute that `moment` falls in, on `zone`'s clock (the device's own when empty). */
export function localDateTimeOf(moment: Date | number, zone: TimeZone = DEVICE_TIME_ZONE): LocalDateTime {
  const { year, month, day, hour, minute } = wallClockAt(typeof moment === 'number' ? moment : moment.getTime(), zone);
  return { year, month, day, hour, minute };
}

/** The moment at which `zone`'s clock shows `value`, for the arithmetic of elapsed time. */
export function momentOf(value: LocalDateTime, zone: TimeZone = DEVICE_TIME_ZONE): Date {
  return new Date(momentAtWallClock({ ...value, second: 0 }, zone));
}

/** Negative when `a` comes first, 0 when both name the same minute, positive when `b` does. */
export function compareLocalDateTime(a: LocalDateTime, b: LocalDateTime): number {
  return a.year - b.year || a.month - b.month || a.day - b.day || a.hour - b.hour || a.minute - b.minute;
}

/** `value` plus whole minutes of elapsed time (across a clock change, `zone`'s clock's own reading). */
export function addMinutesTo(value: LocalDateTime, minutes: number, zone: TimeZone = DEVICE_TIME_ZONE): LocalDateTime {
  return localDateTimeOf(momentOf(value, zone).getTime() + minutes * 60_000, zone);
}

/** The calendar day `days` after `value`'s, at 00:00: calendar arithmetic, with no zone in it. */
export function daysAfter(value: LocalDateTime, days: number): LocalDateTime {
  const date = new Date(utcOf({ ...value, hour: 0, minute: 0, second: 0 }) + days * 24 * 60 * 60_000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), hour: 0, minute: 0 };
}

/** A number of at most two digits with a leading zero: 5 → "05". */
export const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The service's form "y-MM-ddTHH:mm:ss"; the seconds of a whole minute are always 00. */
export function formatServiceLocalDateTime(value: LocalDateTime): string {
  const { year, month, day, hour, minute } = value;
  return `${year}-${twoDigits(month)}-${twoDigits(day)}T${twoDigits(hour)}:${twoDigits(minute)}:00`;
}
