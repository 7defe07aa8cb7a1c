export {
  ARRIVAL_RADIUS_CHOICES_M,
  DEFAULT_SETTINGS,
  MAX_ARRIVAL_RADIUS_M,
  MIN_ARRIVAL_RADIUS_M,
  SETTINGS_KEYS,
  SettingsState,
  isArrivalRadius,
  readArrivalRadius,
} from './settings-state';
export type { NorthReference, SettingsChanges, SettingsFields } from './settings-state';
export { SettingsStore, createSettingsStore } from './settings-store';
export type { SettingsStoreDeps } from './settings-store';
