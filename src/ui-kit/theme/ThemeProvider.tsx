/*
 * Passes a theme down by React context: readers get the nearest provider's value, or the context's
 * default without one.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { AppTheme, type Theme } from './app-theme';

const ThemeContext = createContext<Theme>(AppTheme.darkTheme());

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
