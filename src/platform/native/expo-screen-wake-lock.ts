/*
 * Keeps the screen on under one fixed tag, so that release ends exactly what hold began; a failed
 * activation answers false instead of throwing.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { ScreenWakeLock } from '#/platform/ports';

const TAG = 'zarvan-navigation';

export const expoScreenWakeLock = {
  async hold() {
    try {
      await activateKeepAwakeAsync(TAG);
      return true;
    } catch {
      return false;
    }
  },
  async release() {
    await deactivateKeepAwake(TAG);
  },
} satisfies ScreenWakeLock;
