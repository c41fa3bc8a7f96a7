/*
 * Checks that an operation turned into navigation params survives a JSON round trip and gives the
 * same detail rows as the original, with and without a session.
 */
import { transactionToParams } from './transactionParams';
import { sessionRecord } from '../../../test/records';
import { detailRows } from '../../components/transactionText';
import type { Transaction } from '../../models/transaction';

const base: Transaction = {
  transactionID: 1001,
  debitOrCredit: 'CREDIT',
  transactionTypeName: 'Оплата сессии',
  transactionDate: new Date(2024, 2, 5, 9, 7, 3),
  summa: 150,
  session: null,
};

// The second case leaves `dateEnd` null, so it also runs the branch that keeps a missing date as
// null instead of calling `getTime` on it.
it.each<[string, Transaction]>([
  ['without a session', base],
  [
    'with a session',
    {
      ...base,
      session: sessionRecord({ dateEnd: null }),
    },
  ],
])('an operation %s goes as plain data and shows the same details', (_case, transaction) => {
  const params = transactionToParams(transaction);
  // What navigation state can hold survives a JSON round trip unchanged.
  expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  expect(detailRows(params, '')).toEqual(detailRows(transaction, ''));
});
