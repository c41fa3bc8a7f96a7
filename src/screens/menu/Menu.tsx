import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import { MenuScreen } from './MenuScreen';
import { useFlowNavigator } from '../../hooks/flowGuards';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useAccountFetch } from '../../state/queries/account';
import { ContactResultScreen } from '../contact/ContactResultScreen';
import { ContactScreen } from '../contact/ContactScreen';
import { Faq } from '../faq/Faq';
import { NewsScreen } from '../news/NewsScreen';
import { PaymentScreen } from '../payment/PaymentScreen';
import { MenuRoute, type MenuRoutes } from '../profile/routes';
import { TransactionInfoScreen } from '../transactions/TransactionInfoScreen';
import { TransactionScreen } from '../transactions/TransactionScreen';

const Stack = createStackNavigator<MenuRoutes>();

/**
 * The top-up flow, left by its back arrow for a fresh menu page alone on the tab, which shows the
 * account fetched anew: a balance credited in the meantime shows up.
 */
function PaymentPage({ navigation }: StackScreenProps<MenuRoutes, typeof MenuRoute.payment>) {
  const fetchAccount = useAccountFetch();
  const leave = useCallback(() => {
    navigation.reset({ index: 0, routes: [{ name: MenuRoute.menu }] });
    fetchAccount();
  }, [navigation, fetchAccount]);
  return <PaymentScreen onLeave={leave} />;
}

/**
 * The profile tab: a navigator of its own at "menu". Every showing of the tab is a new one, and
 * fetches the account once.
 */
export function Menu() {
  const flow = useFlowNavigator();
  const fetchAccount = useAccountFetch();
  useAfterFirstFrame(() => {
    fetchAccount();
  });
  return (
    <Stack.Navigator initialRouteName={MenuRoute.menu} {...flow}>
      <Stack.Screen name={MenuRoute.menu} component={MenuScreen} />
      <Stack.Screen name={MenuRoute.news} component={NewsScreen} />
      <Stack.Screen name={MenuRoute.operations} component={TransactionScreen} />
      <Stack.Screen name={MenuRoute.operationsInfo} component={TransactionInfoScreen} />
      <Stack.Screen name={MenuRoute.payment} component={PaymentPage} />
      <Stack.Screen name={MenuRoute.faq} component={Faq} />
      <Stack.Screen name={MenuRoute.contact} component={ContactScreen} />
      <Stack.Screen name={MenuRoute.contactResult} component={ContactResultScreen} />
    </Stack.Navigator>
  );
}
