import type { PreferencesStore } from '#/platform/ports';

/** The preference key that keeps the compass offset found on the sun, degrees as text. */
export const COMPASS_OFFSET_KEY = 'compass_offset';

/** Keeps the compass offset between launches. */
export interface CompassCalibrationStore {
  /** The kept offset in degrees, or null when there is none. */
  load(): Promise<number | null>;
  /** Keeps `offsetDeg`; null forgets it. */
  save(offsetDeg: number | null): Promise<void>;
}

export function preferencesCalibrationStore(preferences: () => Promise<PreferencesStore>): CompassCalibrationStore {
  return {
    async load() {
      const text = await (await preferences()).getString(COMPASS_OFFSET_KEY);
      if (text === null) return null;
      const offset = Number(text);
      // Anything but a sane angle is a damaged value: better no calibration than a wild one.
      return Number.isFinite(offset) && Math.abs(offset) <= 180 && text.trim() !== '' ? offset : null;
    },
    async save(offsetDeg) {
      const store = await preferences();
      if (offsetDeg === null) await store.remove(COMPASS_OFFSET_KEY);
      else await store.setString(COMPASS_OFFSET_KEY, String(offsetDeg));
    },
  };
}
