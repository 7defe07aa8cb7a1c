/*
 * Sends the app's debug messages to the JavaScript console.
 */
import type { DebugLog } from '../ports';

export const consoleDebugLog = {
  log(message: string) {
    console.log(message);
  },
} satisfies DebugLog;
