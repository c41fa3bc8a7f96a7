import type { Session } from '../../models/session';
import type { Transaction } from '../../models/transaction';

type SessionParams = Omit<Session, 'dateBegin' | 'dateEnd'> & {
  readonly dateBegin: number | null;
  readonly dateEnd: number | null;
};

/**
 * An operation as it travels to the details page in navigation state, which must stay plain
 * data: its dates go as milliseconds since the epoch, and the details page shows them as they
 * are (the display functions take either form).
 */
export type TransactionParams = Omit<Transaction, 'transactionDate' | 'session'> & {
  readonly transactionDate: number;
  readonly session: SessionParams | null;
};

const toTime = (date: Date | null) => (date === null ? null : date.getTime());

export function transactionToParams(transaction: Transaction): TransactionParams {
  const { session } = transaction;
  return {
    ...transaction,
    transactionDate: transaction.transactionDate.getTime(),
    session:
      session === null ? null : { ...session, dateBegin: toTime(session.dateBegin), dateEnd: toTime(session.dateEnd) },
  };
}
