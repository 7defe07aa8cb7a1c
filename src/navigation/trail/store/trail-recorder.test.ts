/*
 * Runs TrailRecorder against real box files in a temporary directory, fed either directly or
 * through the real navigation engine on scripted sensors. A restart is played by closing one
 * recorder and making another over the same directory, so whatever the second one holds came from
 * disk. The tests share temp, clockMs and closers, which the hooks set up and drain around each
 * test. Recording is checked only after idle(), clear() or close() has been awaited. The last test
 * uses a child process instead, because it has to be killed in the middle of its writing.
 */
import { jsTimerClock } from '#/test-support/manual-clock';
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BearingCalculator, createNavigationHolder } from '#/navigation/engine';
import {
  RecordingArrivalAlerts,
  ScriptedHeadingSource,
  ScriptedPositionSource,
} from '#/navigation/engine/__fixtures__/fake-ports';
import { NodeByteDirectory } from '#/platform/node';
import type { PositionFix } from '#/platform/ports';
import { BinaryWriter, BoxStore, DATA_FILE_EXTENSION, TypeRegistry, writeFrame } from '#/storage';
import { FaultyDirectory } from '#/storage/__fixtures__/faulty-directory';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { microtasksUntil } from '#/test-support/microtasks-until';
import { RecordingLog } from '#/test-support/recording-log';
import { TrailPoint, TrailPointAdapter } from '#/navigation/trail/model';
import { START, T0, fixAt, northOf, walkFixes } from '#/navigation/trail/__fixtures__/walk-fixes';
import { recordWhileNavigating } from './follow-navigation';
import { TRAIL_BOX, TrailRecorder } from './trail-recorder';

/**
 * Four levels up from this directory is the folder that holds src; the child process runs there so
 * that its "--import tsx" resolves.
 */
const ROOT = resolve(__dirname, '../../../..');
const CHILD = join(__dirname, '..', '__fixtures__', 'trail-child.ts');

const destination = { id: '8a1e2c3d-4b5f-4a6b-9c7d-0e1f2a3b4c5d', name: 'البئر', ...northOf(5000) };

/**
 * Leaves out the BOX_OWNER field that every TrailPoint carries, so points held by two different
 * recorders can be compared by their data alone.
 */
const plain = ({ latitude, longitude, accuracy, timeMs }: TrailPoint) => ({ latitude, longitude, accuracy, timeMs });
const metres = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  BearingCalculator.distanceKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;

let temp: ReturnType<typeof makeTempDir>;
const closers: (() => Promise<void> | void)[] = [];
// The phone's clock as the recorder reads it; a test that sets it wrong moves it.
let clockMs = T0;
beforeEach(() => {
  temp = makeTempDir('trail-test-');
  clockMs = T0;
});
afterEach(async () => {
  // Cleanup runs newest first: for navigatingWalker the subscription ends, then the recorder
  // closes, then the engine is disposed. The directory goes last, after the recorders have closed.
  // splice(0) empties the list, so no closer runs again in the next test.
  for (const close of closers.splice(0).reverse()) await close();
  temp.cleanup();
});

function boxStore(): BoxStore {
  // Each call makes a separate BoxStore over the same directory, which is what lets a second
  // recorder stand for the app after a restart.
  const store = new BoxStore(new NodeByteDirectory(temp.path));
  store.registerAdapter(new TrailPointAdapter());
  return store;
}

function recorder(maxPoints?: number): { recorder: TrailRecorder; log: RecordingLog } {
  const log = new RecordingLog();
  // The clock reads clockMs at each call, so a test can move the time under a recorder that is
  // already running.
  const made = new TrailRecorder({ boxes: boxStore(), debugLog: log, maxPoints, clock: { nowMicros: () => clockMs * 1000 } });
  // Tests that close their recorder themselves run close() a second time through this, so a
  // repeated close has to be harmless.
  closers.push(() => made.close());
  return { recorder: made, log };
}

/** The real engine on scripted sensors, its accepted fixes recorded into a real box. */
async function navigatingWalker() {
  const source = new ScriptedPositionSource();
  const engine = createNavigationHolder({
    clock: jsTimerClock,
    positionSource: source,
    headingSource: new ScriptedHeadingSource(),
    arrivalAlerts: new RecordingArrivalAlerts(),
    debugLog: new RecordingLog(),
    onUncaughtError: (error) => {
      throw error;
    },
  });
  closers.push(() => engine.dispose());
  const { recorder: trail } = recorder();
  closers.push(recordWhileNavigating(engine.store, trail));
  source.answerCurrent(fixAt(0, -1, 40));
  await microtasksUntil(() => source.watching, 'the position stream');
  return { source, engine, trail };
}

describe('recording the trail from the fixes the engine accepts', () => {
  it('records a walk with stops from the setting out, leaves out a bad fix, and reads back after a restart', async () => {
    const { source, engine, trail } = await navigatingWalker();
    // Before a destination nothing is recorded.
    source.push(fixAt(0, 0));
    await trail.idle();
    expect(trail.state.points).toHaveLength(0);

    engine.setDestination(destination);
    // The added second puts walk[i] at T0 + (i + 1) s, after the fix already pushed at T0;
    // otherwise walk[0] would carry that same timestamp.
    const walk = walkFixes([
      { seconds: 100, speed: 1.4 },
      { seconds: 150, speed: 0 },
      { seconds: 60, speed: 1.4 },
    ]).map((fix) => ({ ...fix, timestamp: fix.timestamp + 1000 }));
    // A fix 500 m off with 150 m accuracy, in the middle of the first leg.
    const bad: PositionFix = { ...fixAt(70, 50.5, 150, 500) };
    // The first 50 fixes end at T0 + 50 s and the next is at T0 + 51 s, so the bad fix at 50.5 s
    // arrives in time order and cannot be dropped merely for being late.
    for (const fix of walk.slice(0, 50)) source.push(fix);
    source.push(bad);
    for (const fix of walk.slice(50)) source.push(fix);
    await trail.idle();

    const points = trail.state.points;
    // The latest fix accepted before the destination was chosen is where the trail starts.
    expect(points[0]).toMatchObject({ ...START, accuracy: 5, timeMs: T0 });
    // The walk never leaves START's longitude, so a single recorded point from the fix 500 m east
    // would break this.
    expect(points.every((p) => metres(p, { latitude: p.latitude, longitude: START.longitude }) < 0.01)).toBe(true);
    for (const p of points) {
      // The trail's first point was taken at T0, before walk begins, so it has no match there and
      // is compared with fixAt(0, 0).
      const fix = walk.find((f) => f.timestamp === p.timeMs) ?? fixAt(0, 0);
      expect({ lat: p.latitude, lon: p.longitude, accuracy: p.accuracy }).toEqual({
        lat: fix.latitude,
        lon: fix.longitude,
        accuracy: fix.accuracy,
      });
    }
    // walk[100] is the first fix of the stop, at T0 + 101 s, and walk[249] the last, at T0 + 250
    // s. The minutes are counted from the last point recorded up to the stop, not from the stop
    // itself.
    const stopStart = walk[100]!.timestamp;
    const stopEnd = walk[249]!.timestamp;
    const duringStop = points.filter((p) => p.timeMs > stopStart && p.timeMs <= stopEnd);
    // One a minute while standing.
    const beforeStop = points.filter((p) => p.timeMs <= stopStart).pop()!;
    expect(duringStop.map((p) => (p.timeMs - beforeStop.timeMs) / 1000)).toEqual([60, 120]);
    const moving = points.filter((p) => p.timeMs <= stopStart || p.timeMs > stopEnd + 60_000);
    for (let i = 1; i < moving.length; i++) {
      const gap = metres(moving[i - 1]!, moving[i]!);
      // Neighbours a minute or more apart come from the still interval or lie on either side of
      // the removed stop, so the spacing limits do not apply to them.
      if (moving[i]!.timeMs - moving[i - 1]!.timeMs < 60_000) {
        expect(gap).toBeGreaterThanOrEqual(10);
        // Fixes come 1.4 m apart, so the one that crosses 10 m overshoots by less than one step:
        // seven steps make 9.8 m, eight make 11.2 m. The last 0.01 absorbs rounding.
        expect(gap).toBeLessThan(10 + 1.4 + 0.01);
      }
    }

    engine.clearDestination();
    source.push(fixAt(500, 400));
    await trail.idle();
    expect(trail.state.isRecording).toBe(false);
    const kept = trail.state.points.map(plain);
    expect(kept.some((p) => p.timeMs === T0 + 400_000)).toBe(false);

    await trail.close();
    const { recorder: again } = recorder();
    await again.idle();
    expect(again.state.points.map(plain)).toEqual(kept);
  });

  it('drops the oldest points beyond the cap, also on disk', async () => {
    const { recorder: trail } = recorder(30);
    trail.setRecording(true);
    // The fixes are 15 m apart with 5 m accuracy, beyond the 10 m spacing, so each one becomes a
    // point and the cap alone decides what is left: 70 to 99.
    for (let i = 0; i < 100; i++) trail.record(fixAt(i * 15, i));
    await trail.idle();
    const times = (r: TrailRecorder) => r.state.points.map((p) => (p.timeMs - T0) / 1000);
    const last30 = Array.from({ length: 30 }, (_, i) => 70 + i);
    expect(times(trail)).toEqual(last30);
    // The start is the oldest point still kept, so it moves forward once the cap drops the walk's
    // real beginning.
    expect(trail.start?.timeMs).toBe(T0 + 70_000);

    await trail.close();
    const { recorder: again } = recorder(30);
    await again.idle();
    expect(times(again)).toEqual(last30);
    // New points carry on after the kept ones.
    again.setRecording(true);
    again.record(fixAt(100 * 15, 100));
    await again.idle();
    expect(times(again)).toEqual([...last30.slice(1), 100]);
  });

  it('clears the trail on disk, and records afresh after', async () => {
    const { recorder: trail } = recorder();
    trail.setRecording(true);
    for (let i = 0; i < 5; i++) trail.record(fixAt(i * 15, i));
    // No idle() comes before this, so clear() must also deal with records still on their way; none
    // of the five may turn up later, here or in the reopened box.
    await trail.clear();
    expect(trail.state.points).toEqual([]);
    trail.record(fixAt(1000, 50));
    await trail.idle();
    expect(trail.state.points.map((p) => p.timeMs)).toEqual([T0 + 50_000]);

    await trail.close();
    const { recorder: again } = recorder();
    await again.idle();
    expect(again.state.points.map((p) => p.timeMs)).toEqual([T0 + 50_000]);
  });

  it('logs a box that cannot be opened and goes on recording once it can', async () => {
    // Another store holds the box open, which makes the recorder's own opening fail. Loading still
    // has to finish, so isLoaded turns true with the error logged, and recording works once the
    // holder has closed.
    const holder = await boxStore().openBox(TRAIL_BOX);
    const { recorder: trail, log } = recorder();
    await trail.idle();
    expect(trail.state.isLoaded).toBe(true);
    expect(log.lines[0]).toMatch(/^Trail Error: /);
    await holder.close();
    trail.setRecording(true);
    trail.record(fixAt(0, 1));
    await trail.idle();
    expect(trail.state.points).toHaveLength(1);
  });
});

describe('recording through a wrong clock', () => {
  const HOUR = 3_600_000;
  // 3 000 s at 1.4 m/s: 4.2 km, one fix a second.
  const walk = walkFixes([{ seconds: 3000, speed: 1.4 }]).map((fix) => ({ ...fix, timestamp: fix.timestamp + 1000 }));

  /** Walks through the real engine; `stamp` gives each fix's time and the phone's clock at it. */
  async function walkWith(stamp: (fix: PositionFix, i: number) => { timestamp: number; clockMs: number }) {
    const { source, engine, trail } = await navigatingWalker();
    engine.setDestination(destination);
    walk.forEach((fix, i) => {
      const stamped = stamp(fix, i);
      // The clock moves before the push, so any reading taken while this fix is handled gives the
      // time meant for it.
      clockMs = stamped.clockMs;
      source.push({ ...fix, timestamp: stamped.timestamp });
    });
    await trail.idle();
    return trail;
  }

  const right = (fix: PositionFix) => ({ timestamp: fix.timestamp, clockMs: fix.timestamp });
  let rightCount = 0;
  // This runs before the outer beforeEach, so it has to make its own directory, drain the closers
  // and clean up. The count it leaves is the yardstick for the cases below.
  beforeAll(async () => {
    temp = makeTempDir('trail-test-');
    const trail = await walkWith(right);
    rightCount = trail.state.points.length;
    for (const close of closers.splice(0).reverse()) await close();
    temp.cleanup();
  });

  it.each([
    ['an hour fast, put right at 500 s', (fix: PositionFix, i: number) => {
      // At fix 500 the stamps fall back by an hour less one second, far beyond TRAIL_LATE_FIX_MS,
      // so isNextTrailPoint takes the fix as a clock change and not as a late arrival.
      const t = fix.timestamp + (i < 500 ? HOUR : 0);
      return { timestamp: t, clockMs: t };
    }],
    ['set back an hour at 500 s', (fix: PositionFix, i: number) => {
      const t = fix.timestamp - (i >= 500 ? HOUR : 0);
      return { timestamp: t, clockMs: t };
    }],
    ['one fix stamped 9e15 ms at 500 s', (fix: PositionFix, i: number) => ({ timestamp: i === 500 ? 9e15 : fix.timestamp, clockMs: fix.timestamp })],
    ['one fix stamped a day ahead at 500 s', (fix: PositionFix, i: number) => ({ timestamp: fix.timestamp + (i === 500 ? 24 * HOUR : 0), clockMs: fix.timestamp })],
    ['one fix stamped NaN at 500 s', (fix: PositionFix, i: number) => ({ timestamp: i === 500 ? NaN : fix.timestamp, clockMs: fix.timestamp })],
  ])('keeps recording with the clock %s', async (_what, stamp) => {
    const trail = await walkWith(stamp);
    const points = trail.state.points;
    // At 1.4 m/s the 10 m spacing is met every eighth fix, 11.2 m on, so about 4199 m of walking
    // gives roughly 375 points.
    expect(rightCount).toBeGreaterThan(350);
    expect(points.length).toBeGreaterThanOrEqual(0.8 * rightCount);
    // The whole way, not only its start.
    expect(metres(points[0]!, points[points.length - 1]!)).toBeGreaterThan(4100);
    // The walk ends 50 minutes after T0, so real times shifted by an hour stay inside two hours,
    // while a stamp of 9e15, a day ahead or NaN fails the comparison.
    expect(points.every((p) => Math.abs(p.timeMs - T0) < 2 * HOUR)).toBe(true);
  });

  it('records a walk that starts after a stop during which the clock was set back an hour', async () => {
    const legs = [
      { seconds: 400, speed: 1.4 },
      { seconds: 100, speed: 0 },
      { seconds: 2500, speed: 1.4 },
    ];
    const stopped = walkFixes(legs).map((fix) => ({ ...fix, timestamp: fix.timestamp + 1000 }));
    const counts: number[] = [];
    for (const shift of [0, HOUR]) {
      const { source, engine, trail } = await navigatingWalker();
      engine.setDestination(destination);
      stopped.forEach((fix, i) => {
        // The stop covers fixes 400 to 499, so the shift at 480 falls while the user stands, 20 s
        // before walking resumes. The round with shift 0 gives the count to compare with.
        const t = fix.timestamp - (i >= 480 ? shift : 0);
        clockMs = t;
        source.push({ ...fix, timestamp: t });
      });
      await trail.idle();
      counts.push(trail.state.points.length);
      await trail.clear();
    }
    expect(counts[0]).toBeGreaterThan(300);
    expect(counts[1]).toBeGreaterThanOrEqual(0.8 * counts[0]!);
  });

  it('goes on after a restart from a trail whose last point is a day ahead', async () => {
    const { recorder: first } = recorder();
    clockMs = T0 + 24 * HOUR;
    first.setRecording(true);
    first.record({ ...fixAt(0, 0), timestamp: T0 + 24 * HOUR });
    await first.close();

    // The clock is put right before the second recorder opens the box. The stored point is then 24
    // hours ahead of the first new fix, well past the five minutes that would count as late.
    clockMs = T0;
    const { recorder: again } = recorder();
    again.setRecording(true);
    walkFixes([{ seconds: 3600, speed: 1.4 }]).forEach((fix) => again.record(fix));
    await again.idle();
    expect(again.state.points.length).toBeGreaterThan(400);
  });
});

describe('a trail file holding a point this app cannot read', () => {
  it('opens with every other point, logs it once, and records on without reading the file again', async () => {
    const count = 50_000;
    const seeding = await boxStore().openBox<TrailPoint>(TRAIL_BOX);
    // Keys run from 0 to 49,999, and the unreadable frame below takes the next one, 50,000.
    await seeding.putAll(Array.from({ length: count }, (_, i) => [i, new TrailPoint(northOf(i * 15).latitude, START.longitude, 5, T0 + i * 1000)] as const));
    await seeding.close();
    // A frame with a right checksum around a point at latitude 91, as an edited file might hold.
    const registry = new TypeRegistry();
    registry.register(new TrailPointAdapter() as never);
    const writer = new BinaryWriter(registry);
    writeFrame(writer, count, true, new TrailPoint(91, START.longitude, 5, T0 + count * 1000));
    // The frame is appended straight to the data file, after the seeding box has closed, so the
    // reader meets it only on the next opening.
    appendFileSync(join(temp.path, `${TRAIL_BOX}${DATA_FILE_EXTENSION}`), writer.bytes());

    const directory = new FaultyDirectory(new NodeByteDirectory(temp.path));
    const log = new RecordingLog();
    const boxes = new BoxStore(directory, { onUnreadableRecords: (error, n, box) => log.log(`Box Error: ${box}: ${n}: ${error.message}`) });
    boxes.registerAdapter(new TrailPointAdapter());
    const trail = new TrailRecorder({ boxes, debugLog: log, clock: { nowMicros: () => (T0 + count * 1000) * 1000 } });
    closers.push(() => trail.close());
    await trail.idle();
    expect(trail.state.points).toHaveLength(count);
    expect(log.lines).toEqual([expect.stringMatching(/^Box Error: zarvan_trail: 1: Trail point out of range/)]);

    // The byte count is taken once loading is done, so the equality below shows that recording
    // twenty points reads nothing more from the directory.
    const readAtOpen = directory.bytesRead;
    trail.setRecording(true);
    for (let i = 1; i <= 20; i++) trail.record(fixAt((count + i) * 15, count + i));
    await trail.idle();
    // With no maxPoints given, the length stays at 50,000 while the last point moves on to the
    // twentieth new fix, so old points make way for new ones.
    expect(trail.state.points).toHaveLength(count);
    expect(trail.state.points[count - 1]!.timeMs).toBe(T0 + (count + 20) * 1000);
    expect(directory.bytesRead).toBe(readAtOpen);
    expect(log.lines).toHaveLength(1);
  });
});

describe('a crash while recording', () => {
  let child: ChildProcessWithoutNullStreams | null = null;
  afterEach(async () => {
    // Both codes stay null while the child is running. This matters when the test fails early: the
    // child must be gone before the outer afterEach removes the directory it writes to.
    if (child && child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((done) => child!.on('exit', done));
      child.kill('SIGKILL');
      await gone;
    }
    child = null;
  });

  it('keeps every point stored before the process died', async () => {
    child = spawn(process.execPath, ['--import', 'tsx', CHILD, temp.path], { cwd: ROOT });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    let stored = 0;
    // The listener is attached at once so that the exit cannot be missed; awaiting it later keeps
    // the box from being opened while the child may still hold it.
    const exited = new Promise<void>((done) => child!.on('exit', () => done()));
    await new Promise<void>((done, fail) => {
      let out = '';
      child!.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const lines = out.split('\n');
        // A chunk can end in the middle of a line, so the unfinished tail waits for the next one;
        // otherwise "20" from a split "200" would be read as a count.
        out = lines.pop()!;
        for (const line of lines) stored = Number(line);
        // Killed while it writes, well into the trail.
        if (stored >= 200) {
          child!.kill('SIGKILL');
          done();
        }
      });
      // An exit before 200 points fails the test with the child's error output. After the kill
      // this handler runs too, but the promise is already settled.
      child!.on('exit', (code) => (stored < 200 ? fail(new Error(`child exited (${code}): ${err}`)) : done()));
    });
    await exited;

    const { recorder: after, log } = recorder();
    await after.idle();
    expect(log.lines).toEqual([]);
    const points = after.state.points;
    // The child prints a count only after idle(), so each printed point is stored; it may have
    // stored more before the kill took effect, hence at least.
    expect(points.length).toBeGreaterThanOrEqual(stored);
    points.forEach((p, i) => {
      // Matching each point by its index rules out gaps and reordering as well as damage: point 8
      // must lie 120 m north, with accuracy 5, at T0 + 8 s.
      expect(p).toMatchObject({ ...northOf(i * 15), accuracy: 4 + (i % 7), timeMs: T0 + i * 1000 });
    });
  });
});
