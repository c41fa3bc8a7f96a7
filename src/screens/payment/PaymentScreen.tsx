import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { useTheme } from '../../components/ThemeContext';
import { heldPageOptions } from '../../hooks/pageHold';
import { OpenUrlScreen } from './OpenUrlScreen';
import { OrderScreen } from './OrderScreen';
import { PaymentWindowsProvider } from './paymentWindows';
import { PaymentRoute, type PaymentRoutes } from './routes';

const Stack = createStackNavigator<PaymentRoutes>();

type Props = {
  /** The profile tab that the amount page's back arrow pushes; the tab hands itself down. */
  menuPage: ComponentType;
};

/** The top-up flow: the amount page and the redirect page, on a navigator of their own. */
export function PaymentScreen({ menuPage }: Props) {
  const theme = useTheme();
  return (
    <PaymentWindowsProvider>
      <Stack.Navigator initialRouteName={PaymentRoute.inputAmount} screenOptions={heldPageOptions(theme.pageTransition)}>
        <Stack.Screen name={PaymentRoute.inputAmount} component={OrderScreen} />
        <Stack.Screen name={PaymentRoute.redirect} component={OpenUrlScreen} />
        <Stack.Screen name={PaymentRoute.menu} component={menuPage} />
      </Stack.Navigator>
    </PaymentWindowsProvider>
  );
}
