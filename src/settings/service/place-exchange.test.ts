/*
 * Runs place export and import against real stores whose boxes are files in temporary directories;
 * the file picker, GPS, ids, clock and log are replaced by scripted or recording ones. A typical
 * test fills one setup, exports from it, hands the saved text to a second setup as its next pick,
 * then compares notices, stored records and log lines. The setups share one id counter and one
 * clock, so a record made in one does not collide by id with a record made in another.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { IMPORT_MESSAGES, readPlacesFile } from '#/places/exchange';
import { gpxSchemaProblems } from '#/places/exchange/__fixtures__/gpx-schema';
import { PlaceAdapter, RouteAdapter, Waypoint, WaypointAdapter, type Place, type Route } from '#/places/model';
import { createPlacesStore, createRoutesStore, PLACES_BOX_NAME, ROUTES_BOX_NAME, type PlacesStore } from '#/places/store';
import { NodeByteDirectory } from '#/platform/node';
import type { ByteDirectory } from '#/platform/ports';
import { FaultyDirectory } from '#/storage/__fixtures__/faulty-directory';
import { openBoxes } from '#/storage/__fixtures__/open-boxes';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { BoxStore, DATA_FILE_EXTENSION } from '#/storage';
import { RecordingLog } from '#/test-support/recording-log';
import { RecordingPlaceFiles } from './__fixtures__/recording-place-files';
import { EXCHANGE_MESSAGES, createPlaceExchange, exportedMessage, placesPhrase } from '.';

/**
 * Date.parse gives milliseconds, the clock counts microseconds. Starting at noon keeps the date in
 * the export names at 2024-05-01 well away from a change of day.
 */
const NOON_UTC_MICROS = Date.parse('2024-05-01T12:00:00Z') * 1000;
const handheldGpx = readFileSync(join(__dirname, '../../places/exchange/__fixtures__/handheld-export.gpx'), 'utf8');
const gpsbabelRoute = readFileSync(join(__dirname, '../../places/exchange/__fixtures__/gpsbabel-route.gpx'), 'utf8');

const temps: ReturnType<typeof makeTempDir>[] = [];
const boxes = openBoxes();
afterEach(async () => {
  // The boxes are closed before their directories are deleted. splice(0) empties the list as it
  // hands the entries over, so the next test does not clean them up again.
  await boxes.closeAll();
  temps.splice(0).forEach((t) => t.cleanup());
});

let counter = 0;
/**
 * Gives predictable ids in the shape of a version 4 UUID, with the counter in hex as the last
 * group: the 26th ends in 00000000001a. The shape matters because import refuses an id that is no
 * UUID.
 */
const uuid = { randomUuid: () => `00000000-0000-4000-8000-${(++counter).toString(16).padStart(12, '0')}` };
let micros = NOON_UTC_MICROS;
/**
 * Each reading is one second later than the last, so records made one after another get different,
 * rising times.
 */
const clock = { nowMicros: () => (micros += 1_000_000) };

/** A store on a fresh directory, an exchange over it, and the recording file port. */
function setUp(wrap: (dir: ByteDirectory) => ByteDirectory = (dir) => dir) {
  const temp = makeTempDir('exchange-');
  temps.push(temp);
  // wrap lets a test put a directory of its own between the store and the disk, as the write
  // failure test does.
  const directory = wrap(new NodeByteDirectory(temp.path));
  const boxStore = new BoxStore(directory);
  boxStore.registerAdapter(new PlaceAdapter());
  boxStore.registerAdapter(new RouteAdapter());
  boxStore.registerAdapter(new WaypointAdapter());
  const places: PlacesStore = createPlacesStore({
    // Tracked so that the clean-up after each test can close the box.
    openBox: () => boxes.track(boxStore.openBox<Place>(PLACES_BOX_NAME)),
    positionSource: { getCurrentPosition: () => Promise.reject(new Error('no GPS here')), watchPositions: () => { throw new Error('unused'); } },
    uuid,
    clock,
    // Thrown on, so that an error the store could not hand to a caller is not lost silently.
    onUncaughtError: (error) => {
      throw error;
    },
  });
  const routes = createRoutesStore({
    openBox: () => boxes.track(boxStore.openBox<Route>(ROUTES_BOX_NAME)),
    uuid,
    clock,
    onUncaughtError: (error) => {
      throw error;
    },
  });
  const files = new RecordingPlaceFiles();
  const log = new RecordingLog();
  const exchange = createPlaceExchange({ files, places, routes, uuid, clock, log });
  // Size of the places box's data file on disk. An import that should change nothing is checked
  // against it, which also shows writes that the loaded list would not.
  const dataSize = () => statSync(join(temp.path, PLACES_BOX_NAME + DATA_FILE_EXTENSION)).size;
  return { exchange, places, routes, files, log, directory, dataSize, path: temp.path };
}

type Setup = ReturnType<typeof setUp>;

async function withPlaces(setup: Setup, rows: [string, number, number][]): Promise<readonly Place[]> {
  // Added one at a time so that creation times follow the rows. The list that comes back has the
  // newest first: for the three samples, index 0 is the last row.
  for (const [name, lat, lon] of rows) await setup.places.addPlace(name, lat, lon);
  return setup.places.loadedPlaces();
}

/**
 * Picked to strain the formats: Arabic names, characters that XML must escape, negative
 * coordinates, a seventh decimal that GPX rounds away, and values next to zero and to the 180th
 * meridian.
 */
const SAMPLE: [string, number, number][] = [
  ['بئر الوادي', 24.7136123, 46.6753456],
  ['Camp <B> & "C"', -23.5505199, -46.6333094],
  ['واحة', 0.000001, 179.999999],
];

/**
 * Leaves out ids and times and sorts by name, so lists from different stores can be compared. Six
 * decimals are kept: 24.7136123 becomes 24.713612.
 */
const summary = (places: readonly Place[]) =>
  places.map((p) => ({ name: p.name, lat: p.latitude.toFixed(6), lon: p.longitude.toFixed(6) })).sort((a, b) => a.name.localeCompare(b.name));

describe('export', () => {
  it.each([
    ['json', 'zarvan-places-2024-05-01.json', 'application/json'],
    ['gpx', 'zarvan-places-2024-05-01.gpx', 'application/gpx+xml'],
  ] as const)('as %s saves every place under %s with type %s', async (format, name, mimeType) => {
    const setup = setUp();
    const stored = await withPlaces(setup, SAMPLE);
    // null means there is nothing against exporting; a notice would say why not.
    expect(await setup.exchange.checkExport()).toBeNull();
    expect(await setup.exchange.exportPlaces(format)).toEqual({ kind: 'success', message: exportedMessage(SAMPLE.length) });

    expect(setup.files.saved.map(({ name, mimeType }) => ({ name, mimeType }))).toEqual([{ name, mimeType }]);
    // The saved text goes back through the reader that import uses, which also tells the format
    // from the content rather than from the file name.
    const read = readPlacesFile(setup.files.saved[0]!.text);
    if (!read.ok) throw new Error(read.error.detail);
    expect(read.value.format).toBe(format);
    const inFile = read.value.format === 'json' ? read.value.places : read.value.waypoints;
    expect(inFile.map((p) => p.name)).toEqual(stored.map((p) => p.name));
  });

  it('with no saved place says so and saves nothing', async () => {
    const setup = setUp();
    const notice = { kind: 'info', message: EXCHANGE_MESSAGES.nothingToExport };
    // The check and the export itself give the same notice, so an export called without the check
    // is covered too.
    expect(await setup.exchange.checkExport()).toEqual(notice);
    expect(await setup.exchange.exportPlaces('json')).toEqual(notice);
    expect(setup.files.saved).toEqual([]);
  });

  it('that cannot hand the file on says so and logs why', async () => {
    const setup = setUp();
    await withPlaces(setup, SAMPLE);
    setup.files.failSave = new Error('no space left');
    // The user sees a fixed message; the cause, here the error thrown by save, goes to the log
    // alone.
    expect(await setup.exchange.exportPlaces('gpx')).toEqual({ kind: 'error', message: EXCHANGE_MESSAGES.exportFailed });
    expect(setup.log.lines).toEqual(['Export Error: Error: no space left']);
  });
});

describe('round trips into an empty store', () => {
  it('JSON gives back the same places: ids, names, coordinates and times', async () => {
    const from = setUp();
    const stored = await withPlaces(from, SAMPLE);
    await from.exchange.exportPlaces('json');

    const to = setUp();
    to.files.willPick(from.files.saved[0]!.text);
    expect(await to.exchange.importPlaces()).toEqual({ kind: 'success', message: 'تمت إضافة 3 مواقع' });
    const imported = await to.places.loadedPlaces();
    // toJson covers ids and creation times as well, which summary would leave out.
    expect(imported.map((p) => p.toJson())).toEqual(stored.map((p) => p.toJson()));
  });

  it('GPX gives back the same names and coordinates to the sixth decimal, under new ids', async () => {
    const from = setUp();
    const stored = await withPlaces(from, SAMPLE);
    await from.exchange.exportPlaces('gpx');

    const to = setUp();
    to.files.willPick(from.files.saved[0]!.text, 'places.gpx');
    await to.exchange.importPlaces();
    const imported = await to.places.loadedPlaces();
    expect(summary(imported)).toEqual(summary(stored));
    // No imported place may carry an id from the source store: places read from GPX waypoints get
    // new ones.
    expect(imported.filter((p) => stored.some((s) => s.id === p.id))).toEqual([]);
  });
});

describe('import', () => {
  it('takes the waypoints and the route of a GPS program’s file and leaves its track and extensions', async () => {
    const setup = setUp();
    setup.files.willPick(handheldGpx, 'survey.gpx');
    // Five places are three waypoints and the route's two points, Turn 1 and Turn 2, which are
    // stored as places as well.
    expect(await setup.exchange.importPlaces()).toEqual({ kind: 'success', message: 'تمت إضافة 5 مواقع وخط سير واحد' });
    expect(summary(await setup.places.loadedPlaces())).toEqual([
      { name: '<Camp> "B"', lat: '-23.550520', lon: '-46.633309' },
      { name: 'Turn 1', lat: '22.000000', lon: '50.000000' },
      { name: 'Turn 2', lat: '22.500000', lon: '50.500000' },
      { name: 'Well & palms', lat: '21.422500', lon: '39.826200' },
      { name: 'بئر 7', lat: '24.713600', lon: '46.675300' },
    ]);
    expect(routeSummary(await setup.routes.loadedRoutes())).toEqual([
      ['Route to the dunes', ['Turn 1 22.000000 50.000000', 'Turn 2 22.500000 50.500000']],
    ]);
  });

  it.each([
    ['text that is no format', 'hello', IMPORT_MESSAGES.unknownFormat],
    ['broken JSON', '[{"id": ', IMPORT_MESSAGES.notJson],
    ['broken GPX', '<gpx xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="1" lon="2">', IMPORT_MESSAGES.notXml],
    [
      'a latitude out of range',
      JSON.stringify([{ id: '00000000-0000-4000-8000-00000000abcd', name: 'x', latitude: 91, longitude: 0, createdAt: '2024-01-01T00:00:00.000' }]),
      'لم يُستورد شيء: الموقع رقم 1 في الملف إحداثياته خارج النطاق (خط العرض بين -90 و 90، وخط الطول بين -180 و 180).',
    ],
  ])('of %s changes nothing and shows why', async (_, text, message) => {
    const setup = setUp();
    const before = await withPlaces(setup, SAMPLE.slice(0, 1));
    // Taken after the first place is stored, so an import that wrote something and then undid it
    // would still show as a larger file.
    const size = setup.dataSize();
    setup.files.willPick(text);
    expect(await setup.exchange.importPlaces()).toEqual({ kind: 'error', message });
    expect(await setup.places.loadedPlaces()).toEqual(before);
    expect(setup.dataSize()).toBe(size);
    // One log line for each refused import, whatever stage refused it.
    expect(setup.log.lines).toHaveLength(1);
    expect(setup.log.lines[0]).toMatch(/^Import Error: /);
  });

  it('adds what is new and counts what is already stored, for a backup and for waypoints', async () => {
    const from = setUp();
    await withPlaces(from, SAMPLE);
    await from.exchange.exportPlaces('json');
    await from.exchange.exportPlaces('gpx');
    const [json, gpx] = from.files.saved.map((f) => f.text);

    const to = setUp();
    to.files.willPick(json!);
    await to.exchange.importPlaces();
    // The newest of the three leaves, then comes back from the waypoints under a new id.
    const [newest] = await to.places.loadedPlaces();
    // Two of the three places are left. The GPX adds the missing one under a new id and skips two.
    // The JSON then adds it again, since its original id is not stored, and skips two. The last
    // JSON finds its three ids stored and adds nothing.
    await to.places.deletePlace(newest!.id);

    to.files.willPick(gpx!).willPick(json!).willPick(json!);
    expect(await to.exchange.importPlaces()).toEqual({ kind: 'success', message: 'تمت إضافة موقع واحد، وتخطي موقعين محفوظين مسبقاً' });
    expect(await to.exchange.importPlaces()).toEqual({ kind: 'success', message: 'تمت إضافة موقع واحد، وتخطي موقعين محفوظين مسبقاً' });
    expect(await to.exchange.importPlaces()).toEqual({ kind: 'info', message: 'لا مواقع جديدة في الملف: تم تخطي 3 مواقع محفوظة مسبقاً' });
    const names = (await to.places.loadedPlaces()).map((p) => p.name);
    // A backup's places are matched by id, so the copy that came from the waypoints does not stop
    // the original from returning: four places, two with the same name.
    expect(names.filter((n) => n === newest!.name)).toHaveLength(2);
    expect(names).toHaveLength(4);
  });

  it('plans a second import only after the first has been stored', async () => {
    const setup = setUp();
    setup.files.willPick(handheldGpx).willPick(handheldGpx);
    // Both start without waiting for each other. If the second were planned against the store as
    // it was before the first finished, the places and the route would be stored twice.
    const results = await Promise.all([setup.exchange.importPlaces(), setup.exchange.importPlaces()]);
    // The second notice counts three places, the waypoints alone; the route's two points are
    // covered by the skipped route.
    expect(results.map((r) => r?.message)).toEqual([
      'تمت إضافة 5 مواقع وخط سير واحد',
      'لا مواقع ولا خطوط سير جديدة في الملف: تم تخطي 3 مواقع محفوظة وخط سير واحد محفوظ مسبقاً',
    ]);
    expect(await setup.places.loadedPlaces()).toHaveLength(5);
    expect(await setup.routes.loadedRoutes()).toHaveLength(1);
  });

  // The scripted pick is null for a cancel, a file, or an error that the picker throws. A cancel
  // gives no notice at all.
  it.each([
    ['a cancelled pick does nothing', null, null],
    ['a file with no place says so', { name: 'empty.json', text: '[]' }, { kind: 'info', message: EXCHANGE_MESSAGES.emptyFile }],
    ['a file that cannot be read says so', new Error('permission denied'), { kind: 'error', message: EXCHANGE_MESSAGES.readFailed }],
  ])('%s', async (_, pick, notice) => {
    const setup = setUp();
    const before = await withPlaces(setup, SAMPLE.slice(0, 1));
    setup.files.picks.push(pick);
    expect(await setup.exchange.importPlaces()).toEqual(notice);
    expect(await setup.places.loadedPlaces()).toEqual(before);
  });

  it('whose write fails says so, keeps the list and logs why', async () => {
    let faulty: FaultyDirectory | null = null;
    // The assignment inside the callback keeps hold of the directory that setUp builds around the
    // real one, so the test can switch its failures on later.
    const setup = setUp((dir) => (faulty = new FaultyDirectory(dir)));
    const before = await withPlaces(setup, SAMPLE.slice(0, 1));
    // Switched on only after the first place is stored, so the failure hits the import and not the
    // preparation.
    faulty!.failWrites = true;
    setup.files.willPick(handheldGpx);
    expect(await setup.exchange.importPlaces()).toEqual({ kind: 'error', message: EXCHANGE_MESSAGES.importFailed });
    // Reads the list in memory, which must not show places that never reached the disk.
    expect(setup.places.store.getState()).toEqual(before);
    expect(setup.log.lines).toEqual(['Import Error: Error: injected write failure']);
  });
});

/** A route through stored places, in their order. */
async function routeThrough(setup: Setup, name: string, through: readonly Place[]): Promise<Route> {
  // A waypoint holds its own copy of the name and coordinates beside the place's id.
  const waypoints = through.map((p) => new Waypoint({ placeId: p.id, name: p.name, latitude: p.latitude, longitude: p.longitude }));
  return setup.routes.saveRoute({ name, waypoints });
}

/**
 * Keeps the waypoints in their order, unlike summary, because the order is what makes the route.
 */
const routeSummary = (routes: readonly Route[]) =>
  routes.map((r) => [r.name, r.waypoints.map((w) => `${w.name} ${w.latitude.toFixed(6)} ${w.longitude.toFixed(6)}`)]);

describe('routes in GPX', () => {
  it('leave beside the waypoints in a file that validates and GPSBabel reads, and come back whole, once', async () => {
    const from = setUp();
    const stored = await withPlaces(from, SAMPLE);
    // The places are taken in another order than the store lists them, so an export that fell back
    // on the list's order would be noticed.
    const outward = await routeThrough(from, 'إلى <الواحة>', [stored[2]!, stored[0]!, stored[1]!]);
    const back = await routeThrough(from, 'العودة', [stored[1]!, stored[2]!]);
    // Two routes are stored by now, yet the JSON notice counts three places and no route.
    expect(await from.exchange.exportPlaces('json')).toEqual({ kind: 'success', message: exportedMessage(3) });
    expect(await from.exchange.exportPlaces('gpx')).toEqual({ kind: 'success', message: '✓ تم تصدير 3 مواقع وخطي سير' });
    const gpx = from.files.saved[1]!.text;
    expect(gpxSchemaProblems(gpx)).toEqual([]);
    // The GPX schema wants waypoints ahead of routes, so the order of the elements is checked as
    // well as their number.
    expect([...gpx.matchAll(/<(wpt|rte)\b/g)].map((m) => m[1])).toEqual(['wpt', 'wpt', 'wpt', 'rte', 'rte']);
    // The backup keeps to its record form: places only.
    expect(readPlacesFile(from.files.saved[0]!.text)).toMatchObject({ ok: true, value: { format: 'json' } });

    // Runs only where the gpsbabel program is installed; elsewhere the test goes on without this
    // check.
    if (spawnSync('gpsbabel', ['-V']).status === 0) {
      const path = join(from.path, 'routes.gpx');
      writeFileSync(path, gpx);
      const csv = execFileSync('gpsbabel', ['-r', '-i', 'gpx', '-f', path, '-o', 'unicsv', '-F', '-'], { encoding: 'utf8' });
      // Drops the CSV's header line and takes the fourth column, the name. Quotes are removed on
      // both sides, since CSV quoting would otherwise make equal names differ.
      expect(csv.trim().split('\n').slice(1).map((line) => line.split(',')[3]!.replace(/"/g, '').trim())).toEqual(
        (await from.routes.loadedRoutes()).flatMap((r) => r.waypoints).map((w) => w.name.replace(/"/g, '')),
      );
    }

    const to = setUp();
    to.files.willPick(gpx).willPick(gpx);
    expect(await to.exchange.importPlaces()).toEqual({ kind: 'success', message: 'تمت إضافة 3 مواقع وخطي سير' });
    const routes = await to.routes.loadedRoutes();
    // Route ids survive the trip through GPX, while places from the waypoints get new ids. That is
    // how the second import recognises the routes.
    expect(routes.map((r) => r.id).sort()).toEqual([outward.id, back.id].sort());
    // Sorted by id, so the comparison does not depend on the order in which each store lists its
    // routes.
    const byId = (list: readonly Route[]) => [...list].sort((a, b) => a.id.localeCompare(b.id));
    expect(routeSummary(byId(routes))).toEqual(routeSummary(byId(await from.routes.loadedRoutes())));
    // Each waypoint points at the place the waypoints of the same file brought in.
    const places = await to.places.loadedPlaces();
    // The waypoints must name the new ids in this store; the ids from the exporting store would
    // find no place here.
    for (const w of routes.flatMap((r) => r.waypoints)) expect(places.find((p) => p.id === w.placeId)?.name).toBe(w.name);
    expect(await to.exchange.importPlaces()).toEqual({
      kind: 'info',
      message: 'لا مواقع ولا خطوط سير جديدة في الملف: تم تخطي 3 مواقع محفوظة وخطي سير محفوظين مسبقاً',
    });
    expect(await to.routes.loadedRoutes()).toHaveLength(2);
  });

  it('skip a route whose id is stored even after it was renamed there', async () => {
    const setup = setUp();
    const stored = await withPlaces(setup, SAMPLE.slice(0, 2));
    const route = await routeThrough(setup, 'قديم', stored);
    await setup.exchange.exportPlaces('gpx');
    // Saving with an existing id replaces that route, so the exported file now holds the old name
    // under the same id.
    await setup.routes.saveRoute({ id: route.id, name: 'جديد', waypoints: route.waypoints });
    setup.files.willPick(setup.files.saved[0]!.text);
    expect(await setup.exchange.importPlaces()).toEqual({
      kind: 'info',
      message: 'لا مواقع ولا خطوط سير جديدة في الملف: تم تخطي موقعين محفوظين وخط سير واحد محفوظ مسبقاً',
    });
    // The stored name stays: a skipped route is not updated from the file.
    expect((await setup.routes.loadedRoutes()).map((r) => r.name)).toEqual(['جديد']);
  });

  it('made by GPSBabel come in with their points as places, numbered when unnamed, and only once', async () => {
    const setup = setUp();
    // Stored beforehand under the name of one of the route's points, so the import has to reuse
    // this place: three points, but only two places added.
    await withPlaces(setup, [['Well', 23.5, 45.5]]);
    setup.files.willPick(gpsbabelRoute, 'route.gpx').willPick(gpsbabelRoute, 'route.gpx');
    expect(await setup.exchange.importPlaces()).toEqual({ kind: 'success', message: 'تمت إضافة موقعين وخط سير واحد' });
    const [route] = await setup.routes.loadedRoutes();
    expect(route!.name).toBe('خط سير 1');
    expect(route!.waypoints.map((w) => w.name)).toEqual(['Well', 'Camp', 'Pass']);
    const places = await setup.places.loadedPlaces();
    expect(summary(places).map((p) => p.name)).toEqual(['Camp', 'Pass', 'Well']);
    // Looks each waypoint's place up by id, which shows that Well is linked to the place stored
    // earlier and not to a second one.
    expect(route!.waypoints.map((w) => places.find((p) => p.id === w.placeId)?.name)).toEqual(['Well', 'Camp', 'Pass']);
    expect(await setup.exchange.importPlaces()).toEqual({
      kind: 'info',
      message: 'لا مواقع ولا خطوط سير جديدة في الملف: تم تخطي خط سير واحد محفوظ مسبقاً',
    });
  });

  // Binds the prefix z to the app's own namespace, under which a route's id is read from the
  // extensions.
  const rte = (inside: string) => `<gpx xmlns="http://www.topografix.com/GPX/1/1" xmlns:z="urn:zarvan:gpx:1">${inside}</gpx>`;
  // A good point put beside the bad ones, so the numbers in the message can be checked: in the
  // second case the fault is in route 2, point 2. Repeated 251 times, it is one more than the 250
  // a route may hold.
  const ok = '<rtept lat="1" lon="2"><name>a</name></rtept>';
  it.each([
    ['an id that is no UUID', rte(`<rte><extensions><z:routeId>r1</z:routeId></extensions>${ok}</rte>`), 'لم يُستورد شيء: خط السير رقم 1 في الملف معرّفه غير صالح.'],
    ['a point off the globe', rte(`<rte>${ok}</rte><rte>${ok}<rtept lat="1" lon="181"/></rte>`), 'لم يُستورد شيء: خط السير رقم 2 في الملف فيه المحطة رقم 2 بإحداثيات غير صالحة.'],
    ['a point with no longitude', rte(`<rte><rtept lat="1"/></rte>`), 'لم يُستورد شيء: خط السير رقم 1 في الملف فيه المحطة رقم 1 بإحداثيات غير صالحة.'],
    ['more points than a route holds', rte(`<rte>${ok.repeat(251)}</rte>`), 'لم يُستورد شيء: خط السير رقم 1 في الملف فيه أكثر من 250 محطة.'],
  ])('with %s refuse the whole file and change nothing', async (_, text, message) => {
    const setup = setUp();
    const before = await withPlaces(setup, SAMPLE.slice(0, 1));
    // A good waypoint in the same file stays out too.
    setup.files.willPick(text.replace('</gpx>', '<wpt lat="5" lon="6"><name>w</name></wpt></gpx>'));
    expect(await setup.exchange.importPlaces()).toEqual({ kind: 'error', message });
    expect(await setup.places.loadedPlaces()).toEqual(before);
    // An import is all or nothing: the good waypoint, and in the second case the good first route,
    // are not stored either.
    expect(await setup.routes.loadedRoutes()).toEqual([]);
  });

  it('leave in GPX when there are routes but no places; the backup then has nothing to hold', async () => {
    const setup = setUp();
    await setup.routes.saveRoute({ name: 'وحده', waypoints: [new Waypoint({ placeId: null, name: 'a', latitude: 1, longitude: 2 })] });
    // A route alone is enough for the check to pass, because it runs before a format is chosen and
    // GPX can carry the route.
    expect(await setup.exchange.checkExport()).toBeNull();
    expect(await setup.exchange.exportPlaces('json')).toEqual({ kind: 'info', message: EXCHANGE_MESSAGES.nothingToExport });
    expect(await setup.exchange.exportPlaces('gpx')).toEqual({ kind: 'success', message: '✓ تم تصدير خط سير واحد' });
    // The one saved file is the GPX; the JSON export stopped before it reached save.
    expect(setup.files.saved).toHaveLength(1);
  });
});

// Arabic changes the noun with the count: one and two are words without a digit, 3 to 10 take the
// plural and 11 to 99 a singular with another ending. From 100 on the last two digits decide, so
// 103 goes like 3 and 10011 like 11, but 102 keeps its digits and the plain singular. The second
// argument adds "saved", which has to agree with the noun.
describe('placesPhrase', () => {
  it.each([
    [1, 'موقع واحد', 'موقع واحد محفوظ'],
    [2, 'موقعين', 'موقعين محفوظين'],
    [3, '3 مواقع', '3 مواقع محفوظة'],
    [10, '10 مواقع', '10 مواقع محفوظة'],
    [11, '11 موقعاً', '11 موقعاً محفوظاً'],
    [99, '99 موقعاً', '99 موقعاً محفوظاً'],
    [100, '100 موقع', '100 موقع محفوظ'],
    [102, '102 موقع', '102 موقع محفوظ'],
    [103, '103 مواقع', '103 مواقع محفوظة'],
    [10_000, '10000 موقع', '10000 موقع محفوظ'],
    [10_011, '10011 موقعاً', '10011 موقعاً محفوظاً'],
  ])('%i places: "%s", saved: "%s"', (count, plain, saved) => {
    expect([placesPhrase(count), placesPhrase(count, true)]).toEqual([plain, saved]);
  });
});
