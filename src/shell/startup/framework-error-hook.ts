import type { DebugLog } from '#/platform/ports';
import { describeError } from '../error-zone/zoned-error';

export const FRAMEWORK_ERROR_PREFIX = 'React Render Error: ';

let log: DebugLog | null = null;

export function installFrameworkErrorHook(debugLog: DebugLog): void {
  log = debugLog;
}

/** An error raised while rendering: the default console dump first, then one debug-log line. */
export function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  console.error(error, componentStack ?? '');
  log?.log(FRAMEWORK_ERROR_PREFIX + describeError(error));
}
