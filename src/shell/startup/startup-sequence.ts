import type { DebugLog } from '#/platform/ports';
import { describeError } from '#/lib/describe-error';

export interface StartupSteps {
  forceRightToLeft(): void | Promise<void>;
  readVersionName(): Promise<string>;
  setAppVersion(version: string): void;
  initStartupGate(): Promise<void>;
  installFrameworkErrorHook(): void;
  initNotifications(): Promise<void>;
  /** Absent while the app ships no background service. */
  initBackgroundService?: () => Promise<void>;
  initBoxStore(): Promise<void>;
  mount(): void;
  debugLog(): DebugLog;
}

export const BOX_STORE_LOG_PREFIX = 'Box Store Init Error: ';
export const BACKGROUND_LOG_PREFIX = 'Background Service Init Error: ';

/**
 * Prepares everything the first screen needs, strictly in order. The first steps are not
 * guarded: without a version or preferences nothing can run, so their errors escape to the
 * caller's uncaught-error handler and nothing is mounted.
 */
export async function runStartupSequence(steps: StartupSteps): Promise<void> {
  await steps.forceRightToLeft();
  const version = await steps.readVersionName();
  steps.setAppVersion(version);
  await steps.initStartupGate();
  steps.installFrameworkErrorHook();

  try {
    await steps.initNotifications();
    if (steps.initBackgroundService) await steps.initBackgroundService();
  } catch (error) {
    steps.debugLog().log(BACKGROUND_LOG_PREFIX + describeError(error));
  }

  try {
    await steps.initBoxStore();
  } catch (error) {
    steps.debugLog().log(BOX_STORE_LOG_PREFIX + describeError(error));
  }

  steps.mount();
}
