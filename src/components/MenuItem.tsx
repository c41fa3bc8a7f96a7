import { Ionicons } from './icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { longWordStyle } from './longWords';
import { font } from './theme';
import { pointerCursor } from './pointerCursor';

type Props = {
  title: string;
  color: string;
  onPress: () => void;
};

/** One selectable menu row: its title in the given colour and a chevron at the end. */
export function MenuItem({ title, color, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={[styles.row, pointerCursor]}>
      <Text style={[font(400, 18, color, 1.5), styles.title, longWordStyle(title)]}>{title}</Text>
      <Ionicons name="chevron-forward" size={20} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { flex: 1 },
});
