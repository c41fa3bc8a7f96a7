import { StyleSheet, Text } from 'react-native';

import { spacing } from './spacing';
import { useTheme } from './ThemeContext';

/** A section heading of the menu; it cannot be selected. */
export function MenuHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Text accessibilityRole="header" style={[theme.text.bodyMedium, styles.heading]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: spacing.m, paddingBottom: spacing.s },
});
