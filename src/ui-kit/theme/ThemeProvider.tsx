import { createContext, useContext, type ReactNode } from 'react';
import { DARK_THEME, themeFor, type DisplayMode, type Theme } from './theme';

const ThemeContext = createContext<Theme>(DARK_THEME);

/** Gives the tree below the theme of `mode`; every component that reads it redraws when it changes. */
export function ThemeProvider({ mode, children }: { mode: DisplayMode; children: ReactNode }) {
  return <ThemeContext.Provider value={themeFor(mode)}>{children}</ThemeContext.Provider>;
}

/** The theme to draw with, read where a component draws. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
