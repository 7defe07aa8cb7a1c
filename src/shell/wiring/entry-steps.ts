/** A named part of the entry's work, run as a task of its own. */
export type EntryStep = readonly [name: string, run: () => unknown];

/** Prefix of the performance measures the steps leave, one per step. */
export const STEP_MEASURE = 'zarvan:entry:';

/** Marked once the first screen is live: drawn by the app, its effects run. */
export const FIRST_SCREEN_MARK = 'zarvan:first-screen-live';

/** Leaves the first screen's mark, where the engine keeps performance marks (the browser does). */
export function markFirstScreen(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(FIRST_SCREEN_MARK);
}

/** Resolves in a new task, after any input or paint the browser has waiting. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs the steps in order, each in a task of its own, and measures each. A step that throws stops the rest. */
export async function runInSteps(steps: readonly EntryStep[]): Promise<void> {
  for (const [name, run] of steps) {
    await nextTask();
    const start = performance.now();
    run();
    performance.measure(`${STEP_MEASURE}${name}`, { start, end: performance.now() });
  }
}
