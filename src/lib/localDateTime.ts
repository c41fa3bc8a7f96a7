/**
 * A local date and time in whole minutes, with no zone: what the driver turns the wheels to and
 * what the service is sent. Plain data, so navigation state carries it as it is. `month` runs 1–12.
 */
export type LocalDateTime = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
};

/** The whole minute that a moment of the device's clock falls in, in local time. */
export function localDateTimeOf(moment: Date): LocalDateTime {
  return {
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
    hour: moment.getHours(),
    minute: moment.getMinutes(),
  };
}

/** The local moment itself, for the arithmetic of elapsed time and for weekday names. */
export function momentOf(value: LocalDateTime): Date {
  return new Date(value.year, value.month - 1, value.day, value.hour, value.minute);
}

/** Negative when `a` comes first, 0 when both name the same minute, positive when `b` does. */
export function compareLocalDateTime(a: LocalDateTime, b: LocalDateTime): number {
  return a.year - b.year || a.month - b.month || a.day - b.day || a.hour - b.hour || a.minute - b.minute;
}

/** `value` plus whole minutes of elapsed time (across a clock change, the clock's own reading). */
export function addMinutesTo(value: LocalDateTime, minutes: number): LocalDateTime {
  return localDateTimeOf(new Date(momentOf(value).getTime() + minutes * 60_000));
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The service's form "y-MM-ddTHH:mm:ss"; the seconds of a whole minute are always 00. */
export function formatServiceLocalDateTime(value: LocalDateTime): string {
  const { year, month, day, hour, minute } = value;
  return `${year}-${twoDigits(month)}-${twoDigits(day)}T${twoDigits(hour)}:${twoDigits(minute)}:00`;
}
