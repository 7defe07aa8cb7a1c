export { DEFAULT_SETTINGS, SETTINGS_KEYS, SettingsState } from './settings-state';
export type { SettingsChanges, SettingsFields } from './settings-state';
export { SettingsNotifier, createSettingsNotifier } from './settings-notifier';
export type { SettingsNotifierDeps } from './settings-notifier';
