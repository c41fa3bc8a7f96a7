import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { spacing } from './spacing';
import { useTheme } from './ThemeContext';
import { liveRegion, useAnnouncement } from './useAnnouncement';

/**
 * A short message in the error colour where a control's outcome shows (under a wheel, in a
 * dialog), announced to screen readers like a field's validation message; nothing while null.
 */
export function Notice({ text, style }: { text: string | null; style?: StyleProp<TextStyle> }) {
  const theme = useTheme();
  useAnnouncement(text);
  if (text === null) return null;
  return (
    <Text style={[theme.text.bodySmall, styles.notice, { color: theme.colors.darkRed }, style]} {...liveRegion}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { marginVertical: spacing.s },
});
