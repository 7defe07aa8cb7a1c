/*
 * Checks the trail export from recorded points to the saved file, with an in-memory file port
 * catching what would go to the user. The first group passes points straight in and covers
 * success, an empty trail and a failing save. The second records a simulated walk through the real
 * engine, recorder and box store in a temporary directory, then reads the GPX back to see that odd
 * times neither break the file nor lose points.
 */
import { METRES_PER_DEGREE } from '#/lib/geodesy';
import { execFileSync, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createNavigationHolder } from '#/navigation/engine';
import { jsTimerClock } from '#/test-support/manual-clock';
import { RecordingArrivalAlerts, ScriptedHeadingSource, ScriptedPositionSource } from '#/navigation/engine/__fixtures__/fake-ports';
import { NodeByteDirectory } from '#/platform/node';
import type { PickedTextFile, PlaceFiles } from '#/platform/ports';
import { BoxStore } from '#/storage';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { microtasksUntil } from '#/test-support/microtasks-until';
import { RecordingLog } from '#/test-support/recording-log';
import { TRAIL_BOX, TrailPoint, TrailPointAdapter, TrailRecorder, recordWhileNavigating } from '#/navigation/trail';
import { readGpxTracks } from '#/places/exchange';
import { gpxSchemaProblems } from '#/places/exchange/__fixtures__/gpx-schema';
import { TRAIL_MESSAGES, exportTrail } from './trail-export';

class SavedFiles implements PlaceFiles {
  readonly saved: { name: string; mimeType: string; text: string }[] = [];
  /**
   * When set, `save` rejects before recording anything, so `saved` holds only the files that went
   * through.
   */
  fail: Error | null = null;
  async save(name: string, mimeType: string, text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.saved.push({ name, mimeType, text });
  }
  async pickText(): Promise<PickedTextFile | null> {
    return null;
  }
}

/**
 * Months count from zero in `Date.UTC`, so 11 is December. The clock below reads one hour later,
 * in microseconds.
 */
const T = Date.UTC(2026, 11, 20, 6, 0, 0);
const clock = { nowMicros: () => (T + 3_600_000) * 1000 };

describe('exporting the trail', () => {
  it('hands on a GPX track of every point, named after the day', async () => {
    const files = new SavedFiles();
    const points = [new TrailPoint(23.5, 45.5, 5, T), new TrailPoint(23.5002, 45.5, 6, T + 15_000)];
    await expect(exportTrail({ files, points: () => points, clock, log: new RecordingLog() })).resolves.toBeNull();
    expect(files.saved).toHaveLength(1);
    const [file] = files.saved;
    expect(file!.name).toMatch(/^zarvan-trail-\d{4}-\d{2}-\d{2}\.gpx$/);
    expect(file!.mimeType).toBe('application/gpx+xml');
    const read = readGpxTracks(file!.text);
    // A failed read makes this `false`, which cannot equal the list, so the test fails rather than
    // passing unnoticed.
    expect(read.ok && read.value[0]!.segments[0]!.map((p) => p.timeMs)).toEqual([T, T + 15_000]);
  });

  it('says there is nothing to export, or that the export failed, with the cause in the log', async () => {
    const files = new SavedFiles();
    const log = new RecordingLog();
    expect(await exportTrail({ files, points: () => [], clock, log })).toEqual({ kind: 'info', message: TRAIL_MESSAGES.nothingToExport });
    files.fail = new Error('share sheet gone');
    const points = [new TrailPoint(23.5, 45.5, 5, T)];
    expect(await exportTrail({ files, points: () => points, clock, log })).toEqual({ kind: 'error', message: TRAIL_MESSAGES.exportFailed });
    // Exactly one line: the empty trail before it is reported to the user but leaves nothing in
    // the log.
    expect(log.lines).toEqual(['Trail Export Error: Error: share sheet gone']);
  });
});

describe('exporting a trail recorded through a wrong clock', () => {
  const HOUR = 3_600_000;
  let temp: ReturnType<typeof makeTempDir>;
  const closers: (() => Promise<void> | void)[] = [];
  beforeEach(() => {
    temp = makeTempDir('trail-export-');
  });
  afterEach(async () => {
    // `splice(0)` empties the list for the next test, and the reverse order detaches the recorder
    // from the engine before closing the recorder and then the engine. The directory goes last,
    // since the boxes live in it.
    for (const close of closers.splice(0).reverse()) await close();
    temp.cleanup();
  });

  // Each call opens a new store on the same directory, so what one store wrote reaches the next
  // only through the files.
  function boxStore(): BoxStore {
    const store = new BoxStore(new NodeByteDirectory(temp.path));
    store.registerAdapter(new TrailPointAdapter());
    return store;
  }

  it('writes a valid GPX 1.1 track of a walk with the clock set back an hour, and of a stored point with no date', async () => {
    let clockMs = T;
    const phoneClock = { nowMicros: () => clockMs * 1000 };
    // A point whose time no date can hold, as a copied or older file might carry.
    const seeded = await boxStore().openBox<TrailPoint>(TRAIL_BOX);
    // JavaScript dates end at 8.64e15 ms, so 9e15 is a valid number that no `Date` can represent.
    await seeded.put(0, new TrailPoint(23.4, 45.5, 5, 9e15));
    await seeded.close();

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
    const recorder = new TrailRecorder({ boxes: boxStore(), debugLog: new RecordingLog(), clock: phoneClock });
    closers.push(() => recorder.close());
    closers.push(recordWhileNavigating(engine.store, recorder));
    // A walk north at 1.4 m per second: 600 seconds cover 840 m, far short of the destination 0.1
    // degree away, so the trip does not end by arrival.
    const at = (second: number) => ({ latitude: 23.5 + (second * 1.4) / METRES_PER_DEGREE, longitude: 45.5, accuracy: 5 });
    source.answerCurrent({ ...at(0), timestamp: T });
    await microtasksUntil(() => source.watching, 'the position stream');
    engine.setDestination({ id: 'well', name: 'البئر', latitude: 23.6, longitude: 45.5 });
    for (let s = 1; s <= 600; s++) {
      // Second 300 reads T + 300 s, but second 301 reads T + 301 − 3600 = T − 3299 s. Clock and
      // fix timestamp jump back together, while the positions keep moving forward.
      clockMs = T + s * 1000 - (s > 300 ? HOUR : 0);
      source.push({ ...at(s), timestamp: clockMs });
    }
    await recorder.idle();
    expect(recorder.state.points.length).toBeGreaterThan(70);

    const files = new SavedFiles();
    await expect(exportTrail({ files, points: () => recorder.state.points, clock: phoneClock, log: new RecordingLog() })).resolves.toBeNull();
    const text = files.saved[0]!.text;
    expect(gpxSchemaProblems(text)).toEqual([]);
    const read = readGpxTracks(text);
    const written = read.ok ? read.value[0]!.segments[0]! : [];
    // The undated point must stay in the track without a time, read back as null. The others keep
    // their times and order, even where the clock runs backwards. A failed read gives an empty
    // list, which cannot match the 70-odd points required above.
    expect(written.map((p) => p.timeMs)).toEqual(recorder.state.points.map((p) => (p.timeMs === 9e15 ? null : p.timeMs)));

    // GPSBabel, another program's GPX reader, takes every point back (where Debian's package is installed).
    if (spawnSync('gpsbabel', ['-V']).status === 0) {
      const path = join(temp.path, 'trail.gpx');
      writeFileSync(path, text);
      const csv = execFileSync('gpsbabel', ['-t', '-i', 'gpx', '-f', path, '-o', 'unicsv', '-F', '-'], { encoding: 'utf8' });
      // The first CSV line is the header, so it is dropped before counting one row per point.
      expect(csv.trim().split('\n').slice(1)).toHaveLength(recorder.state.points.length);
    }
  });
});
