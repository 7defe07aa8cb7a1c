import { loadAsync } from 'expo-font';

/** Loads font weights the first screen did not wait for. */
export function loadLaterFonts(fonts: Record<string, number>): Promise<void> {
  return loadAsync(fonts);
}
