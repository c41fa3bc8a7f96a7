import { createStackNavigator } from '@react-navigation/stack';

import { useFlowNavigator } from '../../hooks/flowGuards';
import { UserModelScope } from '../../state/scopes';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { ContactResultScreen } from '../contact/ContactResultScreen';
import { ContactScreen } from '../contact/ContactScreen';
import { Faq } from '../faq/Faq';
import { NewsScreen } from '../news/NewsScreen';
import { PaymentScreen } from '../payment/PaymentScreen';
import { TransactionInfoScreen } from '../transactions/TransactionInfoScreen';
import { TransactionScreen } from '../transactions/TransactionScreen';
import { MenuScreen } from './MenuScreen';
import { MenuRoute, type MenuRoutes } from '../profile/routes';

const Stack = createStackNavigator<MenuRoutes>();

/** The top-up flow, given the page its back arrow pushes: a fresh profile tab. */
function PaymentPage() {
  return <PaymentScreen menuPage={Menu} />;
}

/**
 * The profile tab: a navigator of its own at "menu". Every showing of the tab (and every Menu
 * page pushed by the top-up's back arrow) is a new one, and fetches the account once.
 */
export function Menu() {
  const flow = useFlowNavigator();
  const user = UserModelScope.useRead();
  useAfterFirstFrame(() => {
    user.getUserFromAPI();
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
