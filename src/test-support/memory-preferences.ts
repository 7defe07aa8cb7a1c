/*
 * Backs both value types with one Map, whose public fields let a test seed values, force failures
 * and count reads.
 */
import type { PreferencesStore } from '#/platform/ports';

/** An in-memory preference store; `failWrites` makes every write reject. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, boolean | string>();
  failWrites = false;
  reads = 0;

  async getBool(key: string) {
    this.reads += 1;
    const v = this.values.get(key);
    // A value stored as the other type reads as null, just like a missing key.
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    // Throwing before the store leaves the old value in place.
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    this.values.set(key, value);
  }
  async getString(key: string) {
    this.reads += 1;
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
