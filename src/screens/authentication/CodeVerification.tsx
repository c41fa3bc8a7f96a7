import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { useServices } from '../../app/services';
import { CircularProgress, CircularProgressWithCallback } from '../../components/progress';
import { useIsMounted } from '../../lib/useAfterFirstFrame';
import { getFutureAuth } from './getFutureAuth';
import { AuthenticationRoute, ROOT_ROUTE, type AuthenticationRoutes } from './routes';

type Props = StackScreenProps<AuthenticationRoutes, 'authentication/codeVerification'>;

type Outcome = 'pending' | 'succeeded' | 'failed';

/** Signs in with the verification id and the code, and shows how it went. */
export function CodeVerification({ navigation, route }: Props) {
  const { identity } = useServices();
  const isMounted = useIsMounted();
  const [outcome, setOutcome] = useState<Outcome>('pending');
  const { verificationCode, code } = route.params;

  useEffect(() => {
    getFutureAuth(identity, verificationCode, code).then(
      () => {
        if (isMounted()) setOutcome('succeeded');
      },
      // Every cause of failure gives the same text, and none is reported.
      () => {
        if (isMounted()) setOutcome('failed');
      },
    );
    // One sign-in per page: the arguments of a route do not change.
  }, [identity, verificationCode, code, isMounted]);

  /** Opens `name` if the flow has a page for it; other names change nothing on screen. */
  const requestRoute = (name: string) => {
    if ((navigation.getState().routeNames as string[]).includes(name)) navigation.dispatch(StackActions.push(name));
  };

  switch (outcome) {
    case 'pending':
      return <CircularProgress label="Проверяем код ..." />;
    case 'succeeded':
      // The root normally replaces the flow with the main shell before this runs.
      return <CircularProgressWithCallback label="Успешно!" delayMs={3000} onDone={() => requestRoute(ROOT_ROUTE)} />;
    case 'failed':
      // Back to the code page already on the stack: it keeps the number, the verification id and
      // the typed code, so no new SMS is sent. Merging keeps its phone-number argument.
      return (
        <CircularProgressWithCallback
          label="Неверный код"
          delayMs={3000}
          onDone={() => navigation.dispatch(StackActions.popTo(AuthenticationRoute.codeInput, undefined, { merge: true }))}
        />
      );
  }
}
