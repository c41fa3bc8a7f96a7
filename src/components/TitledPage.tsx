import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from './Heading';
import { BackArrow } from './IconButton';
import { KeyboardScroll } from './KeyboardScroll';
import { spacing } from './spacing';
import { useTheme } from './ThemeContext';

type Props = {
  title: string;
  onBack: () => void;
  /** A form (a field and its button): the page scrolls, and makes room for the keyboard. */
  isForm?: boolean;
  children: ReactNode;
};

/** A page of the profile tab below the menu: the back arrow, the title, then the page's own content. */
export function TitledPage({ title, onBack, isForm = false, children }: Props) {
  const theme = useTheme();
  const content = (
    <>
      <View style={styles.arrow}>
        <BackArrow onPress={onBack} />
      </View>
      <Heading style={[theme.text.displayLarge, styles.title]}>{title}</Heading>
      {children}
    </>
  );
  const background = { backgroundColor: theme.colors.background };
  return isForm ? (
    <KeyboardScroll style={background} contentContainerStyle={styles.padding}>
      {content}
    </KeyboardScroll>
  ) : (
    <View style={[styles.page, background]}>{content}</View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.l },
  padding: { padding: spacing.l },
  arrow: { alignSelf: 'flex-start' },
  title: { marginTop: spacing.m, marginBottom: spacing.l },
});
