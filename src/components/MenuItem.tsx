import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicons } from './icons';
import { longWordStyle } from './longWords';
import { pointerCursor } from './pointerCursor';
import { spacing } from './spacing';
import { useTheme } from './ThemeContext';

type Props = {
  title: string;
  color: string;
  onPress: () => void;
  /** A row that opens a page of the web (a question's answer) is a link. */
  accessibilityRole?: 'button' | 'link';
};

/** One selectable menu row: its title in the given colour and a chevron at the end. */
export function MenuItem({ title, color, onPress, accessibilityRole = 'button' }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.row, pointerCursor]}
    >
      <Text style={[theme.text.menuItem, { color }, styles.title, longWordStyle(title)]}>{title}</Text>
      <Ionicons name="chevron-forward" size={20} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  title: { flex: 1 },
});
