import { METRES_PER_DEGREE } from '#/lib/geodesy';
// Trail figures: a 12-hour walk at one fix a second recorded into a real box, its file size
// against the size the cap allows, and the largest file a full trail reaches.
import { appendFileSync, cpSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeByteDirectory } from '#/platform/node';
import type { PositionFix } from '#/platform/ports';
import { createSeededRandom } from '#/platform/sim/seeded-random';
import { BinaryWriter, BoxStore, TypeRegistry, writeFrame } from '#/storage';
import { TRAIL_BOX, TRAIL_MAX_POINTS, TrailPoint, TrailPointAdapter, TrailRecorder } from '#/navigation/trail';

const M_PER_DEG = METRES_PER_DEGREE;
const T0 = Date.UTC(2026, 11, 20, 5, 0, 0);
/** What the cap was chosen to fit: 50 000 points, plus the dead frames a compaction leaves for later. */
const STATED_LIMIT_BYTES = 3.5e6;

/** Walks 50 minutes at 1.4 m/s and rests 10, over and over, with 3-15 m of accuracy and matching noise. */
function* twelveHourWalk(): Generator<PositionFix> {
  const random = createSeededRandom(20);
  let north = 0;
  let east = 0;
  let course = 0;
  for (let s = 0; s < 12 * 3600; s++) {
    const walking = s % 3600 < 3000;
    if (walking) {
      course += (random() - 0.5) * 0.1;
      north += 1.4 * Math.cos(course);
      east += 1.4 * Math.sin(course);
    }
    const accuracy = 3 + 12 * random();
    const jitter = () => (random() - 0.5) * accuracy * 0.6;
    yield {
      latitude: 23 + (north + jitter()) / M_PER_DEG,
      longitude: 46 + (east + jitter()) / (M_PER_DEG * Math.cos((23 * Math.PI) / 180)),
      accuracy,
      timestamp: T0 + s * 1000,
    };
  }
}

/** Opens a stored trail, then records `fixes`: the opening's time and the time per fix after it. */
async function reopenAndRecord(dir: string, fixes: readonly PositionFix[]): Promise<{ points: number; openMs: number; perFixMs: number }> {
  const boxes = new BoxStore(new NodeByteDirectory(dir));
  boxes.registerAdapter(new TrailPointAdapter());
  const clock = { nowMicros: () => fixes[0]!.timestamp * 1000 };
  const recorder = new TrailRecorder({ boxes, debugLog: { log: () => undefined }, clock });
  let started = performance.now();
  await recorder.idle();
  const openMs = performance.now() - started;
  const points = recorder.state.points.length;
  recorder.setRecording(true);
  started = performance.now();
  for (const fix of fixes) {
    recorder.record(fix);
    await recorder.idle();
  }
  const perFixMs = (performance.now() - started) / fixes.length;
  const recorded = recorder.state.points[recorder.state.points.length - 1]!.timeMs === fixes[fixes.length - 1]!.timestamp;
  await recorder.close();
  if (!recorded) throw new Error(`the fixes after opening ${dir} were not recorded`);
  return { points, openMs, perFixMs };
}

async function record(dir: string, fixes: Iterable<PositionFix>): Promise<{ points: number; ms: number; count: number }> {
  const boxes = new BoxStore(new NodeByteDirectory(dir));
  boxes.registerAdapter(new TrailPointAdapter());
  const recorder = new TrailRecorder({ boxes, debugLog: { log: (line) => console.log(line) }, clock: { nowMicros: () => T0 * 1000 } });
  recorder.setRecording(true);
  let count = 0;
  const started = performance.now();
  for (const fix of fixes) {
    recorder.record(fix);
    // Each fix waits for the one before, as a second between fixes would allow.
    await recorder.idle();
    count++;
  }
  const ms = performance.now() - started;
  const points = recorder.state.points.length;
  await recorder.close();
  return { points, ms, count };
}

function* straightLine(count: number): Generator<PositionFix> {
  for (let i = 0; i < count; i++) {
    yield { latitude: 23 + (i * 20) / M_PER_DEG, longitude: 46, accuracy: 5, timestamp: T0 + i * 1000 };
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'trail-bench-'));
  try {
    const walk = await record(join(dir, 'walk'), twelveHourWalk());
    const walkBytes = statSync(join(dir, 'walk', `${TRAIL_BOX}.box`)).size;
    console.log('Trail');
    console.log(
      `  12-hour walk, ${walk.count.toLocaleString('en')} fixes at 1/s: ${walk.points.toLocaleString('en')} points, ` +
        `${(walkBytes / 1e3).toFixed(0)} kB on disk, ratio ${(walkBytes / STATED_LIMIT_BYTES).toFixed(3)} of the ${(STATED_LIMIT_BYTES / 1e6).toFixed(1)} MB limit; ` +
        `${((walk.ms * 1000) / walk.count).toFixed(0)} µs per fix`,
    );

    // A full trail and then some, so the oldest are dropped and the file reaches its largest.
    let largest = 0;
    const full = await (async () => {
      const target = join(dir, 'full');
      const result = await record(target, (function* () {
        let i = 0;
        for (const fix of straightLine(TRAIL_MAX_POINTS + 10_000)) {
          yield fix;
          if (++i % 500 === 0) largest = Math.max(largest, statSync(join(target, `${TRAIL_BOX}.box`)).size);
        }
      })());
      return result;
    })();
    console.log(
      `  full trail, ${full.count.toLocaleString('en')} points recorded, ${full.points.toLocaleString('en')} kept: ` +
        `largest file ${(largest / 1e6).toFixed(2)} MB, ratio ${(largest / STATED_LIMIT_BYTES).toFixed(3)} of the limit; ` +
        `${((full.ms * 1000) / full.count).toFixed(0)} µs per point`,
    );

    // The same full trail with one more frame whose point is out of range (latitude 91), as a
    // copied or edited file might hold: it must open with every other point and record as before.
    const registry = new TypeRegistry();
    registry.register(new TrailPointAdapter() as never);
    const writer = new BinaryWriter(registry);
    writeFrame(writer, 0xfffffff0, true, new TrailPoint(91, 46, 5, T0));
    cpSync(join(dir, 'full'), join(dir, 'foreign'), { recursive: true });
    appendFileSync(join(dir, 'foreign', `${TRAIL_BOX}.box`), writer.bytes());
    const more = [...straightLine(TRAIL_MAX_POINTS + 10_200)].slice(-200);
    const clean = await reopenAndRecord(join(dir, 'full'), more);
    const foreign = await reopenAndRecord(join(dir, 'foreign'), more);
    const ratio = foreign.perFixMs / clean.perFixMs;
    const pass = foreign.points === clean.points && ratio < 2;
    console.log(
      `  full trail plus one unreadable record: opens with ${foreign.points.toLocaleString('en')} points ` +
        `(${clean.points.toLocaleString('en')} without it) in ${foreign.openMs.toFixed(0)} ms; ` +
        `${(foreign.perFixMs * 1000).toFixed(0)} µs per fix after, ${(clean.perFixMs * 1000).toFixed(0)} µs without it, ` +
        `ratio ${ratio.toFixed(2)} (goal: the same points, under 2) ${pass ? 'PASS' : 'FAIL'}`,
    );
    if (!pass) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
