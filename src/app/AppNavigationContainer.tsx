import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { useTheme } from '../components/ThemeContext';
import { APP_TITLE } from './titleAndLanguage';
import { useBackGuard } from './useBackGuard';

const documentTitle = { formatter: () => APP_TITLE };

/**
 * The container of one independent side of the app (the sign-in flow, a tab). It has no linking,
 * so the browser's history never moves its navigators, and the system back action is refused.
 */
export function AppNavigationContainer({ children }: { children: ReactNode }) {
  const theme = useTheme();
  useBackGuard();
  const navigationTheme: NavigationTheme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: theme.colors.background },
  };
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
      {children}
    </NavigationContainer>
  );
}
