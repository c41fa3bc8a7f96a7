import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useTheme } from './ThemeContext';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The part of the screen that the status bar, a notch or Dynamic Island, the home indicator and
 * Android's navigation bar leave free (on web, the browser's `env(safe-area-inset-*)`, which an
 * installed app on an iPhone gets with `viewport-fit=cover`). Every page is drawn inside it, so a
 * page's own margin ("24 on every side") is measured from its edges; the strips outside keep the
 * page background. Its child must stay in the flow: an absolutely placed one would ignore the padding.
 */
export function SafeAreaFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  // Without a provider above (a test of one view) there is nothing to keep clear of.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <View
      style={[
        styles.frame,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 }, fill: { flex: 1 } });
