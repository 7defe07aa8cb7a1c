/*
 * Keeps preferences in AsyncStorage, which holds only strings. An absent key gives null, and
 * `getBool` also gives null for a text other than the two that `setBool` writes, such as "1", so
 * callers choose the default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesStore } from '#/platform/ports';

// Booleans are kept as the texts "true" and "false" beside plain texts.
export const asyncStoragePreferences = {
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async getString(key) {
    return AsyncStorage.getItem(key);
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
} satisfies PreferencesStore;
