/*
 * Converts an operation to and from a form that holds its dates as numbers. transactionToParams
 * and transactionFromParams mirror each other, so a date field added to the model must be handled
 * in both. A missing session stays null in either direction.
 */
import type { Session } from '../../models/session';
import type { Transaction } from '../../models/transaction';

/**
 * The dates are omitted before being declared again, because intersecting Date with number would
 * leave a type no value fits.
 */
type SessionParams = Omit<Session, 'dateBegin' | 'dateEnd'> & {
  readonly dateBegin: number | null;
  readonly dateEnd: number | null;
};

/**
 * An operation as it travels to the details page in navigation state, which must stay plain
 * data: its dates go as milliseconds since the epoch.
 */
export type TransactionParams = Omit<Transaction, 'transactionDate' | 'session'> & {
  readonly transactionDate: number;
  readonly session: SessionParams | null;
};

const toTime = (date: Date | null) => (date === null ? null : date.getTime());
/**
 * Null is tested first, since new Date(null) gives the start of 1970 and not a missing date.
 */
const toDate = (time: number | null) => (time === null ? null : new Date(time));

export function transactionToParams(transaction: Transaction): TransactionParams {
  const { session } = transaction;
  return {
    ...transaction,
    transactionDate: transaction.transactionDate.getTime(),
    session:
      session === null ? null : { ...session, dateBegin: toTime(session.dateBegin), dateEnd: toTime(session.dateEnd) },
  };
}

export function transactionFromParams(params: TransactionParams): Transaction {
  const { session } = params;
  return {
    ...params,
    transactionDate: new Date(params.transactionDate),
    session:
      session === null ? null : { ...session, dateBegin: toDate(session.dateBegin), dateEnd: toDate(session.dateEnd) },
  };
}
