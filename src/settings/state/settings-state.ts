import { withChanges } from '#/lib/record';

export interface SettingsFields {
  readonly isCompassEnabled: boolean;
  readonly isBackgroundNavigationEnabled: boolean;
  readonly isNotificationsEnabled: boolean;
  /** High-contrast colours and heavier text for reading in full sun. */
  readonly isSunDisplayEnabled: boolean;
}

export type SettingsChanges = Partial<SettingsFields>;

// The class carries the fields declared above (declaration merging), so they are written once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingsState extends SettingsFields {}

/** The three switches. No equality of its own: every published state reaches the watchers. */
export class SettingsState {
  constructor(fields: SettingsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  with(changes: SettingsChanges): SettingsState {
    return new SettingsState(withChanges<SettingsFields>(this, changes));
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
