/*
 * Writes debug messages to the console, unchanged and without filtering.
 */
import type { DebugLog } from '#/platform/ports';

export const consoleDebugLog = {
  log(message: string) {
    console.log(message);
  },
} satisfies DebugLog;
