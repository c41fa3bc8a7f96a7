/*
 * Runs the date reader and the formatters over random moments. Moments go out as zoned ISO text or
 * as the service's local text and must come back unchanged through parseIsoDateTime; the last
 * property puts the display patterns through formatDate instead.
 */
import * as fc from 'fast-check';

import { formatDate, parseIsoDateTime } from './dates';
import { formatServiceLocalDateTime, localDateTimeOf } from './localDateTime';
import { fcParameters } from '../../test/fcSettings';

const RUNS = fcParameters<unknown>(300);

// Years 0 to 99 too, which Date's own constructors take for 1900 to 1999.
const anyMoment = fc.oneof(
  fc.date({ noInvalidDate: true }),
  fc.date({ min: new Date('0000-01-01T00:00:00Z'), max: new Date('0100-12-31T23:59:59Z'), noInvalidDate: true }),
);

/**
 * The sign is dropped here because localText writes it itself: year -5 becomes "-000005".
 */
const pad = (value: number, width: number) => String(Math.abs(value)).padStart(width, '0');

/** The service's form of a moment's local date and time; years past 9999 in the expanded form. */
function localText(date: Date): string {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
  return `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
}

it('a moment written with its zone reads back as the same moment', () => {
  fc.assert(
    fc.property(anyMoment, (date) => {
      expect(parseIsoDateTime(date.toISOString())?.getTime()).toBe(date.getTime());
    }),
    RUNS,
  );
});

it('a local date-time in the service form reads back as the same local date-time, and formats as it was written to the minute', () => {
  fc.assert(
    fc.property(anyMoment, (date) => {
      const text = localText(date);
      const read = parseIsoDateTime(text);
      // Texts are compared, not moments, as the text carries no milliseconds and a clock change
      // can give two moments one reading.
      expect(read === null ? null : localText(read)).toBe(text);
      // formatServiceLocalDateTime writes the year without padding or sign, so year 99 would give
      // "99-" where the text has "0099-".
      if (read !== null && read.getFullYear() >= 1000 && read.getFullYear() <= 9999)
        expect(formatServiceLocalDateTime(localDateTimeOf(read))).toBe(`${text.slice(0, -2)}00`);
    }),
    RUNS,
  );
});

it('every display pattern writes every date it is given, or the dash, without a throw', () => {
  fc.assert(
    fc.property(
      fc.date(),
      fc.constantFrom('HH:mm', 'dd.MM.y', 'dd.MM.yyyy', 'dd.MM.y H:mm', 'dd.MM.yyyy HH:mm:ss'),
      (date, pattern) => {
        const text = formatDate(date, pattern);
        // Checked both ways: an invalid date gives the dash, and a valid one must not.
        expect(text === '—').toBe(!Number.isFinite(date.getTime()));
        expect(text).not.toMatch(/NaN|Invalid/);
      },
    ),
    RUNS,
  );
});
