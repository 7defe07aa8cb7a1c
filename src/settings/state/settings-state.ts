export interface SettingsFields {
  readonly isCompassEnabled: boolean;
  readonly isBackgroundNavigationEnabled: boolean;
  readonly isNotificationsEnabled: boolean;
}

export type SettingsChanges = Partial<SettingsFields>;

/** The three switches. No equality of its own: every published state reaches the watchers. */
export class SettingsState implements SettingsFields {
  readonly isCompassEnabled: boolean;
  readonly isBackgroundNavigationEnabled: boolean;
  readonly isNotificationsEnabled: boolean;

  constructor(fields: SettingsFields) {
    this.isCompassEnabled = fields.isCompassEnabled;
    this.isBackgroundNavigationEnabled = fields.isBackgroundNavigationEnabled;
    this.isNotificationsEnabled = fields.isNotificationsEnabled;
    Object.freeze(this);
  }

  copyWith(changes: SettingsChanges): SettingsState {
    return new SettingsState({
      isCompassEnabled: changes.isCompassEnabled ?? this.isCompassEnabled,
      isBackgroundNavigationEnabled: changes.isBackgroundNavigationEnabled ?? this.isBackgroundNavigationEnabled,
      isNotificationsEnabled: changes.isNotificationsEnabled ?? this.isNotificationsEnabled,
    });
  }
}

/** The one shared default: compass on, background off, notifications on. */
export const DEFAULT_SETTINGS = new SettingsState({
  isCompassEnabled: true,
  isBackgroundNavigationEnabled: false,
  isNotificationsEnabled: true,
});

export const SETTINGS_KEYS = {
  isCompassEnabled: 'settings_compass',
  isBackgroundNavigationEnabled: 'settings_background',
  isNotificationsEnabled: 'settings_notifications',
} as const satisfies Record<keyof SettingsFields, string>;
