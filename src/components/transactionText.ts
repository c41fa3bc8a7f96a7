import { DatePatterns, formatDate, type Moment } from '../lib/dates';
import { formatRoubles } from '../lib/money';
import type { TimeZone } from '../lib/timeZone';
import type { Session } from '../models/session';
import { DEBET, type Transaction } from '../models/transaction';

/** "+ 150.0 ₽" for money put into the account (the mark "DEBET" exactly), "- 150.0 ₽" otherwise. */
export function signedAmount(transaction: Pick<Transaction, 'debitOrCredit' | 'summa'>): string {
  const sign = transaction.debitOrCredit === DEBET ? '+ ' : '- ';
  return `${sign}${formatRoubles(transaction.summa)}`;
}

/** The operation number as shown: "№ 1001". */
export function operationNumber(transactionID: number): string {
  return `№ ${transactionID}`;
}

/** The date in a history row, on the service's clock: "05.03.2024 9:07". */
export function rowDate(date: Date, zone: TimeZone): string {
  return formatDate(date, DatePatterns.operationRow, zone);
}

export type DetailRow = { readonly label: string; readonly value: string };

/** An operation in either form it comes in: a record, or plain data with its dates as milliseconds. */
export type OperationDetails = Omit<Transaction, 'transactionDate' | 'session'> & {
  readonly transactionDate: Moment;
  readonly session:
    | (Omit<Session, 'dateBegin' | 'dateEnd'> & { readonly dateBegin: Moment | null; readonly dateEnd: Moment | null })
    | null;
};

/**
 * The labelled values of the details page, in order; the five session rows only with a session.
 * A session that lacks its place, the place's parking or a date shows the dash in that row.
 */
export function detailRows(transaction: OperationDetails, zone: TimeZone): DetailRow[] {
  const full = (date: Moment | null) => formatDate(date, DatePatterns.dateTimeSeconds, zone);
  const rows: DetailRow[] = [
    { label: 'Тип операции', value: transaction.transactionTypeName },
    { label: 'Дата операции', value: full(transaction.transactionDate) },
    { label: 'Сумма операции', value: formatRoubles(transaction.summa) },
  ];
  const { session } = transaction;
  if (session === null) return rows;
  const place = session.parkingPlace;
  rows.push(
    { label: 'ID сессии', value: String(session.sessionID) },
    { label: 'Дата начала сессии', value: full(session.dateBegin) },
    { label: 'Дата конца сессии', value: full(session.dateEnd) },
    { label: 'Парковка', value: place?.parking?.name ?? '—' },
    { label: 'Парковочное место', value: place === null ? '—' : String(place.number) },
  );
  return rows;
}

/** How many session rows a transaction without a session leaves out. */
export const SESSION_ROW_COUNT = 5;
