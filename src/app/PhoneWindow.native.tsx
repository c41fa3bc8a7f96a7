import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideSplash } from '../platform/splash';

/**
 * Dark status bar icons over the light pages (kept even if something changed them), and the splash
 * taken away once the first page is laid out and its frame drawn.
 */
export function PhoneWindow({ children }: { children: ReactNode }) {
  const isDrawn = useRef(false);
  const onLayout = useCallback(() => {
    if (isDrawn.current) return;
    isDrawn.current = true;
    // Layout comes before the frame; the splash goes with the next one.
    requestAnimationFrame(hideSplash);
  }, []);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <StatusBar style="dark" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
