/*
 * Collects the phone number that the sign-in starts with and hands it to the code page. The text
 * lives in local state: a press on the field seeds it with "+7", typing replaces it, and the
 * button and the field's submit run the same validation before the push. No SMS is asked for here;
 * the code page does that with the number it gets as its route parameter. The two agreement links
 * open pages on the host given in the settings.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { privacyPolicyUrl, userAgreementUrl } from './legalPages';
import { prefillPhone, validatePhone } from './phoneNumber';
import { AuthenticationRoute, type AuthenticationRoutes } from './routes';
import { SignInPage } from './SignInPage';
import { OutlinedTextField } from '../../components/OutlinedTextField';
import { RaisedButton } from '../../components/RaisedButton';
import { Spacer } from '../../components/Spacer';
import { spacing } from '../../components/spacing';
import { useTheme } from '../../components/ThemeContext';
import { useFieldMessage } from '../../hooks/useFieldMessage';
import { LEAVING, useSendAction } from '../../hooks/useSendAction';
import { useServices } from '../../services/services';

type Props = StackScreenProps<AuthenticationRoutes, 'authentication/phone'>;

/** The first page of the sign-in flow: the phone number and the agreement sentence. */
export function PhoneInputPage({ navigation }: Props) {
  const theme = useTheme();
  const { openUrl, settings } = useServices();
  const [phone, setPhone] = useState('');
  const error = useFieldMessage(validatePhone);

  // Passed as an updater, so prefillPhone gets the current text: an empty field becomes "+7",
  // while "+7912" stays as it is, and pressing again changes nothing.
  const prefill = () => setPhone(prefillPhone);

  // Validated on the press; the message goes once the number is valid.
  const validateAndGo = useSendAction(() => {
    // The pattern is matched against the raw text: "+7" alone, "89000000000" or a number with
    // spaces stays on this page, and LEAVING is not returned.
    if (!error.check(phone)) return;
    navigation.push(AuthenticationRoute.codeInput, { phoneNumber: phone });
    return LEAVING;
  });

  // Later entries win in a style array, so the blue replaces any colour that bodySmall sets.
  const link: TextStyle[] = [theme.text.bodySmall, { color: theme.colors.blue }, styles.pointer];

  return (
    <SignInPage logoHeight={120}>
      <Spacer size="l" />
      {/* TextInput forwards no press events in a browser; the pointer reaches its wrapper there. */}
      <View onPointerDown={Platform.OS === 'web' ? prefill : undefined}>
        <OutlinedTextField
          hint="Номер телефона"
          value={phone}
          onChangeText={(text) => {
            // Both calls take `text`, because `phone` still holds the value of the last render
            // inside this handler.
            setPhone(text);
            error.edited(text);
          }}
          keyboardType="phone-pad"
          autofill="phoneNumber"
          errorText={error.message}
          onPressIn={prefill}
          onSubmit={validateAndGo}
        />
      </View>
      <Spacer size="m" />
      <RaisedButton label="Войти" onPress={validateAndGo} />
      <Text style={[theme.text.bodySmall, styles.agreement]}>
        {'Нажимая "Войти", вы принимаете '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Пользовательское соглашение"
          style={link}
          onPress={() => openUrl(userAgreementUrl(settings.siteHost))}
        >
          Пользовательское соглашение
        </Text>
        {' и '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Политику конфиденциальности"
          style={link}
          onPress={() => openUrl(privacyPolicyUrl(settings.siteHost))}
        >
          Политику конфиденциальности
        </Text>
        {'.'}
      </Text>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  agreement: { marginTop: spacing.m, marginHorizontal: spacing.xs },
  pointer: { cursor: 'pointer' } as TextStyle,
});
