import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../services/services';
import { OutlinedTextField } from '../../components/OutlinedTextField';
import { RaisedButton } from '../../components/RaisedButton';
import { useAfterFirstFrame, useIsMounted } from '../../hooks/useAfterFirstFrame';
import { useRequestStarter, type SettledRequest } from '../../hooks/useRequest';
import { LEAVING, useSendAction } from '../../hooks/useSendAction';
import { askForCode, validateCode, verificationArguments } from './codeEntry';
import { ResendCodeButton } from './ResendCodeButton';
import { AuthenticationRoute, type AuthenticationRoutes } from './routes';
import { SignInPage } from './SignInPage';
import { useResendWait } from './useResendWait';

type Props = StackScreenProps<AuthenticationRoutes, 'authentication/codeInput'>;

/**
 * The SMS code page. It asks for the SMS once after its first frame and again on each
 * "ЗАПРОСИТЬ НОВЫЙ КОД", which waits 30 seconds after the last request and the last code sent;
 * the verification id of the code asked for last is kept for the sign-in.
 */
export function CodeInput({ navigation, route }: Props) {
  const { identity, errors, settings } = useServices();
  const start = useRequestStarter(settings.requestTimeLimitMs);
  const isMounted = useIsMounted();
  const resendWait = useResendWait();
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [verificationId, setVerificationId] = useState('');
  /** The number of the latest code request, and of the one whose verification id is kept. */
  const latestRequest = useRef(0);
  const keptRequest = useRef(0);
  const { phoneNumber } = route.params;

  /**
   * The code request has no time limit: it may wait on a challenge the driver solves. Only the
   * latest request decides: an earlier one that fails is reported and leaves the page as it is,
   * and its code, should it still come, never replaces the code of a later one.
   */
  const requestVerification = async () => {
    latestRequest.current += 1;
    const request = latestRequest.current;
    resendWait.restart();
    const outcome = await askForCode(identity, phoneNumber).then(
      (sentId): SettledRequest<string | null> => ({ status: 'done', value: sentId }),
      (error: unknown): SettledRequest<string | null> => ({ status: 'failed', error }),
    );
    if (!isMounted()) return;
    if (outcome.status === 'done') {
      if (outcome.value === null) return;
      resendWait.restart();
      if (request >= keptRequest.current) {
        keptRequest.current = request;
        setVerificationId(outcome.value);
      }
      return;
    }
    // Reported, and once the report is handed over, the error page; by then the driver may have
    // asked again, or gone on with a code that came earlier.
    await start(() => errors.captureException(outcome.error));
    if (request === latestRequest.current && navigation.isFocused()) navigation.push(AuthenticationRoute.error);
  };

  useAfterFirstFrame(() => {
    void requestVerification();
  });

  // None from a page that is being left, and none before the wait is over.
  const requestNewCode = () => {
    if (navigation.isFocused() && !resendWait.isWaiting()) void requestVerification();
  };

  const validateAndGo = useSendAction(() => {
    const message = validateCode(code, verificationId);
    setErrorText(message);
    if (message !== null) return;
    navigation.push(AuthenticationRoute.codeVerification, verificationArguments(verificationId, code));
    return LEAVING;
  });

  return (
    <SignInPage logoHeight={100}>
      <View style={styles.gap} />
      <OutlinedTextField hint="СМС-код" value={code} onChangeText={setCode} keyboardType="number-pad" errorText={errorText} onSubmit={validateAndGo} />
      <View style={styles.gap} />
      <ResendCodeButton secondsLeft={resendWait.secondsLeft} onPress={requestNewCode} />
      <View style={styles.gap} />
      <RaisedButton label="ПРОДОЛЖИТЬ" onPress={validateAndGo} />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
