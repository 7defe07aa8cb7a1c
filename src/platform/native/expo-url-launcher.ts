import * as Linking from 'expo-linking';
import type { UrlLauncher } from '#/platform/ports';

// openURL hands the address to the system, which opens the browser or the app that handles it.
export const expoUrlLauncher = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
