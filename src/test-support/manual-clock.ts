import type { Subscription, TimerClock } from '#/platform/ports';

/**
 * A clock the test moves by hand: `advance` runs each timer that falls due, in order, with the
 * clock reading its due time while it runs. Nothing else moves it.
 */
export class ManualClock implements TimerClock {
  private micros: number;
  private timers: { at: number; seq: number; run: () => void }[] = [];
  private seq = 0;

  constructor(startMs = 1_700_000_000_000) {
    this.micros = startMs * 1000;
  }

  nowMicros(): number {
    return this.micros;
  }

  get nowMs(): number {
    return this.micros / 1000;
  }

  /** Timers started and neither run nor cancelled. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  startTimer(delayMs: number, onTimer: () => void): Subscription {
    const timer = { at: this.micros + Math.max(0, delayMs) * 1000, seq: this.seq++, run: onTimer };
    this.timers.push(timer);
    return { cancel: () => (this.timers = this.timers.filter((t) => t.seq !== timer.seq)) };
  }

  advance(ms: number): void {
    const end = this.micros + ms * 1000;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t.seq !== due.seq);
      this.micros = Math.max(this.micros, due.at);
      due.run();
    }
    this.micros = end;
  }

  /**
   * Sets the reading, as a user changing the phone's time would: timers still run once the delay
   * they were given has passed, whatever the reading says then.
   */
  set(ms: number): void {
    const shift = ms * 1000 - this.micros;
    this.micros = ms * 1000;
    this.timers = this.timers.map((t) => ({ ...t, at: t.at + shift }));
  }
}

/** The JavaScript timers as a clock: with Jest's fake timers, `jest.advanceTimersByTime` moves it. */
export const jsTimerClock: TimerClock = {
  nowMicros: () => Date.now() * 1000,
  startTimer(delayMs, onTimer) {
    const timer = setTimeout(onTimer, delayMs);
    // As the app's own clock does: an engine a test leaves running does not hold Jest up.
    (timer as { unref?: () => void }).unref?.();
    return { cancel: () => clearTimeout(timer) };
  },
};
