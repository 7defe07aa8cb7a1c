import { BearingCalculator, createNavigationHolder } from '#/navigation/engine';
import { systemClock } from '#/platform/common/system-clock';
import type { HeadingEvent, PositionFix } from '#/platform/ports';

const BATCHES = 15;
const ALLOCATION_RUNS = 21;

// Results are folded in here so the optimiser cannot drop the measured work.
let sink = 0;

/** Runs `calls` operations and returns a value derived from their results. */
type Loop = (calls: number) => number;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median nanoseconds per call over several timed batches, after a warm-up batch. */
function nsPerCall(loop: Loop, callsPerBatch: number): number {
  const batch = (): number => {
    const start = process.hrtime.bigint();
    sink += loop(callsPerBatch);
    return Number(process.hrtime.bigint() - start) / callsPerBatch;
  };
  batch();
  const samples: number[] = [];
  for (let b = 0; b < BATCHES; b++) samples.push(batch());
  return median(samples);
}

/**
 * Heap growth per call, median of several runs. Runs are short so a scavenge rarely
 * falls inside one; when it does, that run's delta is low and the median drops it.
 */
function bytesPerCall(loop: Loop, calls: number): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  loop(calls);
  const samples: number[] = [];
  for (let run = 0; run < ALLOCATION_RUNS; run++) {
    gc?.();
    const before = process.memoryUsage().heapUsed;
    sink += loop(calls);
    samples.push((process.memoryUsage().heapUsed - before) / calls);
  }
  return Math.max(0, median(samples));
}

/** A real notifier with no-op ports; returns the compass callback it subscribed with. */
async function engineWithSubscriber(): Promise<{ push: (event: HeadingEvent) => void; dispose: () => void }> {
  let onEvent: ((event: HeadingEvent) => void) | null = null;
  const firstFix: PositionFix = { latitude: 21.5, longitude: 50.5, accuracy: 5, timestamp: 0 };
  const notifier = createNavigationHolder({
    clock: systemClock,
    positionSource: {
      getCurrentPosition: () => Promise.resolve(firstFix),
      watchPositions: () => ({ cancel: () => {} }),
    },
    headingSource: {
      watchHeadings: (callback) => {
        onEvent = callback;
        return { cancel: () => (onEvent = null) };
      },
    },
    arrivalAlerts: { showArrivalNotification: () => Promise.resolve(), showWaypointNotification: () => Promise.resolve() },
    debugLog: { log: () => {} },
    onUncaughtError: (error) => {
      throw error;
    },
  });
  // A screen-like watcher that reads the one value it draws.
  notifier.store.subscribe((state) => {
    sink += state.compassHeading;
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  const push = onEvent as ((event: HeadingEvent) => void) | null;
  if (!push) throw new Error('the engine did not subscribe to the compass');
  return { push, dispose: () => notifier.dispose() };
}

function formatNs(ns: number): string {
  return ns < 10 ? ns.toFixed(2) : ns.toFixed(1);
}

export async function runEngineBench(): Promise<void> {
  const engine = await engineWithSubscriber();
  // Prebuilt inputs, so the figures are the measured code's work and not the caller's.
  const events: HeadingEvent[] = Array.from({ length: 360 }, (_, i) => ({ heading: (i * 37) % 360 }));
  const lats = Float64Array.from({ length: 1024 }, (_, i) => 20 + (i % 97) / 50);
  const lons = Float64Array.from({ length: 1024 }, (_, i) => 48 + (i % 89) / 40);

  // One loop per operation, each its own function, so every call site stays monomorphic.
  const emptyLoop: Loop = (calls) => {
    let acc = 0;
    for (let i = 0; i < calls; i++) acc += lats[i & 1023]!;
    return acc;
  };
  const atan2Loop: Loop = (calls) => {
    let acc = 0;
    for (let i = 0; i < calls; i++) acc += Math.atan2(lats[i & 1023]!, lons[i & 1023]!);
    return acc;
  };
  const bearingLoop: Loop = (calls) => {
    let acc = 0;
    for (let i = 0; i < calls; i++) acc += BearingCalculator.bearing(lats[i & 1023]!, lons[i & 1023]!, 23.5, 45.5);
    return acc;
  };
  const distanceLoop: Loop = (calls) => {
    let acc = 0;
    for (let i = 0; i < calls; i++) acc += BearingCalculator.distanceKm(lats[i & 1023]!, lons[i & 1023]!, 23.5, 45.5);
    return acc;
  };
  const headingLoop: Loop = (calls) => {
    for (let i = 0; i < calls; i++) engine.push(events[i % 360]!);
    return 0;
  };

  const empty = nsPerCall(emptyLoop, 2_000_000);
  const reference = nsPerCall(atan2Loop, 2_000_000);
  const rows: [string, number, number][] = [
    ['heading event (engine + 1 subscriber)', nsPerCall(headingLoop, 200_000), bytesPerCall(headingLoop, 2_000)],
    ['BearingCalculator.bearing', nsPerCall(bearingLoop, 2_000_000), bytesPerCall(bearingLoop, 100_000)],
    ['BearingCalculator.distanceKm', nsPerCall(distanceLoop, 2_000_000), bytesPerCall(distanceLoop, 100_000)],
  ];
  engine.dispose();

  const gcNote = (globalThis as { gc?: () => void }).gc ? 'gc before each run' : 'run without --expose-gc';
  console.log(`engine bench: node ${process.version}, median of ${BATCHES} batches per figure`);
  console.log(`  reference: array read ${formatNs(empty)} ns, Math.atan2 ${formatNs(reference)} ns per call`);
  for (const [name, ns, bytes] of rows) {
    console.log(
      `  ${name}: ${formatNs(ns)} ns per call = ${(ns / reference).toFixed(2)}x Math.atan2; ` +
        `heap ~${bytes.toFixed(1)} B per call`,
    );
  }
  console.log(`  heap: median process.memoryUsage().heapUsed delta per call (${gcNote})`);
  if (sink === 42.4242) console.log('');
}

if (/engine-bench\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  runEngineBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
