/*
 * Checks the texts of an operation, both as a history row and as the labelled list of its details.
 * One base transaction and one session record are varied through overrides, and the expected
 * strings pin down the sign, the date patterns, the order of the rows and where the dash stands in
 * for absent data.
 */
import { detailRows, operationNumber, rowDate, signedAmount } from './transactionText';
import { sessionRecord } from '../../test/records';
import type { Transaction } from '../models/transaction';

/**
 * `Date` counts months from 0, so 2 is March. The single-digit hour and the seconds tell the
 * patterns apart: a history row shows "9:07", the details "09:07:03".
 */
const march5 = new Date(2024, 2, 5, 9, 7, 3);

const session = sessionRecord({ dateEnd: new Date(2024, 2, 5, 21, 30, 5) });

/**
 * The defaults describe a top-up without a session; `overrides` comes last and wins.
 */
const transaction = (overrides: Partial<Transaction> = {}): Transaction => ({
  transactionID: 1001,
  debitOrCredit: 'DEBET',
  transactionTypeName: 'Пополнение',
  transactionDate: march5,
  summa: 150,
  session: null,
  ...overrides,
});

// The mark is compared exactly, so lower case or a trailing blank already gives the minus. The
// sign comes from the mark alone, as the amounts here are all positive.
it.each([
  ['DEBET', 150, '+ 150.0 ₽'],
  ['debet', 150, '- 150.0 ₽'],
  ['CREDIT', 99.5, '- 99.5 ₽'],
  ['DEBET ', 1, '- 1.0 ₽'],
  ['', 0.01, '- 0.01 ₽'],
  ['DEBET', 500, '+ 500.0 ₽'],
])('the mark %p with %p roubles shows %p', (debitOrCredit, summa, text) => {
  expect(signedAmount({ debitOrCredit, summa })).toBe(text);
});

// The hour has no leading zero while the minute keeps its own: five past midnight reads "0:05".
it.each([
  [march5, '05.03.2024 9:07'],
  [new Date(2024, 11, 31, 23, 59, 59), '31.12.2024 23:59'],
  [new Date(2024, 0, 1, 0, 5, 0), '01.01.2024 0:05'],
])('a row dated %p shows %p', (date, text) => {
  expect(rowDate(date, '')).toBe(text);
});

// Russian number formatting would group the digits ("1 234 567"); an operation number is an id.
it.each([
  [5210, '№ 5210'],
  [1234567, '№ 1234567'],
  [0, '№ 0'],
])('the operation %p is numbered %p, its digits as they are', (id, text) => {
  expect(operationNumber(id)).toBe(text);
});

// The list has three rows without a session and eight with one. A session that lacks data still
// yields all five of its rows, so a gap changes a value to the dash and does not shorten the list.
it.each([
  [
    'without a session: exactly three values',
    transaction(),
    [
      ['Тип операции', 'Пополнение'],
      ['Дата операции', '05.03.2024 09:07:03'],
      ['Сумма операции', '150.0 ₽'],
    ],
  ],
  [
    'with a session: the five session rows follow, no sign on the amount',
    transaction({ debitOrCredit: 'CREDIT', transactionTypeName: 'Оплата сессии', summa: 99.5, session }),
    [
      ['Тип операции', 'Оплата сессии'],
      ['Дата операции', '05.03.2024 09:07:03'],
      ['Сумма операции', '99.5 ₽'],
      ['ID сессии', '42'],
      ['Дата начала сессии', '05.03.2024 08:00:00'],
      ['Дата конца сессии', '05.03.2024 21:30:05'],
      ['Парковка', 'Центральная'],
      ['Парковочное место', '7'],
    ],
  ],
  [
    'a session without dates or place: the dash in those rows',
    transaction({ session: { ...session, dateBegin: null, dateEnd: null, parkingPlace: null } }),
    [
      ['Тип операции', 'Пополнение'],
      ['Дата операции', '05.03.2024 09:07:03'],
      ['Сумма операции', '150.0 ₽'],
      ['ID сессии', '42'],
      ['Дата начала сессии', '—'],
      ['Дата конца сессии', '—'],
      ['Парковка', '—'],
      ['Парковочное место', '—'],
    ],
  ],
  [
    'a place without its parking: the dash for the parking only',
    transaction({ session: { ...session, parkingPlace: { number: 3, state: 1, parking: null } } }),
    [
      ['Тип операции', 'Пополнение'],
      ['Дата операции', '05.03.2024 09:07:03'],
      ['Сумма операции', '150.0 ₽'],
      ['ID сессии', '42'],
      ['Дата начала сессии', '05.03.2024 08:00:00'],
      ['Дата конца сессии', '05.03.2024 21:30:05'],
      ['Парковка', '—'],
      ['Парковочное место', '3'],
    ],
  ],
])('details %s', (_name, record, expected) => {
  // Rows become label and value pairs, and `toEqual` on arrays compares length and order too, so a
  // moved or additional row fails.
  expect(detailRows(record, '').map((row) => [row.label, row.value])).toEqual(expected);
});
