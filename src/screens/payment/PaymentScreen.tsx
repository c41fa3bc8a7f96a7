import { createStackNavigator } from '@react-navigation/stack';

import { Menu } from '../menu/Menu';
import { pageOptions } from '../menu/pageOptions';
import { OpenUrlScreen } from './OpenUrlScreen';
import { OrderScreen } from './OrderScreen';
import { PaymentRoute, type PaymentRoutes } from './routes';

const Stack = createStackNavigator<PaymentRoutes>();

/** The top-up flow: the amount page and the redirect page, on a navigator of their own. */
export function PaymentScreen() {
  return (
    <Stack.Navigator initialRouteName={PaymentRoute.inputAmount} screenOptions={pageOptions}>
      <Stack.Screen name={PaymentRoute.inputAmount} component={OrderScreen} />
      <Stack.Screen name={PaymentRoute.redirect} component={OpenUrlScreen} />
      <Stack.Screen name={PaymentRoute.menu} component={Menu} />
    </Stack.Navigator>
  );
}
