/** Text for a debug-log line; never throws, whatever was thrown (symbols, odd toString). */
export function describeError(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
