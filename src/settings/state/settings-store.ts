import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';
import type { PreferencesStore } from '#/platform/ports';
import { DEFAULT_SETTINGS, SETTINGS_KEYS, type SettingsFields, type SettingsState } from './settings-state';

export interface SettingsStoreDeps {
  /** Waits for the preference store instance. */
  preferences: () => Promise<PreferencesStore>;
  /** Receives a failed load, which has no caller to reject. */
  onUncaughtError: (error: unknown) => void;
}

type Field = keyof SettingsFields;

/** Owns the switches: loads them once at creation and stores each change before publishing it. */
export class SettingsStore {
  readonly store: StoreApi<SettingsState>;
  /** Settles when the stored values have been read (or the read failed). */
  readonly loaded: Promise<void>;

  private readonly deps: SettingsStoreDeps;
  private loading = true;
  // Switches flipped while the load is under way: their new value must survive its late publish.
  private readonly flippedDuringLoad = new Set<Field>();

  constructor(deps: SettingsStoreDeps) {
    this.deps = deps;
    this.store = createStateStore<SettingsState>(DEFAULT_SETTINGS);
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

  private async loadSettings(): Promise<void> {
    try {
      const prefs = await this.deps.preferences();
      const compass = (await prefs.getBool(SETTINGS_KEYS.isCompassEnabled)) ?? DEFAULT_SETTINGS.isCompassEnabled;
      const background =
        (await prefs.getBool(SETTINGS_KEYS.isBackgroundNavigationEnabled)) ?? DEFAULT_SETTINGS.isBackgroundNavigationEnabled;
      const notifications =
        (await prefs.getBool(SETTINGS_KEYS.isNotificationsEnabled)) ?? DEFAULT_SETTINGS.isNotificationsEnabled;
      const sunDisplay = (await prefs.getBool(SETTINGS_KEYS.isSunDisplayEnabled)) ?? DEFAULT_SETTINGS.isSunDisplayEnabled;
      const loaded: SettingsFields = {
        isCompassEnabled: compass,
        isBackgroundNavigationEnabled: background,
        isNotificationsEnabled: notifications,
        isSunDisplayEnabled: sunDisplay,
      };
      const changes: Partial<Record<Field, boolean>> = {};
      for (const field of Object.keys(loaded) as Field[]) {
        if (!this.flippedDuringLoad.has(field)) changes[field] = loaded[field];
      }
      this.publish(this.state.with(changes));
    } finally {
      this.loading = false;
      this.flippedDuringLoad.clear();
    }
  }

  private async toggle(field: Field, value: boolean): Promise<void> {
    const prefs = await this.deps.preferences();
    await prefs.setBool(SETTINGS_KEYS[field], value);
    if (this.loading) this.flippedDuringLoad.add(field);
    this.publish(this.state.with({ [field]: value }));
  }

  private publish(next: SettingsState): void {
    this.store.setState(next, true);
  }
}

export function createSettingsStore(deps: SettingsStoreDeps): SettingsStore {
  return new SettingsStore(deps);
}
