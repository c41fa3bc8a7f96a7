import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { forSignedInUser } from '../../api/serviceLogin';
import { useHttpManager, useServices } from '../../app/services';
import { CircularProgress } from '../../components/progress';
import { TransactionBox } from '../../components/TransactionBox';
import { useAfterFirstFrame, useIsMounted } from '../../lib/useAfterFirstFrame';
import type { Transaction } from '../../models/transaction';
import { MenuRoute, type MenuRoutes } from '../menu/routes';
import { transactionToParams } from './transactionParams';
import { TitledPage } from '../../components/TitledPage';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.operations>;

/** The history of account operations, fetched anew each time the page is built. */
export function TransactionScreen({ navigation }: Props) {
  const { identity } = useServices();
  const client = useHttpManager();
  const isMounted = useIsMounted();
  const [transactions, setTransactions] = useState<readonly Transaction[] | null>(null);

  useAfterFirstFrame(() => {
    // getTransactions never fails: every failure is reported and gives an empty list. Without a
    // signed-in user nothing is asked and the list is empty too.
    forSignedInUser(identity, (phone) => client.getTransactions(phone)).then(
      (list) => {
        if (isMounted()) setTransactions(list);
      },
      () => {
        if (isMounted()) setTransactions([]);
      },
    );
  });

  if (transactions === null) return <CircularProgress label="" />;
  return (
    <TitledPage title="История операций" onBack={() => navigation.pop()}>
      <FlatList
        data={transactions}
        keyExtractor={(item, index) => `${item.transactionID}-${index}`}
        renderItem={({ item }) => (
          <TransactionBox
            transaction={item}
            onPress={() => navigation.replace(MenuRoute.operationsInfo, { transaction: transactionToParams(item) })}
          />
        )}
      />
    </TitledPage>
  );
}
