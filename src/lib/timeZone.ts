/**
 * The zone of the service's wall-clock times: an IANA name ("Europe/Moscow"), or empty for the
 * device's own. The service writes times without a zone, so a phone in another zone reads them, and
 * takes every "now" it compares with them, in this one.
 */
export type TimeZone = string;

export const DEVICE_TIME_ZONE: TimeZone = '';

/** Calendar date and time of day to the second, with no zone. `month` runs 1–12. */
export type WallClock = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
};

export function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

// One formatter per zone: making one is slow on phones. Only numeric parts with no offset name
// (Hermes on Android has refused timeZoneName 'longOffset'), which every engine offers; a locale
// with a 24-hour clock of its own in case an engine ignores hourCycle.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** `moment` in milliseconds since the epoch. */
export function wallClockAt(moment: number, zone: TimeZone): WallClock {
  if (zone === DEVICE_TIME_ZONE) {
    const date = new Date(moment);
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
  }
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatterOf(zone).formatToParts(moment)) parts[part.type] = part.value;
  return {
    // The service's times are of this era: a year before it would read as its own number.
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    // Some engines write midnight as 24 even on a 23-hour clock.
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

/** The wall clock read as if it were UTC: calendar arithmetic with no zone in it. */
export function utcOf(wall: WallClock): number {
  const date = new Date(Date.UTC(2000, 0, 1, wall.hour, wall.minute, wall.second));
  // Date.UTC takes years 0..99 for 1900..1999; setUTCFullYear takes them as they are.
  date.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  return date.getTime();
}

/** In milliseconds. */
function offsetAt(moment: number, zone: TimeZone): number {
  const whole = Math.floor(moment / 1000) * 1000;
  return utcOf(wallClockAt(whole, zone)) - whole;
}

const DAY_MS = 24 * 60 * 60_000;
/** The farthest moment a Date holds, either side of 1970. */
const MAX_MOMENT = 8.64e15;

/**
 * A reading the clock skips (when clocks go forward) is taken as that much later, and one it shows
 * twice (when they go back) as the earlier, as the device's own clock does.
 */
export function momentAtWallClock(wall: WallClock, zone: TimeZone): number {
  if (zone === DEVICE_TIME_ZONE) {
    const date = new Date(2000, 0, 1, wall.hour, wall.minute, wall.second);
    date.setFullYear(wall.year, wall.month - 1, wall.day);
    return date.getTime();
  }
  const asUtc = utcOf(wall);
  // Near the end of the calendar's range a day either side would be no moment at all.
  if (!(Math.abs(asUtc) <= MAX_MOMENT - 2 * DAY_MS)) return NaN;
  // The zone's offsets a day either side: a change of offset lies between them, if any.
  const before = asUtc - offsetAt(asUtc - DAY_MS, zone);
  const after = asUtc - offsetAt(asUtc + DAY_MS, zone);
  const fits = (moment: number) => utcOf(wallClockAt(moment, zone)) === asUtc;
  const candidates = [before, after].filter(fits);
  // No moment shows the reading: it lies in a gap, and the offset before the gap moves it on.
  return candidates.length === 0 ? before : Math.min(...candidates);
}
