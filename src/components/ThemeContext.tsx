/*
 * Hands the theme down the tree; without a provider above, `useTheme` gives the default theme,
 * made once at module load.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { getDefaultTheme, type Theme } from './theme';

const ThemeContext = createContext<Theme>(getDefaultTheme());

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
