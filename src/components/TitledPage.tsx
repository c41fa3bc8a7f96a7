import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackArrow } from './IconButton';
import { useTheme } from './ThemeContext';

type Props = {
  title: string;
  onBack: () => void;
  children: ReactNode;
};

/** A page of the profile tab below the menu: the back arrow, the title, then the page's own content. */
export function TitledPage({ title, onBack, children }: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.arrow}>
        <BackArrow onPress={onBack} />
      </View>
      <Text accessibilityRole="header" style={[theme.text.displayLarge, styles.title]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  arrow: { alignSelf: 'flex-start' },
  title: { marginTop: 16, marginBottom: 24 },
});
