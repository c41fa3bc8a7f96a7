/*
 * Draws a line one unit high, stretched across its parent, in the current theme's divider colour.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from './ThemeContext';

/** A thin full-width line between rows. */
export function Divider() {
  const theme = useTheme();
  return <View style={[styles.line, { backgroundColor: theme.colors.divider }]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch' },
});
