import type { StackScreenProps } from '@react-navigation/stack';
import { FlatList } from 'react-native';

import { transactionToParams } from './transactionParams';
import { forSignedInUser } from '../../api/serviceLogin';
import { CircularProgress } from '../../components/progress';
import { TitledPage } from '../../components/TitledPage';
import { TransactionBox } from '../../components/TransactionBox';
import { useRequest } from '../../hooks/useRequest';
import { useHttpManager, useServices } from '../../services/services';
import { MenuRoute, type MenuRoutes } from '../profile/routes';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.operations>;

/** The history of account operations, fetched anew each time the page is built. */
export function TransactionScreen({ navigation }: Props) {
  const { identity, settings } = useServices();
  const client = useHttpManager();
  // getTransactions never fails: every failure is reported and gives an empty list. Without a
  // signed-in user nothing is asked, and past the time limit nothing came: the list is empty too.
  const request = useRequest(() => forSignedInUser(identity, (phone) => client.getTransactions(phone)));

  const back = () => navigation.pop();
  if (request.status === 'waiting') {
    return (
      <CircularProgress label="" spokenLabel="Загружаем историю операций" wayOut={{ kind: 'back', onPress: back }} />
    );
  }
  const transactions = request.status === 'done' ? request.value : [];
  return (
    <TitledPage title="История операций" onBack={back}>
      <FlatList
        data={transactions}
        keyExtractor={(item, index) => `${item.transactionID}-${index}`}
        renderItem={({ item }) => (
          <TransactionBox
            transaction={item}
            timeZone={settings.serviceTimeZone}
            onPress={() => navigation.replace(MenuRoute.operationsInfo, { transaction: transactionToParams(item) })}
          />
        )}
      />
    </TitledPage>
  );
}
