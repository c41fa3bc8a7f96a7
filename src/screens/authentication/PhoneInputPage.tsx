import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useServices } from '../../app/services';
import { OutlinedTextField } from '../../components/OutlinedTextField';
import { RaisedButton } from '../../components/RaisedButton';
import { useTheme } from '../../components/ThemeContext';
import { privacyPolicyUrl, userAgreementUrl } from './legalPages';
import { logoImage } from './logo';
import { prefillPhone, validatePhone } from './phoneNumber';
import { AuthenticationRoute, type AuthenticationRoutes } from './routes';

type Props = StackScreenProps<AuthenticationRoutes, 'authentication/phone'>;

/** The first page of the sign-in flow: the phone number and the agreement sentence. */
export function PhoneInputPage({ navigation }: Props) {
  const theme = useTheme();
  const { openUrl, settings } = useServices();
  const [phone, setPhone] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);

  const prefill = () => setPhone(prefillPhone);

  // Validated only on the press; the message stays until the next one.
  const validateAndGo = () => {
    const message = validatePhone(phone);
    setErrorText(message);
    if (message === null) navigation.push(AuthenticationRoute.codeInput, { phoneNumber: phone });
  };

  const link: TextStyle[] = [theme.text.bodySmall, { color: theme.colors.blue }, styles.pointer];

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={logoImage} style={styles.logo} resizeMode="contain" accessibilityLabel="Korvane" />
      <View style={styles.gap24} />
      {/* TextInput forwards no press events in a browser; the pointer reaches its wrapper there. */}
      <View onPointerDown={Platform.OS === 'web' ? prefill : undefined}>
        <OutlinedTextField
          hint="Номер телефона"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          errorText={errorText}
          onPressIn={prefill}
        />
      </View>
      <View style={styles.gap16} />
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { width: 300, height: 120, alignSelf: 'center' },
  gap24: { height: 24 },
  gap16: { height: 16 },
  agreement: { marginTop: 16, marginHorizontal: 4 },
  pointer: { cursor: 'pointer' } as TextStyle,
});
