import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { FailurePage } from './FailurePage';
import { PhoneWindow } from './PhoneWindow';
import { APP_LANGUAGE, APP_TITLE } from './titleAndLanguage';
import { montserratFonts } from '../components/fonts';
import { SafeAreaFrame } from '../components/SafeAreaFrame';
import { getDefaultTheme } from '../components/theme';
import { ThemeProvider } from '../components/ThemeContext';

export const START_UP_FAILURE_TEXT = 'Не удалось запустить приложение';
export const START_UP_FAILURE_HINT = 'Закройте его и откройте снова';

/**
 * Shown instead of the app when the identity service or attestation could not be brought up, rather
 * than a blank screen for good. A restart tries again; start-up reports the failure.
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
            <FailurePage text={START_UP_FAILURE_TEXT} hint={START_UP_FAILURE_HINT} />
          </SafeAreaFrame>
        </ThemeProvider>
      </SafeAreaProvider>
    </PhoneWindow>
  );
}
