import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneWindow } from './PhoneWindow';
import { APP_LANGUAGE, APP_TITLE } from './titleAndLanguage';
import { montserratFonts } from '../components/fonts';
import { ErrorMark } from '../components/progress';
import { SafeAreaFrame } from '../components/SafeAreaFrame';
import { spacing } from '../components/spacing';
import { getDefaultTheme } from '../components/theme';
import { ThemeProvider, useTheme } from '../components/ThemeContext';
import { liveRegion, useAnnouncement } from '../components/useAnnouncement';

export const START_UP_FAILURE_TEXT = 'Не удалось запустить приложение';
export const START_UP_FAILURE_HINT = 'Закройте его и откройте снова';

function Page() {
  const theme = useTheme();
  useAnnouncement(START_UP_FAILURE_TEXT);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} {...liveRegion}>
      <ErrorMark />
      <Text style={[theme.text.headlineMedium, styles.text]} accessibilityRole="header">
        {START_UP_FAILURE_TEXT}
      </Text>
      <Text style={[theme.text.bodyLarge, styles.text]}>{START_UP_FAILURE_HINT}</Text>
    </View>
  );
}

/**
 * What a start-up shows whose identity service or attestation could not be brought up, in place of
 * the app, which needs both: a page that says so, rather than a blank screen for good. A restart
 * tries again; the failure itself is reported by start-up.
 */
export function StartUpFailurePage() {
  // A font that cannot be loaded leaves the platform's font in its place, as in the app.
  const [isLoaded, error] = useFonts(montserratFonts);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LANGUAGE;
  }, []);
  if (!isLoaded && error === null) return null;
  // The phone's window takes the splash away once the page is drawn, as for the app.
  return (
    <PhoneWindow>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeProvider theme={getDefaultTheme()}>
          <SafeAreaFrame>
            <Page />
          </SafeAreaFrame>
        </ThemeProvider>
      </SafeAreaProvider>
    </PhoneWindow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.m },
  text: { textAlign: 'center' },
});
