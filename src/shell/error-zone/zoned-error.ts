import type { DebugLog } from '#/platform/ports';

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The one line written for an error that nobody caught. */
export function zonedErrorLine(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `Zoned Error: ${describeError(error)}\n${stack}`;
}

let sink: DebugLog | null = null;

/** Routes errors that nobody caught to the debug log; set once at start-up. */
export function setUncaughtErrorLog(log: DebugLog): void {
  sink = log;
}

export function reportUncaughtError(error: unknown): void {
  const line = zonedErrorLine(error);
  if (sink) sink.log(line);
  else console.log(line);
}
