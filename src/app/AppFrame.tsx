import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './GestureRoot';
import { RenderErrorPage } from './RenderErrorPage';
import { SignInGate } from './SignInGate';
import { APP_LANGUAGE, APP_TITLE, applyAppLanguage } from './titleAndLanguage';
import { useBackGuard } from './useBackGuard';
import { SafeAreaFrame } from '../components/SafeAreaFrame';
import { getDefaultTheme } from '../components/theme';
import { ThemeProvider } from '../components/ThemeContext';
import type { ErrorBoundaryComponent } from '../platform/errorTracking.types';
import { keepHiddenContentOutOfReach } from '../platform/hiddenContent';
import { moveFocusWithPages } from '../platform/pageFocus';
import { ServicesProvider, type Services } from '../services/services';

const FOCUS_RING_ID = 'korvane-focus-ring';

/**
 * A keyboard focus ring in the primary colour; `:focus-visible` keeps it off taps and clicks. A
 * text field's ring is its rounded outline (`FIELD_RING`), not the square input inside it;
 * `!important` beats react-native-web's own outline reset.
 */
function focusRingCss(colour: string): string {
  const ring = `outline: 2px solid ${colour} !important; outline-offset: 2px;`;
  return [
    `[tabindex="0"]:focus-visible, a:focus-visible { ${ring} }`,
    `input:focus-visible, textarea:focus-visible { outline: none !important; }`,
    `[data-focus-ring="field"]:has(input:focus-visible, textarea:focus-visible) { ${ring} }`,
  ].join('\n');
}

/**
 * By default a phone browser lays the page under the keyboard, its lower part out of reach; told
 * so, it shrinks the page to the space above the keyboard, as a phone app does.
 * `viewport-fit=cover` gives an iPhone's page the whole screen (as a home-screen app needs) and its
 * insets through `env(safe-area-inset-*)`; without it the page is letterboxed and gets no insets.
 */
function fitViewport(): void {
  const viewport = document.querySelector('meta[name="viewport"]');
  if (viewport === null) return;
  const wanted = { 'interactive-widget': 'resizes-content', 'viewport-fit': 'cover' };
  let content = viewport.getAttribute('content') ?? '';
  for (const [key, value] of Object.entries(wanted)) {
    if (!content.includes(key)) content = content === '' ? `${key}=${value}` : `${content}, ${key}=${value}`;
  }
  viewport.setAttribute('content', content);
}

function useWebDocument(focusColour: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LANGUAGE;
    fitViewport();
    if (document.getElementById(FOCUS_RING_ID) === null) {
      const style = document.createElement('style');
      style.id = FOCUS_RING_ID;
      style.textContent = focusRingCss(focusColour);
      document.head.appendChild(style);
    }
    const stopFocus = moveFocusWithPages();
    const stopHiding = keepHiddenContentOutOfReach();
    return () => {
      stopHiding();
      stopFocus();
    };
  }, [focusColour]);
}

type Props = { services: Services; Boundary: ErrorBoundaryComponent };

/** Around the sign-in gate: safe area, theme, services, language, back guard. */
export function AppFrame({ services, Boundary }: Props) {
  applyAppLanguage();
  useBackGuard();
  // Pure, so building it anew on each render changes nothing below.
  const theme = getDefaultTheme();
  useWebDocument(theme.colors.primary);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeProvider theme={theme}>
          <SafeAreaFrame>
            <Boundary fallback={<RenderErrorPage />}>
              <ServicesProvider value={services}>
                {/* A phone's width or a little more, centred on a wide screen; pages that slide
                    in are clipped to it, so the document is never wider than the screen. */}
                <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
                  <View style={styles.column}>
                    <SignInGate />
                  </View>
                </View>
              </ServicesProvider>
            </Boundary>
          </SafeAreaFrame>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** A large phone's width and a little more. */
export const COLUMN_MAX_WIDTH = 480;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
