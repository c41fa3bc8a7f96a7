/*
 * Runs one table of sent dates through the readers and on into the texts that show them. Sessions,
 * alone or nested in an operation, read a bad or missing date as null and show the dash, while
 * operations and posts throw an error naming the key. Expected moments are built in local time
 * where the text has no zone and through `Date.UTC` where it has one. The last block skips the
 * readers and gives the formatters a Date that holds NaN.
 */
import { postDate } from './postDate';
import { dateText, durationText, timesText } from './sessionBoxText';
import { detailRows, rowDate } from './transactionText';
import { dayLabel } from './wheelDays';
import { parkingJson, placeJson, postJson, sessionJson, transactionJson } from '../../test/fixtures';
import { DateFormatError, NO_DATE, isValidDate } from '../lib/dates';
import { formatServiceLocalDateTime, localDateTimeOf } from '../lib/localDateTime';
import { JsonTypeError } from '../models/json';
import { postFromJson } from '../models/post';
import { sessionFromJson, type Session } from '../models/session';
import { transactionFromJson } from '../models/transaction';

/** A date as the service may send it: a text, null, or the key left out. */
type Sent = string | null | undefined;

// What each case reads as: the moment, or none.
const DATES: readonly [string, Sent, Date | null][] = [
  ['the service form', '2024-03-05T08:00:00', new Date(2024, 2, 5, 8, 0, 0)],
  ['a zone designator', '2024-03-05T05:00:00Z', new Date(Date.UTC(2024, 2, 5, 5, 0, 0))],
  ['an offset', '2024-03-05T08:00:00+03:00', new Date(Date.UTC(2024, 2, 5, 5, 0, 0))],
  ['an expanded year in range', '+002024-03-05T08:00:00', new Date(2024, 2, 5, 8, 0, 0)],
  ['a six-digit year', '202403-05T08:00:00', null],
  ['a six-digit year beyond the calendar', '+999999-03-05T08:00:00', null],
  ['the day after the calendar ends', '+275760-09-14T00:00:00Z', null],
  ['month 13', '2024-13-05T08:00:00', null],
  ['30 February', '2024-02-30T08:00:00', null],
  ['an offset of 25 hours', '2024-03-05T08:00:00+25:00', null],
  ['a word', 'bad', null],
  ['null', null, null],
  ['absent', undefined, null],
];

/**
 * For the absent case the key is still there, holding undefined.
 */
const withDate = (key: string, sent: Sent) => ({ [key]: sent });

/** Every text of a session card that shows a date. */
const cardTexts = (session: Session) => [timesText(session, ''), durationText(session), dateText(session, '')];

describe.each(DATES)('a date sent as %s', (_case, sent, expected) => {
  it('reads leniently in a session, which is built either way, and its card shows it or the dash', () => {
    const session = sessionFromJson(sessionJson({ ...withDate('dateBegin', sent), ...withDate('dateEnd', sent) }));
    expect(session.dateBegin).toEqual(expected);
    expect(session.dateEnd).toEqual(expected);
    const texts = cardTexts(session);
    // A readable date is checked only for the lack of a broken text or dash; the exact wording is
    // not compared here.
    if (expected === null) expect(texts).toEqual([`${NO_DATE} - ${NO_DATE}`, ` ${NO_DATE}`, ` ${NO_DATE}`]);
    else for (const text of texts) expect(text).not.toMatch(/NaN|Invalid|—/);
  });

  it("a session nested in an operation reads it as leniently; the operation's details show it or the dash", () => {
    const session = sessionJson({ dateBegin: sent, parkingPlace: placeJson({ parking: parkingJson() }) });
    const transaction = transactionFromJson(transactionJson({ session }));
    // Were the nested session lost, this would be undefined, which `toEqual` tells apart from
    // null, so the unreadable cases fail too.
    expect(transaction.session?.dateBegin).toEqual(expected);
    const begin = detailRows(transaction, '').find((row) => row.label === 'Дата начала сессии');
    // One comparison serves both outcomes: the dash must show exactly when no moment is expected.
    // In those cases a missing row fails as well, since undefined is not the dash.
    expect(begin?.value === NO_DATE).toBe(expected === null);
  });

  it.each([
    [
      'an operation',
      (value: Sent) => transactionFromJson(transactionJson(withDate('transactionDate', value))).transactionDate,
      'transactionDate',
    ],
    ['a post', (value: Sent) => postFromJson(postJson(withDate('date', value))).date, 'date'],
  ])('reads strictly in %s: the date, or the reader refuses naming the key', (_record, read, key) => {
    if (expected !== null) {
      const date = read(sent);
      expect(date).toEqual(expected);
      expect(rowDate(date, '')).not.toMatch(/NaN|—/);
      expect(postDate(date)).not.toMatch(/NaN|—/);
      expect(formatServiceLocalDateTime(localDateTimeOf(date))).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/);
      return;
    }
    // The error's class tells the two refusals apart: a text that is no date, such as "bad" or 30
    // February, gives `DateFormatError`, while null and undefined give `JsonTypeError`.
    const refusal = typeof sent === 'string' ? DateFormatError : JsonTypeError;
    expect(() => read(sent)).toThrow(refusal);
    expect(() => read(sent)).toThrow(new RegExp(key));
  });
});

describe('a Date that holds no moment', () => {
  const invalid = new Date(Number.NaN);
  // Built by hand, since `sessionFromJson` turns an unreadable date into null and would never
  // yield this state.
  const session: Session = {
    sessionID: 1,
    dateBegin: invalid,
    dateEnd: invalid,
    price: 1,
    parkingPlace: null,
    state: 4,
  };

  it('is no date to the checks', () => {
    expect(isValidDate(invalid)).toBe(false);
    // A Date reaches at most 8.64e15 ms from 1970; one millisecond more makes it invalid, although
    // the number passed in is finite.
    expect(isValidDate(new Date(8.64e15 + 1))).toBe(false);
    expect(isValidDate(new Date(2024, 0, 1))).toBe(true);
  });

  // Each text is made inside a function, so a formatter that throws fails its own case rather than
  // the collecting of the tests.
  it.each([
    ['the card', () => cardTexts(session), [`${NO_DATE} - ${NO_DATE}`, ` ${NO_DATE}`, ` ${NO_DATE}`]],
    ['a history row', () => rowDate(invalid, ''), NO_DATE],
    ['a post', () => postDate(invalid), NO_DATE],
    ['a day of the wheel', () => dayLabel(invalid, new Date(2024, 2, 5)), NO_DATE],
    [
      'the details',
      () =>
        detailRows(
          {
            transactionID: 1,
            debitOrCredit: 'DEBET',
            transactionTypeName: 'x',
            transactionDate: invalid,
            summa: 1,
            session,
          },
          '',
        )
          .filter((row) => row.label.startsWith('Дата'))
          .map((row) => row.value),
      [NO_DATE, NO_DATE, NO_DATE],
    ],
  ])('shows the dash on %s', (_where, show, shown) => {
    expect(show()).toEqual(shown);
  });
});
