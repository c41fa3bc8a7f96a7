import { format } from 'date-fns/format';

/** A text that is no date-time; names the key only, as the error reaches error tracking. */
export class DateFormatError extends Error {
  constructor(readonly key: string) {
    super(`"${key}" is not an ISO 8601 date-time`);
    this.name = 'DateFormatError';
  }
}

// Date, then optionally a time with optional seconds and fraction, then an optional zone. A year
// is four digits, or six with a sign (the expanded form); five or six bare digits are no year.
const ISO_PATTERN =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Whether `date` is a moment at all: a Date past the calendar's range holds NaN and formats as a throw. */
export function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/**
 * Reads an ISO 8601 date-time. Text without a zone, the service's own form
 * ("2024-01-31T07:30:00"), is local time; a zone designator is honoured and the moment is then
 * held as local time like every other date of the app. Gives null for anything else, a moment
 * beyond the calendar's range included (a year such as +999999 makes no Date that can be shown).
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;

  if (zone === undefined) {
    // The date goes in through setFullYear, which takes years 0..99 as they are (the constructor
    // reads them as 1900..1999). It starts from a valid day: setFullYear on a Date past the range
    // would start from 1970 and give 1 January of the year, not no date.
    const date = new Date(2000, 0, 1, hour, minute, second, millis);
    date.setFullYear(year, month - 1, day);
    return isValidDate(date) ? date : null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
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

/** Strict reading: a text that is not a date-time fails with a DateFormatError naming the key. */
export function parseIsoDateTimeStrict(text: string, key: string): Date {
  const date = parseIsoDateTime(text);
  if (date === null) throw new DateFormatError(key);
  return date;
}

/** Display patterns used on the screens. */
export const DatePatterns = {
  time: 'HH:mm',
  date: 'dd.MM.y',
  dateFull: 'dd.MM.yyyy',
  operationRow: 'dd.MM.y H:mm',
  dateTimeSeconds: 'dd.MM.yyyy HH:mm:ss',
} as const;

/** Shown for a date that is missing or no moment. */
export const NO_DATE = '—';

/** A moment as a record holds it, or as plain data holds it: milliseconds since the epoch. */
export type Moment = Date | number;

/**
 * Formats a date with one of the display patterns. No date (an unreadable one) and a value that
 * holds no moment both give the dash: a page never throws on a date.
 */
export function formatDate(date: Moment | null | undefined, pattern: string): string {
  const valid = typeof date === 'number' ? Number.isFinite(date) : isValidDate(date);
  return valid ? format(date as Moment, pattern) : NO_DATE;
}
