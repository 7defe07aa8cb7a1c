export { DEFAULT_SETTINGS, SETTINGS_KEYS, SettingsState } from './settings-state';
export type { SettingsChanges, SettingsFields } from './settings-state';
export { SettingsStore, createSettingsStore } from './settings-store';
export type { SettingsStoreDeps } from './settings-store';
