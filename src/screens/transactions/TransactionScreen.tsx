import type { StackScreenProps } from '@react-navigation/stack';
import { FlatList } from 'react-native';

import { CircularProgress } from '../../components/progress';
import { TitledPage } from '../../components/TitledPage';
import { TransactionBox } from '../../components/TransactionBox';
import { usePageQuery } from '../../hooks/usePageQuery';
import { useServices } from '../../services/services';
import { operationsQuery } from '../../state/queries/operations';
import { useSignedInDeps } from '../../state/SignedInState';
import { MenuRoute, type MenuRoutes } from '../profile/routes';
import { transactionToParams } from '../profile/transactionParams';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.operations>;

/** The history of account operations, fetched anew each time the page is built. */
export function TransactionScreen({ navigation }: Props) {
  const { settings } = useServices();
  // Without a signed-in user nothing is asked, and past the time limit nothing came: the list is
  // empty then, as for every failure.
  const request = usePageQuery(operationsQuery(useSignedInDeps()));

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
