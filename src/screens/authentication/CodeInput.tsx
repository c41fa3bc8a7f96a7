import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services';
import { FlatButton } from '../../components/FlatButton';
import { OutlinedTextField } from '../../components/OutlinedTextField';
import { RaisedButton } from '../../components/RaisedButton';
import { useTheme } from '../../components/ThemeContext';
import { useAfterFirstFrame, useIsMounted } from '../../lib/useAfterFirstFrame';
import { validateCode, verificationArguments } from './codeEntry';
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
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [verificationId, setVerificationId] = useState('');
  const pendingFrames = useRef(new Set<number>());
  const { phoneNumber } = route.params;

  const requestVerification = () => {
    identity.verifyPhoneNumber(phoneNumber, {
      // The root reacts to the signed-in user; a failure here is not shown.
      verificationCompleted: (credential) => {
        identity.signInWithCredential(credential).catch(() => {});
      },
      verificationFailed: (error) => {
        void errors.captureException(error).then(() => {
          if (isMounted()) navigation.push(AuthenticationRoute.error);
        });
      },
      codeSent: (id) => {
        if (isMounted()) setVerificationId(id);
      },
      codeAutoRetrievalTimeout: () => {},
    });
  };

  useAfterFirstFrame(() => {
    requestVerification();
    const frames = pendingFrames.current;
    return () => {
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  });

  // Each press asks again after the next frame, without a resend token.
  const requestNewCode = () => {
    const frame = requestAnimationFrame(() => {
      pendingFrames.current.delete(frame);
      requestVerification();
    });
    pendingFrames.current.add(frame);
  };

  const validateAndGo = () => {
    const message = validateCode(code, verificationId);
    setErrorText(message);
    if (message === null) {
      navigation.push(AuthenticationRoute.codeVerification, verificationArguments(verificationId, code));
    }
  };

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
