/*
 * Counts the app as in the foreground when no document exists.
 */
import type { AppVisibility } from '../ports';

export const documentVisibility = {
  isInForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
} satisfies AppVisibility;
