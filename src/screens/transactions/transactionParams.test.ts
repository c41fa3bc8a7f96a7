/*
 * Checks that an operation turned into route params survives being stored as JSON and still yields
 * the detail rows of the original. Both cases go through one test body, one without a session and
 * one with a session that has not ended.
 */
import { transactionToParams } from './transactionParams';
import { detailRows } from '../../components/transactionText';
import type { Transaction } from '../../models/transaction';

const place = { number: 7, state: 1, parking: { rate: 150, name: 'Центральная', alias: 'A1', parkingPlaces: null } };
const base: Transaction = {
  transactionID: 1001,
  debitOrCredit: 'CREDIT',
  transactionTypeName: 'Оплата сессии',
  transactionDate: new Date(2024, 2, 5, 9, 7, 3),
  summa: 150,
  session: null,
};

// The null dateEnd runs the null branch of the date conversion beside the numeric one.
it.each<[string, Transaction]>([
  ['without a session', base],
  [
    'with a session',
    {
      ...base,
      session: {
        sessionID: 42,
        dateBegin: new Date(2024, 2, 5, 8, 0),
        dateEnd: null,
        price: 150,
        parkingPlace: place,
        state: 4,
      },
    },
  ],
])('an operation %s goes as plain data and shows the same details', (_case, transaction) => {
  const params = transactionToParams(transaction);
  // What navigation state can hold survives a JSON round trip unchanged.
  expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  expect(detailRows(params)).toEqual(detailRows(transaction));
});
