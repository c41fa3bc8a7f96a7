import { createStackNavigator } from '@react-navigation/stack';

import { OpenUrlScreen } from './OpenUrlScreen';
import { OrderScreen } from './OrderScreen';
import { PaymentExit } from './paymentExit';
import { PaymentWindowsProvider } from './paymentWindows';
import { PaymentRoute, type PaymentRoutes } from './routes';
import { useFlowNavigator } from '../../hooks/flowGuards';

const Stack = createStackNavigator<PaymentRoutes>();

type Props = {
  /**
   * The amount page's back arrow: the profile tab puts a fresh menu in the top-up's place, rather
   * than a whole profile tab above it that every top-up would leave behind.
   */
  onLeave: () => void;
};

/** The top-up flow: the amount page and the redirect page, on a navigator of their own. */
export function PaymentScreen({ onLeave }: Props) {
  const flow = useFlowNavigator();
  return (
    <PaymentExit.Provider value={onLeave}>
      <PaymentWindowsProvider>
        <Stack.Navigator initialRouteName={PaymentRoute.inputAmount} {...flow}>
          <Stack.Screen name={PaymentRoute.inputAmount} component={OrderScreen} />
          <Stack.Screen name={PaymentRoute.redirect} component={OpenUrlScreen} />
        </Stack.Navigator>
      </PaymentWindowsProvider>
    </PaymentExit.Provider>
  );
}
