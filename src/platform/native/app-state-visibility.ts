/*
 * Reads React Native's app state afresh on each call; `inactive` and `background` both count as
 * not in the foreground.
 */
import { AppState } from 'react-native';
import type { AppVisibility } from '#/platform/ports';

export const appStateVisibility = {
  isInForeground: () => AppState.currentState === 'active',
} satisfies AppVisibility;
