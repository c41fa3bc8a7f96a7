/*
 * Pins parseIsoDateTime, its strict form and formatDate to fixed examples. Texts without a zone
 * are compared with dates built by the local constructor, texts with a zone with UTC milliseconds,
 * so the expected values follow the zone of the machine where they should.
 */
import { formatDate, parseIsoDateTime, parseIsoDateTimeStrict, DateFormatError } from './dates';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-01-31T07:30:00', new Date(2024, 0, 31, 7, 30, 0)],
    ['2024-01-31 07:30:00', new Date(2024, 0, 31, 7, 30, 0)],
    ['2024-01-31T07:30', new Date(2024, 0, 31, 7, 30, 0)],
    ['2024-01-31T07:30:00.123456', new Date(2024, 0, 31, 7, 30, 0, 123)],
    ['2024-01-31', new Date(2024, 0, 31)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
    ['+002024-02-29T00:00:00', new Date(2024, 1, 29)],
  ])('%s is local time', (text, expected) => {
    // The fraction is cut to whole milliseconds: .123456 gives 123.
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each([
    ['2024-01-31T07:30:00Z', Date.UTC(2024, 0, 31, 7, 30)],
    ['2024-01-31T10:30:00+03:00', Date.UTC(2024, 0, 31, 7, 30)],
    ['2024-01-31T02:30:00-0500', Date.UTC(2024, 0, 31, 7, 30)],
  ])('%s honours its zone', (text, utc) => {
    // The offset is taken off the written time: 10:30 less 180 minutes and 02:30 plus 300 minutes
    // both give 07:30 UTC.
    expect(parseIsoDateTime(text)?.getTime()).toBe(utc);
  });

  // Found by the random dates: Date.UTC took the year 99 for 1999.
  it.each([
    ['0099-12-31T23:59:59.999Z', -59011459200001],
    ['0000-01-01T00:00:00Z', -62167219200000],
    ['0050-06-01T12:00:00+02:00', -60576213600000],
  ])('%s, a year below 100 with a zone, is that year', (text, utc) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(utc);
  });

  it.each([
    'bad',
    '',
    '2024-13-01T00:00:00',
    '2023-02-29',
    '2024-01-31T24:00:00',
    '2024-01-31T07:60:00',
    '31.01.2024',
    // Six digits of year are the expanded form only with a sign.
    '202401-01-01T00:00:00',
    '275760-09-13T00:00:00',
    // Past the last moment a Date holds: with no zone, late for every zone; with one, by a second.
    '+275760-09-14T15:00:00',
    '+275760-09-13T00:00:01Z',
    '-271821-04-19T23:59:59Z',
  ])('%p is no date-time', (text) => {
    // Fields out of range are refused, not rolled over as Date does: 2023-02-29 does not become 1
    // March.
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('the strict reader names the key', () => {
    expect(() => parseIsoDateTimeStrict('bad', 'transactionDate')).toThrow(DateFormatError);
    // A regular expression given to toThrow is matched against the message, which must carry the
    // key.
    expect(() => parseIsoDateTimeStrict('bad', 'transactionDate')).toThrow(/transactionDate/);
  });
});

describe('formatting', () => {
  it('a missing date shows as a dash', () => {
    expect(formatDate(null, 'HH:mm')).toBe('—');
    // Month 2 is March; H leaves the hour unpadded while mm pads the minute.
    expect(formatDate(new Date(2024, 2, 5, 9, 7, 3), 'dd.MM.y H:mm')).toBe('05.03.2024 9:07');
  });
});
