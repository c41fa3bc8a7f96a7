import { DEVICE_TIME_ZONE, momentAtWallClock, utcOf, wallClockAt, type TimeZone } from './timeZone';

/**
 * A reading of the service's clock in whole minutes (month 1–12), no zone: what the driver sets on
 * the wheels and what the service gets. Plain data, so navigation state carries it as is.
 */
export type LocalDateTime = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
};

/** Both ends inclusive: the start a booking may take. */
export type DateBounds = { readonly earliest: LocalDateTime; readonly latest: LocalDateTime };

/**
 * year × 10000 + month × 100 + day (2024-03-05 is 20240305): a wheel value with no moment or zone.
 */
export type DayKey = number;

export function dayKeyOf(value: LocalDateTime): DayKey {
  return value.year * 10_000 + value.month * 100 + value.day;
}

export function atDayKey(key: DayKey, hour: number, minute: number): LocalDateTime {
  return { year: Math.floor(key / 10_000), month: Math.floor(key / 100) % 100, day: key % 100, hour, minute };
}

/** The whole minute that `moment` falls in, on `zone`'s clock (the device's when empty). */
export function localDateTimeOf(moment: Date | number, zone: TimeZone = DEVICE_TIME_ZONE): LocalDateTime {
  const { year, month, day, hour, minute } = wallClockAt(typeof moment === 'number' ? moment : moment.getTime(), zone);
  return { year, month, day, hour, minute };
}

/** For the arithmetic of elapsed time. */
export function momentOf(value: LocalDateTime, zone: TimeZone = DEVICE_TIME_ZONE): Date {
  return new Date(momentAtWallClock({ ...value, second: 0 }, zone));
}

export function compareLocalDateTime(a: LocalDateTime, b: LocalDateTime): number {
  return a.year - b.year || a.month - b.month || a.day - b.day || a.hour - b.hour || a.minute - b.minute;
}

/** Elapsed minutes, so across a clock change the result is `zone`'s own reading. */
export function addMinutesTo(value: LocalDateTime, minutes: number, zone: TimeZone = DEVICE_TIME_ZONE): LocalDateTime {
  return localDateTimeOf(momentOf(value, zone).getTime() + minutes * 60_000, zone);
}

/** At 00:00; calendar arithmetic with no zone in it. */
export function daysAfter(value: LocalDateTime, days: number): LocalDateTime {
  const date = new Date(utcOf({ ...value, hour: 0, minute: 0, second: 0 }) + days * 24 * 60 * 60_000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), hour: 0, minute: 0 };
}

export const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The service's form "y-MM-ddTHH:mm:ss"; seconds are always 00. */
export function formatServiceLocalDateTime(value: LocalDateTime): string {
  const { year, month, day, hour, minute } = value;
  return `${year}-${twoDigits(month)}-${twoDigits(day)}T${twoDigits(hour)}:${twoDigits(minute)}:00`;
}
