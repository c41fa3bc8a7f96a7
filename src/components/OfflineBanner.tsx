import { StyleSheet, Text, View } from 'react-native';

import { spacing } from './spacing';
import { useTheme } from './ThemeContext';
import { liveRegion, useAnnouncement } from './useAnnouncement';
import { OFFLINE_TEXT } from '../hooks/useSendAction';

/**
 * A thin line above the pages while the device is offline. The frame stays even when it is empty,
 * so that on Android its live region sees the text come and go.
 */
export function OfflineBanner({ isOnline }: { isOnline: boolean }) {
  const theme = useTheme();
  useAnnouncement(isOnline ? null : OFFLINE_TEXT);
  return (
    <View {...liveRegion}>
      {isOnline ? null : (
        <View style={[styles.bar, { backgroundColor: theme.colors.text }]}>
          <Text style={[theme.text.banner, styles.text]}>{OFFLINE_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: spacing.xs, paddingHorizontal: 12 },
  text: { textAlign: 'center' },
});
