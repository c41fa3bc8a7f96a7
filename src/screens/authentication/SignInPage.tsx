import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { logoImage } from './logo';
import { KeyboardScroll } from '../../components/KeyboardScroll';
import { spacing } from '../../components/spacing';
import { useTheme } from '../../components/ThemeContext';

type Props = { logoHeight: number; children: ReactNode };

/**
 * The frame of the sign-in pages: the logo and the page's form, centred, with a margin of 24.
 * It scrolls so that the on-screen keyboard never hides the buttons.
 */
export function SignInPage({ logoHeight, children }: Props) {
  const theme = useTheme();
  return (
    <KeyboardScroll style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.page}>
      <Image
        source={logoImage}
        style={[styles.logo, { height: logoHeight }]}
        resizeMode="contain"
        accessibilityLabel="Korvane"
      />
      {children}
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center', padding: spacing.l },
  logo: { width: 300, alignSelf: 'center' },
});
