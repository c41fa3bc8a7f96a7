import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import { CodeInput } from './CodeInput';
import { CodeVerification } from './CodeVerification';
import { PhoneInputPage } from './PhoneInputPage';
import { AuthenticationRoute, type AuthenticationRoutes } from './routes';
import { ErrorView } from '../../components/progress';
import { useFlowNavigator } from '../../hooks/flowGuards';

const Stack = createStackNavigator<AuthenticationRoutes>();

/** After a failed verification request: "Ошибка!" for 3 seconds, then a new, empty phone page. */
function SignInError({ navigation }: StackScreenProps<AuthenticationRoutes, 'authentication/error'>) {
  return <ErrorView message="Ошибка!" delayMs={3000} onDone={() => navigation.push(AuthenticationRoute.phone)} />;
}

/**
 * The sign-in flow. Pages are only pushed, never popped, except that a rejected code returns to
 * the code page already on the stack. The flow never leaves by itself: the root replaces it once
 * the identity service reports a signed-in user.
 */
export function Authentication() {
  const flow = useFlowNavigator();
  return (
    <Stack.Navigator initialRouteName={AuthenticationRoute.phone} {...flow}>
      <Stack.Screen name={AuthenticationRoute.phone} component={PhoneInputPage} />
      <Stack.Screen name={AuthenticationRoute.codeInput} component={CodeInput} />
      <Stack.Screen name={AuthenticationRoute.codeVerification} component={CodeVerification} />
      <Stack.Screen name={AuthenticationRoute.error} component={SignInError} />
    </Stack.Navigator>
  );
}
