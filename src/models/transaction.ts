/*
 * Turns one untyped JSON value into an account operation, converting its amount from kopecks to
 * roubles and building the session nested in it. Keys are read in turn and the first bad one
 * throws, so no partial record comes out.
 */
import { asObject, readInt, readNumber, readOptional, readString } from './json';
import { sessionFromJson, type Session } from './session';
import { parseIsoDateTimeStrict } from '../lib/dates';
import { kopecksToRoubles } from '../lib/money';

/** The direction mark of money put into the account. */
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

export function transactionFromJson(value: unknown): Transaction {
  const json = asObject(value, 'transaction');
  const transactionID = readInt(json, 'transactionID');
  // Strict, unlike session dates: `transactionDate` can't be null, so unreadable text throws.
  const transactionDate = parseIsoDateTimeStrict(readString(json, 'transactionDate'), 'transactionDate');
  const debitOrCredit = readString(json, 'debitOrCredit');
  const transactionTypeName = readString(json, 'transactionTypeName');
  readString(json, 'transactionTypeDescription');
  const summa = kopecksToRoubles(readNumber(json, 'summa'));
  readInt(json, 'state');
  // Null or absent gives null, but a malformed session fails the whole transaction.
  const session = readOptional(json, 'session', sessionFromJson);
  return { transactionID, debitOrCredit, transactionTypeName, transactionDate, summa, session };
}
