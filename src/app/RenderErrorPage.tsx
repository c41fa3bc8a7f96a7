/*
 * Needs the theme and nothing else: the frame shows it as the fallback of a boundary that sits
 * inside the theme provider but outside the services provider, so no service can be read here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '../components/spacing';
import { useTheme } from '../components/ThemeContext';

/** Instead of a blank page after a render error. */
export function RenderErrorPage() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text style={[theme.text.headlineMedium, styles.text]}>Что-то пошло не так</Text>
      <Text style={[theme.text.bodySmall, styles.text]}>Перезапустите приложение</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.s },
  text: { textAlign: 'center' },
});
