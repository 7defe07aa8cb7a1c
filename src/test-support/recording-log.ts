/*
 * Keeps logged messages in call order for a test to inspect.
 */
import type { DebugLog } from '#/platform/ports';

export class RecordingLog implements DebugLog {
  readonly lines: string[] = [];
  log(message: string) {
    this.lines.push(message);
  }
}
