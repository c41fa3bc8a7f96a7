import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useState, type ReactNode } from 'react';

import { APP_TITLE } from './titleAndLanguage';
import { useSystemBack } from './useBackGuard';
import { useTheme } from '../components/ThemeContext';
import { PageBackActions, PageBackActionsContext } from '../hooks/systemBack';

const documentTitle = { formatter: () => APP_TITLE };

/**
 * The container of one side of the app (the sign-in flow, a tab). It has no linking, so the
 * browser's history never moves its navigators; the system back goes only where the back arrow or
 * the edge swipe would.
 */
export function AppNavigationContainer({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const navigation = useNavigationContainerRef();
  const [pageBackActions] = useState(() => new PageBackActions());
  useSystemBack(navigation, pageBackActions);
  const navigationTheme: NavigationTheme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: theme.colors.background },
  };
  return (
    <PageBackActionsContext.Provider value={pageBackActions}>
      <NavigationContainer ref={navigation} theme={navigationTheme} documentTitle={documentTitle}>
        {children}
      </NavigationContainer>
    </PageBackActionsContext.Provider>
  );
}
