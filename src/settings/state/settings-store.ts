/*
 * Keeps the current settings in a zustand store and in step with the saved preferences.
 * Construction publishes the defaults and starts one load, which later publishes the stored values
 * in a single step. Toggles and choices all end in storeSetting, which writes to the preferences
 * and then publishes a new state built from the current one. The load and these changes can
 * overlap, so they share a loading flag and a set of changed fields that stops the load from
 * overwriting a newer value.
 */
import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';
import type { PreferencesStore } from '#/platform/ports';
import { isPositionFormat, type PositionFormat } from '#/coordinates';
import { isPlaceListView, isPlaceOrder, type PlaceListView, type PlaceOrder } from '#/places/model';
import {
  DEFAULT_SETTINGS,
  SETTINGS_KEYS,
  isArrivalRadius,
  isNorthReference,
  readArrivalRadius,
  type NorthReference,
  type SettingsFields,
  type SettingsState,
} from './settings-state';

export interface SettingsStoreDeps {
  /** Waits for the preference store instance. */
  preferences: () => Promise<PreferencesStore>;
  /** Receives a failed load, which has no caller to reject. */
  onUncaughtError: (error: unknown) => void;
}

type Field = keyof SettingsFields;
/**
 * Maps each boolean field to its own name and the others to never, then indexes by Field to
 * collect the names. isCompassEnabled stays in the union and arrivalRadiusM drops out, so toggle
 * cannot be given a setting that is not a switch.
 */
type BoolField = { [F in Field]: SettingsFields[F] extends boolean ? F : never }[Field];

/** Owns the switches and choices: loads them once at creation and stores each change before publishing it. */
export class SettingsStore {
  readonly store: StoreApi<SettingsState>;
  /** Settles when the stored values have been read (or the read failed). */
  readonly loaded: Promise<void>;

  private readonly deps: SettingsStoreDeps;
  /**
   * True from construction until the load ends, whether it succeeded or failed.
   */
  private loading = true;
  // Switches flipped while the load is under way: their new value must survive its late publish.
  private readonly flippedDuringLoad = new Set<Field>();

  constructor(deps: SettingsStoreDeps) {
    this.deps = deps;
    this.store = createStateStore<SettingsState>(DEFAULT_SETTINGS);
    // loadSettings runs synchronously up to its first await and uses deps at once, so deps and
    // store must be assigned before this line. The catch lets loaded resolve after a failed read.
    this.loaded = this.loadSettings().catch(deps.onUncaughtError);
  }

  get state(): SettingsState {
    return this.store.getState();
  }

  toggleCompass(value: boolean): Promise<void> {
    return this.toggle('isCompassEnabled', value);
  }

  toggleBackground(value: boolean): Promise<void> {
    return this.toggle('isBackgroundNavigationEnabled', value);
  }

  toggleNotifications(value: boolean): Promise<void> {
    return this.toggle('isNotificationsEnabled', value);
  }

  toggleSunDisplay(value: boolean): Promise<void> {
    return this.toggle('isSunDisplayEnabled', value);
  }

  toggleKeepScreenOn(value: boolean): Promise<void> {
    return this.toggle('isKeepScreenOnEnabled', value);
  }

  choosePositionFormat(format: PositionFormat): Promise<void> {
    // Returns a rejected promise instead of throwing, so callers meet a bad value and a failed
    // write in the same way. Nothing is written or published.
    if (!isPositionFormat(format)) return Promise.reject(new RangeError(`not a position format: ${String(format)}`));
    return this.storeSetting('positionFormat', format, (prefs) => prefs.setString(SETTINGS_KEYS.positionFormat, format));
  }

  chooseNorth(north: NorthReference): Promise<void> {
    if (!isNorthReference(north)) return Promise.reject(new RangeError(`not a north reference: ${String(north)}`));
    return this.storeSetting('northReference', north, (prefs) => prefs.setString(SETTINGS_KEYS.northReference, north));
  }

  chooseArrivalRadius(metres: number): Promise<void> {
    if (!isArrivalRadius(metres)) return Promise.reject(new RangeError(`not an arrival radius: ${metres}`));
    // Stored as text, 120 as '120', the form readArrivalRadius parses on the next load.
    return this.storeSetting('arrivalRadiusM', metres, (prefs) => prefs.setString(SETTINGS_KEYS.arrivalRadiusM, String(metres)));
  }

  choosePlacesView(view: PlaceListView): Promise<void> {
    if (!isPlaceListView(view)) return Promise.reject(new RangeError(`not a places view: ${String(view)}`));
    return this.storeSetting('placesView', view, (prefs) => prefs.setString(SETTINGS_KEYS.placesView, view));
  }

  choosePlacesOrder(order: PlaceOrder): Promise<void> {
    if (!isPlaceOrder(order)) return Promise.reject(new RangeError(`not a places order: ${String(order)}`));
    return this.storeSetting('placesOrder', order, (prefs) => prefs.setString(SETTINGS_KEYS.placesOrder, order));
  }

  /**
   * Reads the settings one after another and publishes them together, so watchers never see a
   * half-loaded state. If a read fails, nothing from the load is published.
   */
  private async loadSettings(): Promise<void> {
    try {
      const prefs = await this.deps.preferences();
      // The ?? falls back only when there is no stored value, so a stored false survives even
      // where the default is true.
      const bool = async (field: Field & BoolField) => (await prefs.getBool(SETTINGS_KEYS[field])) ?? DEFAULT_SETTINGS[field];
      const format = await prefs.getString(SETTINGS_KEYS.positionFormat);
      const north = await prefs.getString(SETTINGS_KEYS.northReference);
      const placesView = await prefs.getString(SETTINGS_KEYS.placesView);
      const placesOrder = await prefs.getString(SETTINGS_KEYS.placesOrder);
      // A value this version cannot read (damaged, or from a later one) leaves the default.
      const loaded: SettingsFields = {
        isCompassEnabled: await bool('isCompassEnabled'),
        isBackgroundNavigationEnabled: await bool('isBackgroundNavigationEnabled'),
        isNotificationsEnabled: await bool('isNotificationsEnabled'),
        isSunDisplayEnabled: await bool('isSunDisplayEnabled'),
        positionFormat: isPositionFormat(format) ? format : DEFAULT_SETTINGS.positionFormat,
        northReference: isNorthReference(north) ? north : DEFAULT_SETTINGS.northReference,
        arrivalRadiusM: readArrivalRadius(await prefs.getString(SETTINGS_KEYS.arrivalRadiusM)) ?? DEFAULT_SETTINGS.arrivalRadiusM,
        isKeepScreenOnEnabled: await bool('isKeepScreenOnEnabled'),
        placesView: isPlaceListView(placesView) ? placesView : DEFAULT_SETTINGS.placesView,
        placesOrder: isPlaceOrder(placesOrder) ? placesOrder : DEFAULT_SETTINGS.placesOrder,
      };
      // Leaves out the fields changed since the load began. If the load read notifications as true
      // and the user has since turned them off, changes has no entry for them and the current
      // false stays. No await separates this loop from the publish, so no toggle can slip in
      // between.
      const changes: Partial<Record<Field, unknown>> = {};
      for (const field of Object.keys(loaded) as Field[]) {
        if (!this.flippedDuringLoad.has(field)) changes[field] = loaded[field];
      }
      this.publish(this.state.with(changes as Partial<SettingsFields>));
    } finally {
      // Runs after a failure too, so later changes are no longer recorded in the set.
      this.loading = false;
      this.flippedDuringLoad.clear();
    }
  }

  private toggle(field: BoolField, value: boolean): Promise<void> {
    return this.storeSetting(field, value, (prefs) => prefs.setBool(SETTINGS_KEYS[field], value));
  }

  /** Stores the value first, then publishes it: a failed write leaves the setting as it was. */
  private async storeSetting<F extends Field>(field: F, value: SettingsFields[F], write: (prefs: PreferencesStore) => Promise<void>): Promise<void> {
    const prefs = await this.deps.preferences();
    await write(prefs);
    // Marked only after the write succeeded: a failed write leaves the load free to publish the
    // stored value.
    if (this.loading) this.flippedDuringLoad.add(field);
    // The state is read here, after the awaits, so changes published while this write was running
    // are kept.
    this.publish(this.state.with({ [field]: value } as Partial<SettingsFields>));
  }

  private publish(next: SettingsState): void {
    // The true replaces the state outright. Zustand's default merge would build a plain object and
    // lose the with method that the next change calls.
    this.store.setState(next, true);
  }
}

export function createSettingsStore(deps: SettingsStoreDeps): SettingsStore {
  return new SettingsStore(deps);
}
