import { StyleSheet, Text, View } from 'react-native';

import { TRY_AGAIN_LABEL } from './TabErrorPage';
import { FlatButton } from '../components/FlatButton';
import { MaterialIcons } from '../components/icons';
import { RaisedButton } from '../components/RaisedButton';
import { useTheme } from '../components/ThemeContext';
import { liveRegion, useAnnouncement } from '../components/useAnnouncement';

export const SHELL_LOAD_FAILED_TEXT = 'Не удалось загрузить приложение';

/**
 * In place of the signed-in shell whose script could not be fetched: a way to ask for it again,
 * and "Выход", which needs no shell. The gate asks again by itself when the connection returns.
 */
export function ShellLoadFailure({ onRetry, onSignOut }: { onRetry: () => void; onSignOut: () => void }) {
  const theme = useTheme();
  useAnnouncement(SHELL_LOAD_FAILED_TEXT);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} {...liveRegion}>
      <View style={styles.mark}>
        <MaterialIcons name="error-outline" size={40} color={theme.colors.darkRed} accessibilityLabel="Ошибка" />
      </View>
      <Text style={[theme.text.bodyMedium, styles.text]} accessibilityRole="text">
        {SHELL_LOAD_FAILED_TEXT}
      </Text>
      <RaisedButton label={TRY_AGAIN_LABEL} onPress={onRetry} />
      <FlatButton label="Выход" onPress={onSignOut} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  mark: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
