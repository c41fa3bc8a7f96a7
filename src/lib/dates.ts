import { DEVICE_TIME_ZONE, momentAtWallClock, wallClockAt, type TimeZone, type WallClock } from './timeZone';

/** Names the key only, as the error reaches error tracking. */
export class DateFormatError extends Error {
  constructor(readonly key: string) {
    super(`"${key}" is not an ISO 8601 date-time`);
    this.name = 'DateFormatError';
  }
}

// Date, optional time, optional zone. A year is four digits, or six with a sign (the expanded
// form); five or six bare digits are no year.
const ISO_PATTERN =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A Date past the calendar's range holds NaN and throws when formatted. */
export function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/**
 * Text without a zone, the service's own form ("2024-01-31T07:30:00"), is a wall-clock time in
 * `zone` (the device's when empty); a zone designator is honoured. Null for anything else,
 * including a year such as +999999 that makes no Date that can be shown.
 */
export function parseIsoDateTime(text: string, zone: TimeZone = DEVICE_TIME_ZONE): Date | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', fraction = '', designator] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;

  if (designator === undefined) {
    const date = new Date(momentAtWallClock({ year, month, day, hour, minute, second }, zone) + millis);
    return isValidDate(date) ? date : null;
  }
  let offsetMinutes = 0;
  if (designator.toUpperCase() !== 'Z') {
    const sign = designator.startsWith('-') ? -1 : 1;
    const digits = designator.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || '0');
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = sign * (zoneHours * 60 + zoneMinutes);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  // Date.UTC, like the local constructor, takes years 0..99 for 1900..1999.
  utc.setUTCFullYear(year, month - 1, day);
  const date = new Date(utc.getTime() - offsetMinutes * 60_000);
  return isValidDate(date) ? date : null;
}

/** Fails with a DateFormatError naming the key. */
export function parseIsoDateTimeStrict(text: string, key: string, zone: TimeZone = DEVICE_TIME_ZONE): Date {
  const date = parseIsoDateTime(text, zone);
  if (date === null) throw new DateFormatError(key);
  return date;
}

export const DatePatterns = {
  time: 'HH:mm',
  date: 'dd.MM.y',
  dateFull: 'dd.MM.yyyy',
  operationRow: 'dd.MM.y H:mm',
  dateTimeSeconds: 'dd.MM.yyyy HH:mm:ss',
} as const;

/** Shown for a date that is missing or no moment. */
export const NO_DATE = '—';

/** A record holds a Date; plain data (route params) holds milliseconds since the epoch. */
export type Moment = Date | number;

export type DatePattern = (typeof DatePatterns)[keyof typeof DatePatterns];

const PATTERN_FIELDS: Readonly<Record<string, (wall: WallClock) => string>> = {
  yyyy: (wall) => String(wall.year).padStart(4, '0'),
  y: (wall) => String(wall.year),
  MM: (wall) => String(wall.month).padStart(2, '0'),
  dd: (wall) => String(wall.day).padStart(2, '0'),
  HH: (wall) => String(wall.hour).padStart(2, '0'),
  H: (wall) => String(wall.hour),
  mm: (wall) => String(wall.minute).padStart(2, '0'),
  ss: (wall) => String(wall.second).padStart(2, '0'),
};

/**
 * As `zone`'s clock shows it (the device's when empty). A missing or invalid date gives the dash: a
 * page never throws on a date.
 */
export function formatDate(
  date: Moment | null | undefined,
  pattern: DatePattern,
  zone: TimeZone = DEVICE_TIME_ZONE,
): string {
  const valid = typeof date === 'number' ? Number.isFinite(date) : isValidDate(date);
  if (!valid) return NO_DATE;
  const wall = wallClockAt(typeof date === 'number' ? date : (date as Date).getTime(), zone);
  return pattern.replace(/yyyy|y|MM|dd|HH|H|mm|ss/g, (field) => PATTERN_FIELDS[field]!(wall));
}
