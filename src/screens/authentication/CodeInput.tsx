import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import {
  askForCode,
  validateCode,
  verificationArguments,
  verificationIdOnceKnown,
  WAIT_FOR_CODE_TEXT,
  type CodeRequests,
} from './codeEntry';
import { ResendCodeButton } from './ResendCodeButton';
import { AuthenticationRoute, type AuthenticationRoutes } from './routes';
import { SignInPage } from './SignInPage';
import { useResendWait } from './useResendWait';
import { OutlinedTextField } from '../../components/OutlinedTextField';
import { CircularProgress } from '../../components/progress';
import { RaisedButton } from '../../components/RaisedButton';
import { Spacer } from '../../components/Spacer';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useFieldMessage } from '../../hooks/useFieldMessage';
import { useRequestStarter } from '../../hooks/useRequest';
import { LEAVING, useSendAction, type SendOutcome } from '../../hooks/useSendAction';
import { AnswerOrder } from '../../lib/answerOrder';
import { ObservableValue } from '../../lib/observableValue';
import { NO_TIME_LIMIT } from '../../lib/timeLimit';
import { useServices } from '../../services/services';

type Props = StackScreenProps<AuthenticationRoutes, 'authentication/codeInput'>;

/**
 * The SMS code page. It asks for the SMS once after its first frame and again on each
 * "ЗАПРОСИТЬ НОВЫЙ КОД", which waits 30 seconds after the last request and the last code sent;
 * the verification id of the code asked for last is kept for the sign-in. A "ПРОДОЛЖИТЬ" while a
 * code request is under way and no id is kept shows the progress view until the id comes.
 */
export function CodeInput({ navigation, route }: Props) {
  const { identity, errors, settings } = useServices();
  const start = useRequestStarter(settings.requestTimeLimitMs);
  // The code request's own rule, given in timeLimitedIdentity: no time limit.
  const startCodeRequest = useRequestStarter(NO_TIME_LIMIT);
  const resendWait = useResendWait();
  const [code, setCode] = useState('');
  // Validated on the press; "Введите код из СМС!" goes once a code is typed.
  const error = useFieldMessage(validateCode);
  const [isAwaitingCode, setIsAwaitingCode] = useState(false);
  const [order] = useState(() => new AnswerOrder());
  const [requests] = useState(() => new ObservableValue<CodeRequests>({ verificationId: '', underWay: 0 }));
  const { phoneNumber } = route.params;

  /**
   * Only the latest request decides: an earlier one that fails is reported and leaves the page as
   * it is, and its code, should it still come, never replaces the code of a later one.
   */
  const requestVerification = async () => {
    const ticket = order.begin();
    const change = (next: Partial<CodeRequests>) => requests.set({ ...requests.get(), ...next });
    change({ underWay: requests.get().underWay + 1 });
    resendWait.restart();
    const outcome = await startCodeRequest(() => askForCode(identity, phoneNumber));
    const underWay = requests.get().underWay - 1;
    if (outcome.status === 'done') {
      if (outcome.value !== null) resendWait.restart();
      if (outcome.value === null || !order.accept(ticket)) {
        change({ underWay });
        return;
      }
      change({ underWay, verificationId: outcome.value });
      error.withdraw(WAIT_FOR_CODE_TEXT);
      return;
    }
    change({ underWay });
    // Reported, and once the report is handed over, the error page; by then the driver may have
    // asked again, or gone on with a code that came earlier.
    await start(() => errors.captureException(outcome.error));
    if (order.isNewest(ticket) && navigation.isFocused()) navigation.push(AuthenticationRoute.error);
  };

  useAfterFirstFrame(() => {
    void requestVerification();
  });

  // None from a page that is being left, and none before the wait is over.
  const requestNewCode = () => {
    if (navigation.isFocused() && !resendWait.isWaiting()) void requestVerification();
  };

  const goOn = (verificationId: string): SendOutcome => {
    if (!error.check(code)) return;
    if (verificationId === '') {
      error.show(WAIT_FOR_CODE_TEXT);
      return;
    }
    navigation.push(AuthenticationRoute.codeVerification, verificationArguments(verificationId, code));
    return LEAVING;
  };

  // With an id kept, or none to come, it goes on at once: the page is left within the press.
  const validateAndGo = useSendAction(() => {
    const { verificationId, underWay } = requests.get();
    if (code === '' || verificationId !== '' || underWay === 0) return goOn(verificationId);
    setIsAwaitingCode(true);
    return verificationIdOnceKnown(requests).then((known) => {
      setIsAwaitingCode(false);
      return goOn(known);
    });
  });

  if (isAwaitingCode) return <CircularProgress label="Отправляем СМС ..." />;
  return (
    <SignInPage logoHeight={100}>
      <Spacer size="m" />
      <OutlinedTextField
        hint="СМС-код"
        value={code}
        onChangeText={(text) => {
          setCode(text);
          error.edited(text);
        }}
        keyboardType="number-pad"
        autofill="smsCode"
        errorText={error.message}
        onSubmit={validateAndGo}
      />
      <Spacer size="m" />
      <ResendCodeButton secondsLeft={resendWait.secondsLeft} onPress={requestNewCode} />
      <Spacer size="m" />
      <RaisedButton label="ПРОДОЛЖИТЬ" onPress={validateAndGo} />
    </SignInPage>
  );
}
