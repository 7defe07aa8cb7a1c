// The core's benchmark workloads, bundled once and run both on Node and on the Hermes VM, so
// the two columns time the very same code. Each figure is printed as one JSON line.
import { destinationPoint } from '#/lib/geodesy';
import { createNavigationHolder } from '#/navigation/engine';
import { planScene } from '#/navigation/plan';
import { ManualClock } from '#/test-support/manual-clock';
import { readPlacesFile, writeGpx } from '#/places/exchange';
import { LocalDateTime, Place, PlaceAdapter, sortedNewestFirst } from '#/places/model';
import { createPlacesStore, type PlacesStore } from '#/places/store';
import type { ByteDigests, HeadingEvent, PositionFix } from '#/platform/ports';
import { BinaryWriter, BoxStore, crc32, DATA_FILE_EXTENSION, TypeRegistry, writeFrame, type Box } from '#/storage';
import { pureDigests, verifyInstaller } from '#/updates/service';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { MemoryDirectory } from '../../hermes/memory-directory';
// The package the runner builds for this run (an empty file without Debian's tools).
// eslint-disable-next-line import/no-unresolved
import benchPackage from 'bench-package.apk';

declare const print: ((line: string) => void) | undefined;
/** SHA-256 of the benchmark package's certificate; empty when no package was built. */
declare const BENCH_PACKAGE_CERTIFICATE: string;

/**
 * typeof does not throw on an undeclared global, so the same test works on an engine with print
 * and on one without.
 */
const out: (line: string) => void = typeof print === 'function' ? print : (line) => console.log(line);
/**
 * Without performance the clock moves in whole milliseconds, so a short piece of work can read as
 * 0. Work that small has to be timed in batches, as perCall does.
 */
const now: () => number = typeof performance === 'object' ? () => performance.now() : () => Date.now();

/**
 * The name is the key by which the runner pairs the two engines' figures and finds the goal, whose
 * text must be a prefix of it. Renaming a figure without its goal drops the PASS or FAIL verdict
 * silently.
 */
function report(name: string, value: number, unit: string): void {
  out(JSON.stringify({ name, value, unit }));
}

/**
 * Sorts a copy, so the caller's samples keep their order. An odd count has a true middle (21
 * samples take index 10); an even count takes the upper of the two middle ones. The list must not
 * be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/**
 * Runs `work` while a timer task re-arms itself: the longest gap between two of its runs is
 * the longest stretch the work held the thread without giving the event loop a turn.
 */
async function withLongestStretch<T>(work: () => Promise<T>): Promise<{ result: T; ms: number; longestMs: number }> {
  let longest = 0;
  let last = now();
  let running = true;
  const tick = () => {
    const t = now();
    longest = Math.max(longest, t - last);
    last = t;
    if (running) setTimeout(tick, 0);
  };
  // Armed before the work begins, so the stretch up to the first yield is measured too. Work
  // lasting 120 ms with ticks at 30 and 45 ms has gaps of 30, 15 and 75 ms, and reports 75.
  setTimeout(tick, 0);
  const start = now();
  const result = await work();
  const ms = now() - start;
  running = false;
  // Counts the stretch since the last tick. For work that never yielded no tick has run, and this
  // is the whole duration.
  longest = Math.max(longest, now() - last);
  return { result, ms, longestMs: longest };
}

const NAMES = ['واحة النخيل', 'Camp 7', 'بئر الماء', 'Dune ridge north', 'مخيم الصقر', 'Well'];

/**
 * Everything derives from the index, so both engines get identical places. Index 255 ends its id
 * in 0000000000ff. Creation times rise by a little over a second per index, so newest first is the
 * exact reverse of the order in which dataFile writes them.
 */
function placeAt(i: number): Place {
  const hex = i.toString(16).padStart(12, '0');
  return new Place({
    id: `5f0c${hex.slice(0, 4)}-1a2b-4c3d-8e4f-${hex}`,
    name: `${NAMES[i % NAMES.length]!} ${i}`,
    latitude: 20 + (i % 1000) / 997,
    longitude: 45 + (i % 777) / 773,
    createdAt: LocalDateTime.fromEpochMicros(1_700_000_000_000_000 + i * 1_000_123),
  });
}

/**
 * Builds the box's file frame by frame, without going through a BoxStore, so filling the box is no
 * part of any figure.
 */
function dataFile(count: number): Uint8Array {
  const registry = new TypeRegistry();
  registry.register(new PlaceAdapter() as never);
  const writer = new BinaryWriter(registry, 1 << 20);
  for (let i = 0; i < count; i++) {
    const p = placeAt(i);
    writeFrame(writer, p.id, true, p);
  }
  return writer.bytes().slice();
}

/** The floor an open is measured against: the file read whole and every frame's checksum checked. */
async function readAndChecksum(directory: MemoryDirectory, name: string): Promise<number> {
  const file = await directory.open(name);
  const bytes = await file.read(0, await file.size());
  await file.close();
  // The view starts at byteOffset because the bytes read may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 0;
  let frames = 0;
  while (pos + 4 <= bytes.length) {
    const length = view.getUint32(pos, true);
    // The length counts the whole frame, including its own 4 bytes and the 4 of the checksum,
    // hence the minimum of 8. A frame of 40 bytes has its checksum over bytes 0 to 35, stored at
    // 36 to 39, and the next frame starts at 40.
    if (length < 8 || length > bytes.length - pos) break;
    // The shift makes the checksum unsigned, as getUint32 returns it; a negative number would
    // never match. A bad frame ends the pass, and the caller notices the low count.
    if (view.getUint32(pos + length - 4, true) !== crc32(bytes, pos, pos + length - 4) >>> 0) break;
    frames++;
    pos += length;
  }
  return frames;
}

/**
 * Runs the phases in order over one directory: the checksum floor, bare opens, the published list,
 * the sort, then adds and deletes. The phase that writes comes last, so the earlier ones all read
 * the file as dataFile made it.
 */
async function boxWorkloads(count: number): Promise<void> {
  // Groups the digits in threes, so 10000 becomes "10 000". The goals in phone-engine-bench.ts are
  // spelled the same way.
  const label = String(count).replace(/\B(?=(\d{3})+$)/g, ' ');
  const directory = new MemoryDirectory();
  const fileName = `zarvan_locations${DATA_FILE_EXTENSION}`;
  directory.place(fileName, dataFile(count));

  const floor: number[] = [];
  for (let r = 0; r < 3; r++) {
    const start = now();
    if ((await readAndChecksum(directory, fileName)) !== count) throw new Error('the checksum pass lost frames');
    floor.push(now() - start);
  }
  const opens: number[] = [];
  const stretches: number[] = [];
  for (let r = 0; r < 3; r++) {
    // A new store for each round, so no round can be served by a box that an earlier store holds
    // open.
    const store = new BoxStore(directory);
    store.registerAdapter(new PlaceAdapter());
    const run = await withLongestStretch(() => store.openBox<Place>('zarvan_locations'));
    if (run.result.liveCount !== count) throw new Error('the box lost places');
    opens.push(run.ms);
    stretches.push(run.longestMs);
    await run.result.close();
  }
  report(`read and checksum pass, ${label} places`, median(floor), 'ms');
  report(`open the box, ${label} places`, median(opens), 'ms');
  report(`open / read and checksum, ${label} places`, median(opens) / median(floor), 'x');
  // The worst round is reported, not the median: a single long stall is what the goal is about.
  report(`longest stretch opening the box, ${label} places`, Math.max(...stretches), 'ms');

  // The list as the saved-places tab gets it: the box opened and the places published newest first.
  const listed: number[] = [];
  // Feeds both the ids and the clock below. The clock starts later than any time placeAt gives, so
  // an added place sorts to the front of the list.
  let n = 0;
  let box: Box<Place> | null = null;
  let notifier: PlacesStore | null = null;
  for (let r = 0; r < 3; r++) {
    // Closes the previous round's box before its file is opened again, outside the timed part. The
    // cast is needed because the compiler does not follow the assignment made inside the openBox
    // callback.
    if (box) await (box as Box<Place>).close();
    const store = new BoxStore(directory);
    store.registerAdapter(new PlaceAdapter());
    const start = now();
    const places = createPlacesStore({
      // Keeps hold of the box the places store opens, for the sort below and for closing it.
      openBox: async () => (box = await store.openBox<Place>('zarvan_locations')),
      positionSource: { getCurrentPosition: () => Promise.reject(new Error('no fix')), watchPositions: () => ({ cancel() {} }) },
      uuid: { randomUuid: () => `7a0c0000-1a2b-4c3d-8e4f-${(++n).toString(16).padStart(12, '0')}` },
      clock: { nowMicros: () => 1_800_000_000_000_000 + n },
      onUncaughtError: (error) => {
        throw error;
      },
    });
    // Subscribes in the same turn as the store is created, before the asynchronous open can
    // deliver its list. The time therefore ends when a list with all the places is published.
    await new Promise<void>((resolve) => {
      const stop = places.store.subscribe((list) => {
        if (list.length === count) {
          stop();
          resolve();
        }
      });
    });
    listed.push(now() - start);
    notifier = places;
  }
  report(`places listed (open and newest first), ${label} places`, median(listed), 'ms');

  const sorts: number[] = [];
  for (let r = 0; r < 5; r++) {
    // Taken before the clock starts, so reading the values out of the box is not counted as
    // sorting.
    const values = box!.values();
    const t = now();
    sortedNewestFirst(values);
    sorts.push(now() - t);
  }
  report(`sort newest first alone, ${label} places`, median(sorts), 'ms');

  if (count === 10_000) {
    const adds: number[] = [];
    const deletes: number[] = [];
    // Each round deletes the place it added, so every add starts from the same number of places.
    for (let r = 0; r < 21; r++) {
      let t = now();
      await notifier!.addPlace(`Camp ${r}`, 21.5, 50.5);
      adds.push(now() - t);
      // The place just added, since the list is newest first. It is looked up before the clock
      // restarts for the delete.
      const newest = notifier!.store.getState()[0]!;
      t = now();
      await notifier!.deletePlace(newest.id);
      deletes.push(now() - t);
    }
    report(`one add, published, at ${label} places`, median(adds), 'ms');
    report(`one delete, published, at ${label} places`, median(deletes), 'ms');
  }
  await box!.close();
}

async function installerWorkloads(): Promise<void> {
  // With no package built there is nothing to verify, and the installer figures are absent from
  // both engines' output.
  if (!BENCH_PACKAGE_CERTIFICATE) return;
  const expected = { applicationId: 'com.zarvan.app', trusted: { current: [BENCH_PACKAGE_CERTIFICATE], past: [] } };
  const file = {
    size: async () => benchPackage.length,
    read: async (offset: number, length: number) => benchPackage.subarray(offset, Math.min(benchPackage.length, offset + length)),
    close: async () => {},
  };
  // What the phone's native digest leaves to JavaScript: its own time is counted apart.
  let digestMs = 0;
  const hashes = { sha256, sha512 } as const;
  const timedWhole: ByteDigests = {
    name: 'timed',
    // The hash runs synchronously between the two clock readings, so digestMs grows by hashing
    // time alone. It adds up over all calls of one verification and is reset before each run.
    async digest(algorithm, data) {
      const t = now();
      const value = hashes[algorithm](data);
      digestMs += now() - t;
      return value;
    },
  };
  const mib = (benchPackage.length / 1024 / 1024).toFixed(0);
  const withPure = await withLongestStretch(() => verifyInstaller(file, expected, pureDigests));
  // A refusal may end early and would look like a fast verification, so it stops the benchmark.
  if (!withPure.result.ok) throw new Error(`refused: ${withPure.result.reason}`);
  report(`verify ${mib} MiB, JavaScript digests (in slices)`, withPure.ms, 'ms');
  report(`longest stretch verifying ${mib} MiB, JavaScript digests`, withPure.longestMs, 'ms');
  const runs: { total: number; digest: number }[] = [];
  for (let r = 0; r < 3; r++) {
    digestMs = 0;
    const t = now();
    const result = await verifyInstaller(file, expected, timedWhole);
    if (!result.ok) throw new Error(`refused: ${result.reason}`);
    runs.push({ total: now() - t, digest: digestMs });
  }
  // Picks the run with the middle total and takes both numbers from it, so the two figures add up
  // to a real run. Totals of 900, 950 and 1000 ms with 700, 720 and 650 ms of digests report 230
  // ms outside and 720 ms inside.
  const mid = runs.sort((a, b) => a.total - b.total)[1]!;
  report(`verify ${mib} MiB, time outside the digests`, mid.total - mid.digest, 'ms');
  report(`verify ${mib} MiB, the digests' own time (JavaScript here; native on the phone)`, mid.digest, 'ms');
}

async function gpxWorkload(): Promise<void> {
  // Writing the text is preparation and stays outside the timing.
  const text = writeGpx(Array.from({ length: 10_000 }, (_, i) => placeAt(i)));
  const times: number[] = [];
  for (let r = 0; r < 3; r++) {
    const t = now();
    const read = readPlacesFile(text);
    times.push(now() - t);
    if (!read.ok || read.value.format !== 'gpx' || read.value.waypoints.length !== 10_000) throw new Error('the GPX read failed');
  }
  report('read a GPX of 10 000 waypoints', median(times), 'ms');
}

/**
 * One redraw of the plan view: the scene for `count` saved places scattered within `spreadM` of
 * the user, a 5 000-point trail and a route, with every name placed. Heading up redraws it with
 * each heading the screen takes.
 */
function planWorkload(count: number, spreadM: number): void {
  const origin = { latitude: 23.5, longitude: 45.5 };
  const places = Array.from({ length: count }, (_, i) => {
    // A fixed scatter: a golden-angle spiral fills the disc evenly.
    const r = spreadM * Math.sqrt((i + 0.5) / count);
    // The angle is in radians and becomes a bearing in degrees below. With 200 places and a spread
    // of 1800 m, the first lies about 90 m out and the last about 1798 m, within the 2000 m radius
    // drawn.
    const a = i * 2.399963;
    return { id: `p${i}`, name: NAMES[i % NAMES.length]!, ...destinationPoint(origin.latitude, origin.longitude, (a * 180) / Math.PI, r / 1000) };
  });
  const trail = Array.from({ length: 5_000 }, (_, i) => destinationPoint(origin.latitude, origin.longitude, i % 360, (i % 1_700) / 1000));
  const route = { waypoints: places.slice(0, 5), leg: 1 };
  const times: number[] = [];
  let shown = 0;
  for (let r = 0; r < 15; r++) {
    // Each round turns the plan 7° further, from 0° to 98°, so the median covers different layouts
    // of the names and not one repeated scene.
    const t = now();
    const scene = planScene({
      origin,
      upDeg: r * 7,
      radiusM: 2_000,
      width: 390,
      height: 560,
      places,
      destinationId: 'p3',
      route,
      trail,
      labelSize: (name) => ({ width: 7 * name.length + 4, height: 20 }),
      reserved: [{ left: 330, top: 0, right: 390, bottom: 60 }],
      maxScalePx: 120,
    });
    times.push(now() - t);
    shown = scene.places.length;
  }
  if (shown === 0) throw new Error('the plan showed no place');
  report(`a plan redraw, ${count} places round the user`, median(times), 'ms');
}

/**
 * Drives the engine through the callbacks it hands to the two fake sources, so each timed call
 * goes in the way a sensor event would.
 */
async function engineWorkloads(): Promise<void> {
  let onHeading: ((event: HeadingEvent) => void) | null = null;
  let onFix: ((fix: PositionFix) => void) | null = null;
  const notifier = createNavigationHolder({
    clock: new ManualClock(),
    positionSource: {
      getCurrentPosition: () => Promise.resolve({ latitude: 21.5, longitude: 50.5, accuracy: 5, timestamp: 0 }),
      watchPositions: (_, fix) => {
        onFix = fix;
        return { cancel: () => (onFix = null) };
      },
    },
    headingSource: {
      watchHeadings: (callback) => {
        onHeading = callback;
        return { cancel: () => (onHeading = null) };
      },
    },
    arrivalAlerts: { showArrivalNotification: () => Promise.resolve(), showWaypointNotification: () => Promise.resolve() },
    debugLog: { log: () => {} },
    onUncaughtError: (error) => {
      throw error;
    },
  });
  let sink = 0;
  notifier.store.subscribe((state) => {
    // Reads each published state, so the events are timed with a subscriber that uses the result.
    sink += state.compassHeading;
  });
  // Gives the event loop up to 1000 turns for the engine to subscribe to both sources, so a
  // missing subscription ends in the error below and not in an endless wait.
  for (let turns = 0; (!onHeading || !onFix) && turns < 1000; turns++) await new Promise((resolve) => setTimeout(resolve, 0));
  const heading = onHeading as ((event: HeadingEvent) => void) | null;
  const position = onFix as ((fix: PositionFix) => void) | null;
  if (!heading || !position) throw new Error('the engine did not subscribe');
  // Set before any timing, so both figures are taken with a destination in place.
  notifier.setDestination(new Place({ id: 'well', name: 'Well', latitude: 23.5, longitude: 45.5, createdAt: LocalDateTime.fromEpochMillis(0) }));
  // Times whole batches and divides, because one call is far shorter than a 1 ms clock step. A
  // batch of 40 000 calls taking 80 ms gives 2 µs a call, and one clock step shifts that by only
  // 0.025 µs.
  const perCall = (calls: number, run: (i: number) => void): number => {
    const samples: number[] = [];
    for (let b = 0; b < 5; b++) {
      const t = now();
      for (let i = 0; i < calls; i++) run(i);
      samples.push(((now() - t) * 1000) / calls);
    }
    return median(samples);
  };
  // Steps of 37° visit all 360 whole degrees before repeating, so no two successive headings are
  // equal.
  report('a heading event through the engine', perCall(40_000, (i) => heading({ heading: (i * 37) % 360 })), 'µs');
  // Kept outside perCall because the index restarts at 0 in each batch; timestamps made from it
  // would jump back, while this counter rises by one second per fix throughout.
  let ms = 1_700_000_000_000;
  report(
    'a position fix through the engine',
    perCall(10_000, (i) => position({ latitude: 21.5 + (i % 97) / 1e5, longitude: 50.5 + (i % 89) / 1e5, accuracy: 5, timestamp: (ms += 1000) })),
    'µs',
  );
  notifier.dispose();
  // Gives the sum a use after the loops, so an engine cannot treat the subscriber's work as dead.
  // A blank line would be ignored by the runner's parse.
  if (sink === -1) out('');
}

/**
 * The workloads are awaited one after another, so none takes thread time from another's figures.
 * The closing "done" must stay last, as the runner accepts no output without it.
 */
async function main(): Promise<void> {
  await installerWorkloads();
  for (const count of [10_000, 100_000]) await boxWorkloads(count);
  await gpxWorkload();
  await engineWorkloads();
  planWorkload(200, 1_800);
  planWorkload(2_000, 1_800);
  out('done');
}

// A failure is printed, not rethrown. The "done" line is then absent, so the runner's parse throws
// and shows this message with its stack.
main().catch((error: unknown) => out(`failed: ${error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error)}`));
