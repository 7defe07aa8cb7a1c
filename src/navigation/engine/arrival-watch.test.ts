/*
 * Checks arrival detection by running sequences of distance and accuracy through `watchArrival`
 * and comparing the flags of each reading. The helper carries the watch from one step to the next,
 * so every expected value depends on the steps before it in its row. Notifications are compared by
 * step index, which pins down both how many there are and when they come.
 */
import { ARRIVAL_START, watchArrival, type ArrivalReading } from './arrival-watch';

type Step = [distanceM: number, accuracyM: number];

/**
 * Each call starts afresh from `ARRIVAL_START`. Leaving out `radiusM` passes undefined, which
 * selects the default radius of 50 m.
 */
function readings(steps: readonly Step[], radiusM?: number): ArrivalReading[] {
  let watch = ARRIVAL_START;
  return steps.map(([d, a]) => {
    const reading = watchArrival(watch, d, a, radiusM);
    watch = reading.watch;
    return reading;
  });
}

describe('watching for arrival', () => {
  // Columns are the steps, the arrived flag per step, and the indexes that notify. In the 30 m
  // accuracy row the re-arm edge is 50 + max(20, 30) = 80 m, so 75 m leaves the alert spent and 81
  // m arms it again.
  it.each<[string, Step[], boolean[], number[]]>([
    ['notifies once on entry and stays quiet inside', [[80, 5], [40, 5], [30, 5], [10, 5]], [false, true, true, true], [1]],
    ['notifies once while a fix wanders across the edge', [[49, 5], [51, 5], [49, 5], [60, 5], [48, 5], [69, 5], [50, 5]], [true, false, true, false, true, false, true], [0]],
    ['notifies again after 50 + 20 m has been passed', [[40, 5], [71, 5], [40, 5]], [true, false, true], [0, 2]],
    ['does not re-arm at exactly 70 m', [[40, 5], [70, 5], [40, 5]], [true, false, true], [0]],
    ['needs the accuracy beyond the radius when it is larger than 20 m', [[40, 30], [75, 30], [40, 5], [81, 30], [40, 5]], [true, false, true, false, true], [0, 4]],
    ['arrives at exactly 50 m, not at 50.986 m', [[50.986, 5], [50, 5]], [false, true], [1]],
  ])('%s', (_, steps, arrived, notifiedAt) => {
    const seen = readings(steps);
    expect(seen.map((r) => r.isArrived)).toEqual(arrived);
    expect(seen.flatMap((r, i) => (r.notify ? [i] : []))).toEqual(notifiedAt);
  });

  // The last two columns are the uncertain and arrived flags. In the third row, 55 m at 60 m
  // accuracy cannot decide, so the earlier arrival stands, and a standing arrival is not reported
  // as uncertain.
  it.each<[string, Step[], boolean[], boolean[]]>([
    ['a 60 m fix with the destination inside it is uncertain and does not arrive', [[30, 60], [30, 60], [30, 8]], [true, true, false], [false, false, true]],
    ['a 60 m fix with the destination outside it is plainly not there', [[61, 60], [200, 60]], [false, false], [false, false]],
    ['a 60 m fix does not deny an arrival already made', [[20, 5], [55, 60]], [false, false], [true, true]],
    ['exactly 50 m accuracy is fine enough to decide', [[40, 50]], [false], [true]],
  ])('%s', (_, steps, uncertain, arrived) => {
    const seen = readings(steps);
    expect(seen.map((r) => r.isArrivalUncertain)).toEqual(uncertain);
    expect(seen.map((r) => r.isArrived)).toEqual(arrived);
  });

  it('scales every edge with a chosen radius of 120 m', () => {
    // Arrives at 120 m, not 121; re-arms only beyond 120 + 20 m; a 130 m fix with the place inside it is uncertain.
    const seen = readings([[121, 5], [120, 5], [140, 5], [100, 5], [141, 5], [90, 5], [300, 5], [100, 130]], 120);
    expect(seen.map((r) => r.isArrived)).toEqual([false, true, false, true, false, true, false, false]);
    // The step at 140 m is not beyond 140, so index 3 arrives silently; 141 m re-arms for index 5.
    expect(seen.flatMap((r, i) => (r.notify ? [i] : []))).toEqual([1, 5]);
    // The 300 m step had cleared the arrival, so the coarse last fix has none to keep and reads as
    // uncertain.
    expect(seen[7]!.isArrivalUncertain).toBe(true);
    expect(readings([[100, 5]]).map((r) => r.isArrived)).toEqual([false]);
  });

  it('arms again and forgets the arrival from the start value, leaving the old watch as it was', () => {
    const first = watchArrival(ARRIVAL_START, 10, 5);
    expect(first.notify).toBe(true);
    expect(watchArrival(first.watch, 10, 5).notify).toBe(false);
    // Still disarmed after the second call above, which returned a new watch and left this one
    // alone.
    expect(first.watch).toEqual({ isArrived: true, armed: false });
    expect(watchArrival(ARRIVAL_START, 10, 5).notify).toBe(true);
  });
});
