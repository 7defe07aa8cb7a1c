import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { platformTextScale } from './text-scale';
import { DARK_THEME, themeFor, type DisplayMode, type Theme } from './theme';

const ThemeContext = createContext<Theme>(DARK_THEME);

// The setting is read once the page runs; no event tells of a change while it does.
const noChanges = () => () => undefined;
// The page's pre-drawn first screen is at the design's size; React takes it over at that size
// and then redraws at the user's.
const designScale = () => 1;

/** Gives the tree below the theme of `mode`; every component that reads it redraws when it changes. */
export function ThemeProvider({ mode, children }: { mode: DisplayMode; children: ReactNode }) {
  const textScale = useSyncExternalStore(noChanges, platformTextScale, designScale);
  return <ThemeContext.Provider value={themeFor(mode, textScale)}>{children}</ThemeContext.Provider>;
}

/** The theme to draw with, read where a component draws. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
