/*
 * Tells, at the moment of each call, whether the app is active.
 */
import { AppState } from 'react-native';
import type { AppVisibility } from '../ports';

export const appStateVisibility = {
  isInForeground: () => AppState.currentState === 'active',
} satisfies AppVisibility;
