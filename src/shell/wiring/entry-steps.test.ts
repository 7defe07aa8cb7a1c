/** @jest-environment node */
import { performance as nodePerformance } from 'node:perf_hooks';
import { runInSteps, STEP_MEASURE } from './entry-steps';

describe('the entry run in steps', () => {
  // The React Native test set-up stands in a performance object without measures; the browser has them.
  const original = globalThis.performance;
  beforeAll(() => {
    globalThis.performance = nodePerformance as unknown as Performance;
  });
  afterAll(() => {
    globalThis.performance = original;
  });
  afterEach(() => performance.clearMeasures());

  it('runs each step in a task of its own, in order, and measures each', async () => {
    const seen: string[] = [];
    // A message posted before the steps start is handled between the first two: each step waits for a new task.
    const between = new MessageChannel();
    between.port1.onmessage = () => seen.push('other task');
    const steps = [
      ['first', () => {
        seen.push('first');
        between.port2.postMessage(null);
      }],
      ['second', () => seen.push('second')],
    ] as const;
    await runInSteps(steps);
    between.port1.close();
    expect(seen).toEqual(['first', 'other task', 'second']);
    expect(performance.getEntriesByType('measure').filter((m) => m.name.startsWith(STEP_MEASURE)).map((m) => m.name)).toEqual([
      `${STEP_MEASURE}first`,
      `${STEP_MEASURE}second`,
    ]);
  });

  it('stops at a step that throws, with its error', async () => {
    const ran: string[] = [];
    const failing = runInSteps([
      ['fails', () => {
        throw new Error('no such module');
      }],
      ['after', () => ran.push('after')],
    ]);
    await expect(failing).rejects.toThrow('no such module');
    expect(ran).toEqual([]);
  });
});
