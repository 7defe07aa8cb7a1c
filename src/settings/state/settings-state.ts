import { withChanges } from '#/lib/record';
import type { PositionFormat } from '#/coordinates';
import type { NorthReference } from '#/navigation/engine';
import type { PlaceListView, PlaceOrder } from '#/places/model';

export type { NorthReference };

/** The arrival radii offered, metres; the engine takes any within the limits below. */
export const ARRIVAL_RADIUS_CHOICES_M: readonly number[] = [20, 50, 100, 200, 500];
export const MIN_ARRIVAL_RADIUS_M = 10;
export const MAX_ARRIVAL_RADIUS_M = 1000;

export interface SettingsFields {
  readonly isCompassEnabled: boolean;
  readonly isBackgroundNavigationEnabled: boolean;
  readonly isNotificationsEnabled: boolean;
  /** High-contrast colours and heavier text for reading in full sun. */
  readonly isSunDisplayEnabled: boolean;
  /** How every position on screen is written (a shared text keeps its fixed form). */
  readonly positionFormat: PositionFormat;
  readonly northReference: NorthReference;
  /** Within this many metres of the destination counts as arrived. */
  readonly arrivalRadiusM: number;
  /** Keeps the screen from sleeping while a destination is set. */
  readonly isKeepScreenOnEnabled: boolean;
  /** The saved-places tab's list: cards or compact rows, and in which order. */
  readonly placesView: PlaceListView;
  readonly placesOrder: PlaceOrder;
}

export type SettingsChanges = Partial<SettingsFields>;

// The class carries the fields declared above (declaration merging), so they are written once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingsState extends SettingsFields {}

/** The switches and choices. No equality of its own: every published state reaches the watchers. */
export class SettingsState {
  constructor(fields: SettingsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  with(changes: SettingsChanges): SettingsState {
    return new SettingsState(withChanges<SettingsFields>(this, changes));
  }
}

/**
 * The one shared default: compass on, background off, notifications on, the sun display off,
 * degrees, true north, 50 m; saved places as cards, newest first.
 */
export const DEFAULT_SETTINGS = new SettingsState({
  isCompassEnabled: true,
  isBackgroundNavigationEnabled: false,
  isNotificationsEnabled: true,
  isSunDisplayEnabled: false,
  positionFormat: 'decimal',
  northReference: 'true',
  arrivalRadiusM: 50,
  isKeepScreenOnEnabled: false,
  placesView: 'cards',
  placesOrder: 'newest',
});

export const SETTINGS_KEYS = {
  isCompassEnabled: 'settings_compass',
  isBackgroundNavigationEnabled: 'settings_background',
  isNotificationsEnabled: 'settings_notifications',
  isSunDisplayEnabled: 'settings_sun_display',
  positionFormat: 'settings_position_format',
  northReference: 'settings_north_reference',
  arrivalRadiusM: 'settings_arrival_radius',
  isKeepScreenOnEnabled: 'settings_keep_screen_on',
  placesView: 'settings_places_view',
  placesOrder: 'settings_places_order',
} as const satisfies Record<keyof SettingsFields, string>;

export function isNorthReference(value: unknown): value is NorthReference {
  return value === 'true' || value === 'magnetic';
}

export function isArrivalRadius(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_ARRIVAL_RADIUS_M && value <= MAX_ARRIVAL_RADIUS_M;
}

/** The stored text of the arrival radius as a radius, or null when it is not one (a damaged value). */
export function readArrivalRadius(text: string | null): number | null {
  if (text === null || !/^\d{1,4}$/.test(text)) return null;
  const value = Number(text);
  return isArrivalRadius(value) ? value : null;
}

