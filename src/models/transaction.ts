/*
 * Turns one untyped JSON value into a typed account movement, with its amount in roubles and,
 * where there is one, the session it refers to. The time zone given by the caller serves both the
 * movement's own date and the session's times.
 */
import { asObject, readInt, readNumber, readOptional, readString } from './json';
import { sessionFromJson, type Session } from './session';
import { parseIsoDateTimeStrict } from '../lib/dates';
import { kopecksToRoubles } from '../lib/money';
import { DEVICE_TIME_ZONE, type TimeZone } from '../lib/timeZone';

/** The direction of money put into the account. */
export const DEBET = 'DEBET';

export type Transaction = {
  readonly transactionID: number;
  readonly debitOrCredit: string;
  readonly transactionTypeName: string;
  readonly transactionDate: Date;
  /** Roubles. */
  readonly summa: number;
  readonly session: Session | null;
};

/** Its times are read on the service's clock, `zone`. */
export function transactionFromJson(value: unknown, zone: TimeZone = DEVICE_TIME_ZONE): Transaction {
  const json = asObject(value, 'transaction');
  const transactionID = readInt(json, 'transactionID');
  // Strict, unlike a session's dates: the type has no null to fall back on here.
  const transactionDate = parseIsoDateTimeStrict(readString(json, 'transactionDate'), 'transactionDate', zone);
  const debitOrCredit = readString(json, 'debitOrCredit');
  const transactionTypeName = readString(json, 'transactionTypeName');
  readString(json, 'transactionTypeDescription');
  const summa = kopecksToRoubles(readNumber(json, 'summa'));
  readInt(json, 'state');
  // The arrow hands `zone` on; without it the session's times would be read in `DEVICE_TIME_ZONE`.
  const session = readOptional(json, 'session', (element) => sessionFromJson(element, zone));
  return { transactionID, debitOrCredit, transactionTypeName, transactionDate, summa, session };
}
