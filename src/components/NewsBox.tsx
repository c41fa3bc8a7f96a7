import { Pressable, StyleSheet, Text, View } from 'react-native';

import { longWordStyle } from './longWords';
import { PALETTE } from './palette';
import { pointerCursor } from './pointerCursor';
import { postDate } from './postDate';
import { spacing } from './spacing';
import { useTheme } from './ThemeContext';

type Props = {
  title: string;
  link: string;
  date: Date;
  onOpen: (link: string) => void;
};

/** One news card: the post's title as text, and its date; a tap opens the post. */
export function NewsBox({ title, link, date, onOpen }: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.background }]}>
      <Pressable
        accessibilityRole="link"
        // Named by its lines as shown (no label of its own), so voice control finds it by them.
        onPress={() => onOpen(link)}
        style={[styles.row, pointerCursor]}
      >
        <Text style={[theme.text.headlineMedium, longWordStyle(title)]}>{title}</Text>
        <Text style={[theme.text.bodySmall, styles.date]}>{postDate(date)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    marginVertical: spacing.xs,
    elevation: 1,
    shadowColor: PALETTE.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { padding: spacing.m, minHeight: 44 },
  date: { marginTop: spacing.m },
});
