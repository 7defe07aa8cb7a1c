/** A named part of the entry's work, run as a task of its own. */
export type EntryStep = readonly [name: string, run: () => unknown];

/** Prefix of the performance measures the steps leave, one per step. */
export const STEP_MEASURE = 'zarvan:entry:';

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
