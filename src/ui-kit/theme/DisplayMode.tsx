import { createContext, Fragment, useContext, type ReactNode } from 'react';
import { applyDisplayMode, type DisplayMode } from './display-mode';

const DisplayModeContext = createContext<DisplayMode>('default');

/**
 * Sets the display mode for the tree below. The colours are put in force before any child renders,
 * and each boundary below draws its part afresh when the mode changes.
 */
export function DisplayModeRoot({ mode, children }: { mode: DisplayMode; children: ReactNode }) {
  applyDisplayMode(mode);
  return <DisplayModeContext.Provider value={mode}>{children}</DisplayModeContext.Provider>;
}

/** Mounts its children afresh on a change of display mode, so memoised parts redraw in its colours. */
export function DisplayModeBoundary({ children }: { children: ReactNode }) {
  const mode = useContext(DisplayModeContext);
  return <Fragment key={mode}>{children}</Fragment>;
}

export function useDisplayMode(): DisplayMode {
  return useContext(DisplayModeContext);
}
