import { StyleSheet, Text, View } from 'react-native';

import { FlatButton } from './FlatButton';
import { useTheme } from './ThemeContext';
import { liveRegion, useAnnouncement } from './useAnnouncement';

export const TRY_AGAIN_LABEL = 'Попробовать снова';

/**
 * In place of what could not be loaded: a line that says so, told to a screen reader when it
 * appears, and "Попробовать снова", which asks at once.
 */
export function NotLoaded({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useTheme();
  useAnnouncement(text);
  return (
    <View style={styles.box} {...liveRegion}>
      <Text style={[theme.text.bodyLarge, styles.text]} accessibilityRole="text">
        {text}
      </Text>
      <FlatButton label={TRY_AGAIN_LABEL} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  text: { textAlign: 'center' },
});
