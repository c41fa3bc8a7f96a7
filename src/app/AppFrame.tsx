import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../components/ThemeContext';
import { getDefaultTheme } from '../components/theme';
import type { ErrorBoundaryComponent } from '../platform/errorTracking.types';
import { keepHiddenContentOutOfReach } from '../platform/hiddenContent';
import { APP_LANGUAGE, APP_TITLE, applyAppLanguage } from './titleAndLanguage';
import { GestureRoot } from './GestureRoot';
import { RenderErrorPage } from './RenderErrorPage';
import { ServicesProvider, type Services } from '../services/services';
import { SignInGate } from './SignInGate';
import { useBackGuard } from './useBackGuard';

const FOCUS_RING_ID = 'korvane-focus-ring';

/**
 * A ring around whatever the keyboard has focused (buttons, fields, tabs, menu rows, dialog
 * actions, wheels), in the theme's primary colour. `:focus-visible` keeps it off taps and clicks;
 * `!important` wins over the outline that react-native-web's text fields reset.
 */
function focusRingCss(colour: string): string {
  return `[tabindex="0"]:focus-visible, a:focus-visible, input:focus-visible, textarea:focus-visible { outline: 2px solid ${colour} !important; outline-offset: 2px; }`;
}

function useWebDocument(focusColour: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LANGUAGE;
    if (document.getElementById(FOCUS_RING_ID) === null) {
      const style = document.createElement('style');
      style.id = FOCUS_RING_ID;
      style.textContent = focusRingCss(focusColour);
      document.head.appendChild(style);
    }
    return keepHiddenContentOutOfReach();
  }, [focusColour]);
}

type Props = { services: Services; Boundary: ErrorBoundaryComponent };

/** The application-wide frame around the sign-in gate: theme, services, language, back guard. */
export function AppFrame({ services, Boundary }: Props) {
  applyAppLanguage();
  useBackGuard();
  // Built anew for each build of the root; pure, so nothing below notices.
  const theme = getDefaultTheme();
  useWebDocument(theme.colors.primary);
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
