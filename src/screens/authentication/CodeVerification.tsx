import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { getFutureAuth } from './getFutureAuth';
import { AuthenticationRoute, type AuthenticationRoutes } from './routes';
import { signInFailureText } from './signInFailure';
import { CircularProgress, CircularProgressWithCallback } from '../../components/progress';
import { useRequest } from '../../hooks/useRequest';
import { useServices } from '../../services/services';

type Props = StackScreenProps<AuthenticationRoutes, 'authentication/codeVerification'>;

/** Signs in with the verification id and the code, and shows how it went. */
export function CodeVerification({ navigation, route }: Props) {
  const { identity, settings } = useServices();
  const { verificationCode: verificationId, code } = route.params;
  // One sign-in per page: the arguments of a route do not change.
  const signIn = useRequest(() => getFutureAuth(identity, verificationId, code), settings.requestTimeLimitMs);

  switch (signIn.status) {
    case 'waiting':
      return <CircularProgress label="Проверяем код ..." />;
    case 'done':
      // The root replaces the flow with the main shell as soon as the identity service reports the
      // user, so this view goes with the flow and nothing is left for its follow-up to open.
      return <CircularProgressWithCallback label="Успешно!" delayMs={3000} onDone={() => undefined} />;
    case 'failed':
      // An expired code and too many tries are told by the service's code; every other cause, a
      // sign-in past the time limit included, reads as a wrong code, and none is reported. Back to
      // the code page already on the stack: it keeps the number, the verification id and the
      // typed code, so no new SMS is sent. Merging keeps its argument.
      return (
        <CircularProgressWithCallback
          label={signInFailureText(signIn.error)}
          delayMs={3000}
          onDone={() =>
            navigation.dispatch(StackActions.popTo(AuthenticationRoute.codeInput, undefined, { merge: true }))
          }
        />
      );
  }
}
