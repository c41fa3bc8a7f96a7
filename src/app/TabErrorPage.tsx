import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../components/icons';
import { RaisedButton } from '../components/RaisedButton';
import { useTheme } from '../components/ThemeContext';
import { liveRegion, useAnnouncement } from '../components/useAnnouncement';

export const TAB_ERROR_TEXT = 'Что-то пошло не так';
export const TRY_AGAIN_LABEL = 'Попробовать снова';

/**
 * What a tab shows in place of a page that failed to render. The bar below stays, so the other
 * tab and its "Выход" are a press away; "Попробовать снова" starts this tab afresh on its first
 * page. Nothing restarts by itself: a page that fails on the same data would only fail again.
 */
export function TabErrorPage({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  useAnnouncement(TAB_ERROR_TEXT);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} {...liveRegion}>
      <View style={styles.mark}>
        <MaterialIcons name="error-outline" size={40} color={theme.colors.darkRed} accessibilityLabel="Ошибка" />
      </View>
      <Text style={[theme.text.bodyMedium, styles.text]} accessibilityRole="text">
        {TAB_ERROR_TEXT}
      </Text>
      <RaisedButton label={TRY_AGAIN_LABEL} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  mark: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
