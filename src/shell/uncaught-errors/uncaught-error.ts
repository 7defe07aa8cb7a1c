import { describeError } from '#/lib/describe-error';
import type { DebugLog } from '#/platform/ports';

/** The one line written for an error that nobody caught. */
export function uncaughtErrorLine(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `Zoned Error: ${describeError(error)}\n${stack}`;
}

/** Writes errors that nobody caught to the debug log, or to the console before there is one. */
export function uncaughtErrorReporter(log: DebugLog | null): (error: unknown) => void {
  return (error) => {
    const line = uncaughtErrorLine(error);
    if (log) log.log(line);
    else console.log(line);
  };
}
