import type { TimerClock } from '#/platform/ports';

// Date.now() has millisecond resolution; the monotonic clock supplies the microseconds.
const originMs = Date.now();
const originPerf = typeof performance !== 'undefined' ? performance.now() : 0;

export const systemClock = {
  nowMicros() {
    if (typeof performance === 'undefined') return Date.now() * 1000;
    const elapsedMs = performance.now() - originPerf;
    const micros = Math.floor((originMs + elapsedMs) * 1000);
    // Follow wall-clock changes (the user setting the time) rather than drift away from them.
    const wallMicros = Date.now() * 1000;
    return Math.abs(micros - wallMicros) > 1_000_000 ? wallMicros : micros;
  },
  startTimer(delayMs: number, onTimer: () => void) {
    const timer = setTimeout(onTimer, delayMs);
    // A timer nobody cancels (a tool's engine) must not keep a Node process alive.
    (timer as { unref?: () => void }).unref?.();
    return { cancel: () => clearTimeout(timer) };
  },
} satisfies TimerClock;
