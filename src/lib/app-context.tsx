import { createContext, useContext, type ReactNode } from 'react';

/**
 * What the running app hands to its screens: one part per feature. Each feature declares the part
 * it reads by adding a field here (interface merging, from its own ui/ folder), so no lower folder
 * names a higher one. The composition root builds every part; a test builds the parts it renders.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppParts {}

const AppContext = createContext<Partial<AppParts>>({});

export function AppProvider({ parts, children }: { parts: Partial<AppParts>; children: ReactNode }) {
  return <AppContext.Provider value={parts}>{children}</AppContext.Provider>;
}

/** One feature's part; a tree that renders the feature without it is a wiring fault. */
export function useAppPart<K extends keyof AppParts>(name: K): AppParts[K] {
  const part = useContext(AppContext)[name];
  if (part === undefined) throw new Error(`The app part "${String(name)}" is not provided`);
  return part as AppParts[K];
}
