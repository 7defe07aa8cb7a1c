export interface SettingsFields {
  readonly isCompassEnabled: boolean;
  readonly isBackgroundNavigationEnabled: boolean;
  readonly isNotificationsEnabled: boolean;
  /** High-contrast colours and heavier text for reading in full sun. */
  readonly isSunDisplayEnabled: boolean;
}

export type SettingsChanges = Partial<SettingsFields>;

/** The switches. No equality of its own: every published state reaches the watchers. */
export class SettingsState implements SettingsFields {
  readonly isCompassEnabled: boolean;
  readonly isBackgroundNavigationEnabled: boolean;
  readonly isNotificationsEnabled: boolean;
  readonly isSunDisplayEnabled: boolean;

  constructor(fields: SettingsFields) {
    this.isCompassEnabled = fields.isCompassEnabled;
    this.isBackgroundNavigationEnabled = fields.isBackgroundNavigationEnabled;
    this.isNotificationsEnabled = fields.isNotificationsEnabled;
    this.isSunDisplayEnabled = fields.isSunDisplayEnabled;
    Object.freeze(this);
  }

  copyWith(changes: SettingsChanges): SettingsState {
    return new SettingsState({
      isCompassEnabled: changes.isCompassEnabled ?? this.isCompassEnabled,
      isBackgroundNavigationEnabled: changes.isBackgroundNavigationEnabled ?? this.isBackgroundNavigationEnabled,
      isNotificationsEnabled: changes.isNotificationsEnabled ?? this.isNotificationsEnabled,
      isSunDisplayEnabled: changes.isSunDisplayEnabled ?? this.isSunDisplayEnabled,
    });
  }
}

/** The one shared default: compass on, background off, notifications on, the sun display off. */
export const DEFAULT_SETTINGS = new SettingsState({
  isCompassEnabled: true,
  isBackgroundNavigationEnabled: false,
  isNotificationsEnabled: true,
  isSunDisplayEnabled: false,
});

export const SETTINGS_KEYS = {
  isCompassEnabled: 'settings_compass',
  isBackgroundNavigationEnabled: 'settings_background',
  isNotificationsEnabled: 'settings_notifications',
  isSunDisplayEnabled: 'settings_sun_display',
} as const satisfies Record<keyof SettingsFields, string>;
