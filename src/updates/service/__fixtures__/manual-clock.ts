import type { Clock } from '#/platform/ports';

export const MICROS_PER_HOUR = 3_600_000_000;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/** A clock that moves only when the test moves it. */
export class ManualClock implements Clock {
  constructor(public micros: number = Date.UTC(2025, 2, 10, 9, 30, 15, 250) * 1000) {}
  nowMicros() {
    return this.micros;
  }
  advance(micros: number) {
    this.micros += micros;
  }
}
