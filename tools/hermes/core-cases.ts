// Cases of the app's core run on the phone's engine: each prints "ok" or "not ok", and the last
// line counts them. Fixtures are bundled in, since the VM has no file system.
import { createNavigationHolder } from '#/navigation/engine';
import { ManualClock } from '#/test-support/manual-clock';
import { RecordingArrivalAlerts, RecordingDebugLog, ScriptedHeadingSource, ScriptedPositionSource, fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { offset } from '#/navigation/engine/__fixtures__/scripted-walk';
import { planImport, readPlacesFile, writeJsonBackup } from '#/places/exchange';
import { LocalDateTime, Place, PlaceAdapter } from '#/places/model';
import { BoxStore, type Box } from '#/storage';
import { concat, recordValue, textKeyFrame } from '#/storage/__fixtures__/frames';
import { memoryFile } from '#/updates/service/apk/__fixtures__/memory-file';
import { verifyInstaller } from '#/updates/service';
import handheldGpx from '#/places/exchange/__fixtures__/handheld-export.gpx';
import genuineApk from '#/updates/service/apk/__fixtures__/signed/genuine-v1-v2-v3.apk';
import strangerApk from '#/updates/service/apk/__fixtures__/signed/stranger.apk';
import { MemoryDirectory } from './memory-directory';
import skyTable from '#/navigation/sky/engine/__fixtures__/sky-table.json';
import { moonPosition, sunPosition, sunTimes } from '#/navigation/sky';

declare const print: (...values: unknown[]) => void;
/** SHA-256 of the fixtures' release certificate, put in by the build from Node's X.509 reader. */
declare const RELEASE_CERTIFICATE_SHA256: string;

/**
 * A bare read of an undeclared global would throw, so typeof picks between the VM's print and
 * console.log elsewhere.
 */
const log: (line: string) => void = typeof print === 'function' ? print : (line) => console.log(line);

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * Compares JSON text, so the order of object keys counts, and NaN or undefined inside an array
 * looks the same as null. Pass arrays or values built in a fixed key order.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: got ${a}, expected ${e}`);
}

/**
 * Bytes below 16 get a leading zero, so 5 gives "05" and two byte runs have equal text exactly
 * when they are equal.
 */
function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += (b < 16 ? '0' : '') + b.toString(16);
  return out;
}

/**
 * Filled while the module loads, by the test calls below. main is called on the last line, when
 * the list is complete, and keeps this order.
 */
const cases: [string, () => Promise<void>][] = [];
const test = (name: string, run: () => Promise<void>) => cases.push([name, run]);

/**
 * Everything follows from i: the id ends in i as twelve hex digits (10 ends in 00000000000a), and
 * the creation time is i seconds after a fixed moment. The extra 456 microseconds are there to be
 * lost: the box case expects whole milliseconds in the file. For i = 1 the sum is 1 700 000 001
 * 000 456, still an exact integer in a double.
 */
function placeAt(i: number, name: string): Place {
  return new Place({
    id: `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
    name,
    latitude: 21.4225 + i / 1000,
    longitude: 39.8262 - i / 1000,
    createdAt: LocalDateTime.fromEpochMicros((1_700_000_000_000 + i * 1000) * 1000 + 456),
  });
}

/**
 * Each call builds a new BoxStore, so a second call on the same directory can learn the places
 * from the stored bytes and not from the first store's memory. The adapter is registered before
 * the box that needs it is opened.
 */
async function openPlaces(directory: MemoryDirectory): Promise<{ store: BoxStore; box: Box<Place> }> {
  const store = new BoxStore(directory);
  store.registerAdapter(new PlaceAdapter());
  return { store, box: await store.openBox<Place>('zarvan_locations') };
}

test('a box written and read back byte-exact', async () => {
  const directory = new MemoryDirectory();
  const places = [placeAt(1, 'واحة'), placeAt(2, 'الصقر'), placeAt(3, 'Dune ridge north')];
  const first = await openPlaces(directory);
  for (const place of places) await first.box.put(place.id, place);
  await first.box.delete(places[1]!.id);
  await first.box.close();

  const fields = (p: Place, i: number) => ({ id: p.id, name: p.name, latitude: p.latitude, longitude: p.longitude, millis: 1_700_000_000_000 + i * 1000 });
  // The expected file is an append log: three frames with values in the order they were put, then
  // a frame with a key and no value for the deletion. The deleted place's first frame therefore
  // stays in the file.
  const expected = concat(
    ...places.map((p, i) => textKeyFrame(p.id, recordValue(fields(p, i + 1)))),
    textKeyFrame(places[1]!.id),
  );
  const written = directory.contents('zarvan_locations.box')!;
  same(hex(written), hex(expected), 'data file bytes');
  same(written.length - expected.length, 0, 'data file length');
  // Five Arabic letters are ten bytes of UTF-8: a frame of 127 + 10, after one of 127 + 8.
  same(new DataView(written.buffer, written.byteOffset).getUint32(127 + 8, true), 127 + 10, 'frame length for a five-letter Arabic name');

  const again = await openPlaces(directory);
  same(
    again.box.values().map((p) => [p.id, p.name, p.latitude, p.longitude, p.createdAt.epochMillis]),
    [places[0]!, places[2]!].map((p, i) => [p.id, p.name, p.latitude, p.longitude, 1_700_000_000_000 + (i === 0 ? 1 : 3) * 1000]),
    'places read back',
  );
  // The put and its deletion together count as one dead entry, not two.
  same(again.box.deadCount, 1, 'dead entries');
  await again.box.close();
  // Opening and closing without a change must leave the bytes alone, even with a dead entry in the
  // file.
  same(hex(directory.contents('zarvan_locations.box')!), hex(expected), 'data file after reopening');
});

test('a box of 3 000 places, one under an Arabic key, opened in slices, reads back whole and in order', async () => {
  const directory = new MemoryDirectory();
  // Odd places get Arabic names and even ones ASCII, so both kinds of text are decoded throughout
  // the file.
  const places = Array.from({ length: 3000 }, (_, i) => placeAt(i, i % 2 ? `واحة ${i}` : `Camp ${i}`));
  const first = await openPlaces(directory);
  await first.box.putAll(places.map((p) => [p.id, p] as const));
  await first.box.put('واحة النخيل', placeAt(9999, 'under a text key'));
  await first.box.delete(places[10]!.id);
  await first.box.close();
  const again = await openPlaces(directory);
  const expected = places.filter((_, i) => i !== 10);
  same(again.box.keys(), [...expected.map((p) => p.id), 'واحة النخيل'], 'keys in order');
  same(again.box.values().slice(0, 5).map((p) => p.name), expected.slice(0, 5).map((p) => p.name), 'first names');
  // 3000 places, less the one deleted, plus the one under the text key make 3000 live entries
  // again. That place is stored under a key that is not its own id.
  same([again.box.get('واحة النخيل')?.name, again.box.liveCount, again.box.deadCount], ['under a text key', 3000, 1], 'the text key and the counts');
  await again.box.close();
});

test('a damaged tail is cut at the first bad frame', async () => {
  const directory = new MemoryDirectory();
  const places = [placeAt(1, 'Well'), placeAt(2, 'Camp')];
  const first = await openPlaces(directory);
  for (const place of places) await first.box.put(place.id, place);
  await first.box.close();
  const whole = directory.contents('zarvan_locations.box')!;
  // Both names are 4 bytes long, so the file is two frames of 131 bytes, 262 in all. Without its
  // last 3 bytes the second frame is incomplete, and opening must keep the first and drop the
  // rest.
  directory.place('zarvan_locations.box', whole.subarray(0, whole.length - 3));
  const again = await openPlaces(directory);
  same(again.box.keys(), [places[0]!.id], 'keys after the cut');
  await again.box.close();
  same(directory.contents('zarvan_locations.box')!.length, 127 + 4, 'file cut to the first frame');
});

/**
 * Every call starts again at id 1 with a clock fixed at the start of 2025, so the plan of an
 * import can be compared exactly.
 */
const counter = () => {
  let n = 0;
  return {
    uuid: { randomUuid: () => `00000000-0000-4000-8000-${(++n).toString(16).padStart(12, '0')}` },
    clock: { nowMicros: () => Date.UTC(2025, 0, 1) * 1000 },
  };
};

test('a GPX file imported as places', async () => {
  const file = readPlacesFile(handheldGpx);
  check(file.ok, `the GPX fixture is refused: ${JSON.stringify(file)}`);
  // check has already thrown by now if the file was refused; this line narrows the type so that
  // file.value can be read.
  if (!file.ok) return;
  const plan = planImport([], file.value, counter());
  same(
    plan.add.map((p) => [p.name, p.latitude, p.longitude, p.createdAt.epochMillis]),
    [
      ['Well & palms', 21.4225, 39.8262, Date.UTC(2024, 2, 2, 6, 15, 30, 500)],
      ['<Camp> "B"', -23.55052, -46.633309, Date.UTC(2024, 2, 2, 5, 0, 0)],
      ['بئر 7', 24.7136, 46.6753, Date.UTC(2025, 0, 1)],
    ],
    'places from the GPX file',
  );
  same(plan.skipped, 0, 'skipped');
  const again = readPlacesFile(handheldGpx);
  if (!again.ok) throw new Error('second read failed');
  // The first plan's places are passed as those already stored, which is what makes the second
  // import find nothing new.
  same(planImport(plan.add, again.value, counter()).add.length, 0, 'a second import of the same file adds nothing');
});

test('a JSON backup imported back, stored ids skipped', async () => {
  const places = [placeAt(7, 'بئر الماء'), placeAt(8, 'Camp 7')];
  const text = writeJsonBackup(places);
  // The text starts with a byte order mark, which JSON.parse itself rejects, so the reader has to
  // deal with it.
  const file = readPlacesFile(`\uFEFF${text}`);
  check(file.ok, `the backup is refused: ${JSON.stringify(file)}`);
  if (!file.ok || file.value.format !== 'json') throw new Error('not read as a backup');
  same(file.value.places.map((p) => p.toJson()), places.map((p) => p.toJson()), 'places from the backup');
  // Place 7 is already stored, so it is skipped and place 8 is added under the id it had in the
  // backup, not one from counter().
  const plan = planImport([places[0]!], file.value, counter());
  same([plan.add.map((p) => p.id), plan.skipped], [[places[1]!.id], 1], 'added and skipped');
  const broken = readPlacesFile('[{"id": 1}]');
  same(broken.ok, false, 'a backup with a bad entry is refused');
});

test('the engine walks a scripted trip to arrival', async () => {
  const position = new ScriptedPositionSource();
  const alerts = new RecordingArrivalAlerts();
  const debugLog = new RecordingDebugLog();
  const errors: unknown[] = [];
  const notifier = createNavigationHolder({
    clock: new ManualClock(),
    positionSource: position,
    headingSource: new ScriptedHeadingSource(true, true),
    arrivalAlerts: alerts,
    debugLog,
    onUncaughtError: (error) => errors.push(error),
  });
  const start = { latitude: 23.5, longitude: 45.5 };
  position.answerCurrent(fix(start.latitude, start.longitude, 10));
  // Each await lets queued promise callbacks run, so the engine can take the first fix and start
  // watching before positions are pushed. The limit turns an engine that never watches into a
  // failed case instead of an endless loop.
  for (let turns = 0; !position.watching; turns++) {
    if (turns > 1000) throw new Error('the engine never watched positions');
    await Promise.resolve();
  }
  // 600 m north and 800 m east make a straight 1000 m, at a bearing of atan(800/600), about 53.13
  // degrees.
  const well = offset(start.latitude, start.longitude, 600, 800);
  notifier.setDestination(new Place({ id: 'well', name: 'Bir Fadhil', ...well, createdAt: LocalDateTime.fromEpochMillis(0) }));
  const distances: number[] = [];
  // 1 km to the north-east at 2 m/s, then standing at the well.
  for (let s = 0; s <= 560; s++) {
    // 1.2 m north and 1.6 m east a second make 2 m/s. Math.min stops the walk at s = 500, and the
    // last 60 fixes repeat the well. After 10 s, 20 m are walked and about 0.98 km remain.
    const at = offset(start.latitude, start.longitude, Math.min(600, s * 1.2), Math.min(800, s * 1.6));
    position.push({ ...at, accuracy: 5, timestamp: 1_700_000_000_000 + s * 1000 });
    distances.push(notifier.store.getState().distanceKm);
  }
  const state = notifier.store.getState();
  check(distances[10]! > 0.9 && distances[10]! < 1.0, `distance after 10 s: ${distances[10]}`);
  // The slack of 1e-9 km, a thousandth of a millimetre, absorbs rounding while standing still.
  check(distances.every((d, i) => i === 0 || d <= distances[i - 1]! + 1e-9), 'the distance never grows on the way');
  same(state.isArrived, true, 'arrived');
  check(state.distanceKm < 0.005, `distance at the well: ${state.distanceKm}`);
  check(Math.abs(state.bearingToDestination - 53.13) < 1 || state.distanceKm < 0.01, `bearing ${state.bearingToDestination}`);
  // The fixes that go on at the well must not raise a second alert.
  same(alerts.names, ['Bir Fadhil'], 'one arrival notification');
  same(errors.length, 0, 'uncaught errors');
  notifier.dispose();
});

test('the sun and moon against the PyEphem table', async () => {
  // The shorter way round the circle: 359.9 and 0.1 give 899.8 % 360 - 180 = -0.2, so 0.2 degrees
  // and not 359.8. Adding 540 keeps the remainder from going negative.
  const apart = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);
  for (const row of skyTable.sun) {
    const sun = sunPosition(Date.parse(row.at), row.latitude, row.longitude);
    check(apart(sun.azimuth, row.azimuth) <= 0.2 && Math.abs(sun.geometricElevation - row.elevation) <= 0.2, `sun ${row.place} ${row.at}`);
  }
  for (const row of skyTable.days) {
    const times = sunTimes(Date.parse(row.at), row.latitude, row.longitude);
    for (const key of ['sunrise', 'sunset', 'civilDusk'] as const) {
      const expected = row[key];
      // Where the table says "up" or "down" the event does not happen that day and the time must
      // be null. Otherwise it may be a minute off; a null there counts as 0 in the subtraction and
      // fails the check.
      const ok = expected === 'up' || expected === 'down' ? times[key] === null : Math.abs(times[key]! - Date.parse(expected)) <= 60_000;
      check(ok, `${key} ${row.place} ${row.at}: ${times[key]}`);
    }
  }
  for (const row of skyTable.moon) {
    const moon = moonPosition(Date.parse(row.at), row.latitude, row.longitude);
    check(apart(moon.azimuth, row.azimuth) <= 0.2 && Math.abs(moon.geometricElevation - row.elevation) <= 0.2, `moon ${row.place} ${row.at}`);
  }
});

test('a signed installer verified, a tampered one and a stranger refused', async () => {
  const expected = { applicationId: 'com.zarvan.app', trusted: { current: [RELEASE_CERTIFICATE_SHA256], past: [] } };
  const genuine = await verifyInstaller(memoryFile(genuineApk), expected);
  check(genuine.ok, `the genuine package is refused: ${JSON.stringify(genuine)}`);
  if (genuine.ok) same([genuine.identity.scheme, genuine.identity.signerCertificateSha256], ['v3', [RELEASE_CERTIFICATE_SHA256]], 'identity');

  // One byte of the last entry before the signing block changed.
  const tampered = genuineApk.slice();
  const view = new DataView(tampered.buffer);
  // A ZIP without a comment ends in a 22-byte record that holds the central directory's offset at
  // byte 16. The signing block sits just before that directory and ends in its 8-byte size and
  // 16-byte magic, hence 24 back. The size leaves out the block's leading 8-byte size field: with
  // the directory at 5000 and a size of 4000, the block starts at 992 and byte 991 is changed.
  const centralAt = view.getUint32(tampered.length - 22 + 16, true);
  const blockAt = centralAt - Number(view.getBigUint64(centralAt - 24, true)) - 8;
  tampered[blockAt - 1]! ^= 0x01;
  const refused = await verifyInstaller(memoryFile(tampered), expected);
  // "accepted" stands in for the code when the package passes, so a wrong verdict shows up in the
  // failure message.
  same(refused.ok ? 'accepted' : refused.code, 'digest-mismatch', 'the tampered package');
  const stranger = await verifyInstaller(memoryFile(strangerApk), expected);
  same(stranger.ok ? 'accepted' : stranger.code, 'untrusted-signer', "a stranger's package");
});

/**
 * Cases run one after another, and a throw fails just its own case. check.ts counts the lines that
 * start with "ok - " and compares them with the summary's number, so a case must not print such a
 * line itself.
 */
async function main(): Promise<void> {
  let passed = 0;
  let failed = 0;
  for (const [name, run] of cases) {
    try {
      await run();
      passed++;
      log(`ok - ${name}`);
    } catch (error) {
      failed++;
      log(`not ok - ${name}: ${error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error)}`);
    }
  }
  log(`hermes cases: ${passed} passed, ${failed} failed`);
}

// Without a summary line check.ts fails the run, so a rejection here is noticed even if the VM
// exits with 0.
main().catch((error: unknown) => log(`not ok - the cases did not run: ${String(error)}`));
