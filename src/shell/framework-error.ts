import { describeError } from '#/lib/describe-error';
import type { DebugLog } from '#/platform/ports';

export const FRAMEWORK_ERROR_PREFIX = 'React Render Error: ';

/**
 * Reports an error raised while rendering: the default console dump first, then one debug-log
 * line once `log` gives a log (start-up hands it over after the start-up gate is ready).
 */
export function frameworkErrorReporter(log: () => DebugLog | null) {
  return (error: unknown, componentStack?: string | null): void => {
    console.error(error, componentStack ?? '');
    log()?.log(FRAMEWORK_ERROR_PREFIX + describeError(error));
  };
}
