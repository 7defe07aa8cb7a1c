/*
 * Reports whether the page is visible; without a document it answers true.
 */
import type { AppVisibility } from '#/platform/ports';

export const documentVisibility = {
  isInForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
} satisfies AppVisibility;
