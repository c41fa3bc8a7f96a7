import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services';
import { FlatButton } from '../../components/FlatButton';
import { OutlinedTextField } from '../../components/OutlinedTextField';
import { RaisedButton } from '../../components/RaisedButton';
import { useTheme } from '../../components/ThemeContext';
import { useAfterFirstFrame } from '../../lib/useAfterFirstFrame';
import { useRequestStarter } from '../../lib/useRequest';
import { LEAVING, useSendAction } from '../../lib/useSendAction';
import { askForCode, validateCode, verificationArguments } from './codeEntry';
import { AuthenticationRoute, type AuthenticationRoutes } from './routes';
import { SignInPage } from './SignInPage';

type Props = StackScreenProps<AuthenticationRoutes, 'authentication/codeInput'>;

/**
 * The SMS code page. It asks for the SMS once after its first frame and again on each
 * "ЗАПРОСИТЬ НОВЫЙ КОД"; the verification id of the code sent last is kept for the sign-in.
 */
export function CodeInput({ navigation, route }: Props) {
  const theme = useTheme();
  const { identity, errors } = useServices();
  const start = useRequestStarter();
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [verificationId, setVerificationId] = useState('');
  const { phoneNumber } = route.params;

  const requestVerification = async () => {
    const request = await start(() => askForCode(identity, phoneNumber));
    if (request.status === 'done') {
      if (request.value !== null) setVerificationId(request.value);
      return;
    }
    // A failed request, or none answered in time: reported, and once the report is handed over,
    // the error page.
    await start(() => errors.captureException(request.error));
    navigation.push(AuthenticationRoute.error);
  };

  useAfterFirstFrame(() => {
    void requestVerification();
  });

  // One request per press, without a resend token; none from a page that is being left.
  const requestNewCode = () => {
    if (navigation.isFocused()) void requestVerification();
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
      <OutlinedTextField hint="СМС-код" value={code} onChangeText={setCode} keyboardType="number-pad" errorText={errorText} />
      <View style={styles.gap} />
      <FlatButton label="ЗАПРОСИТЬ НОВЫЙ КОД" onPress={requestNewCode} textStyle={theme.text.titleSmall} />
      <View style={styles.gap} />
      <RaisedButton label="ПРОДОЛЖИТЬ" onPress={validateAndGo} />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
