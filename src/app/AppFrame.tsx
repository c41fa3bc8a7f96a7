import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../components/ThemeContext';
import { getDefaultTheme } from '../components/theme';
import type { ErrorBoundaryComponent } from '../platform/errorTracking.types';
import { APP_LANGUAGE, APP_TITLE, applyAppLanguage } from './appFrame';
import { GestureRoot } from './GestureRoot';
import { RenderErrorPage } from './RenderErrorPage';
import { ServicesProvider, type Services } from './services';
import { SignInGate } from './SignInGate';
import { useBackGuard } from './useBackGuard';

function useWebDocument(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LANGUAGE;
  }, []);
}

type Props = { services: Services; Boundary: ErrorBoundaryComponent };

/** The application-wide frame around the sign-in gate: theme, services, language, back guard. */
export function AppFrame({ services, Boundary }: Props) {
  applyAppLanguage();
  useWebDocument();
  useBackGuard();
  // Built anew for each build of the root; pure, so nothing below notices.
  const theme = getDefaultTheme();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeProvider theme={theme}>
          <Boundary fallback={<RenderErrorPage />}>
            <ServicesProvider value={services}>
              <SignInGate />
            </ServicesProvider>
          </Boundary>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
