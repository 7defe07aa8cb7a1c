/*
 * Exercises the routes store on top of a real BoxStore in a temporary directory, so the assertions
 * cover what was written and read back and not only what is in memory. Calling setUp again within
 * a test, after the boxes are closed, builds a second store over the same directory and so plays
 * the part of a restart. The last suite goes further: a child process edits a route and reports
 * each edit on stdout, gets killed, and the directory it leaves behind is opened here.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join, resolve } from 'node:path';
import { NodeByteDirectory } from '#/platform/node';
import { openBoxes } from '#/storage/__fixtures__/open-boxes';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { BoxStore } from '#/storage';
import { Route, RouteAdapter, Waypoint, WaypointAdapter } from '#/places/model';
import { editedWaypoints } from './__fixtures__/route-edits';
import { createRoutesStore, RouteExistsError, ROUTES_BOX_NAME } from '.';

const ROOT = resolve(__dirname, '../../..');
const CHILD = join(__dirname, '__fixtures__', 'route-edit-child.ts');

let temp: ReturnType<typeof makeTempDir>;
const boxes = openBoxes();
beforeEach(() => {
  temp = makeTempDir();
});
// Boxes are closed before the directory they live in is removed.
afterEach(async () => {
  await boxes.closeAll();
  temp.cleanup();
});

/**
 * Kept outside setUp so that dates go on rising across stores in one run. Each reading adds 1000
 * µs, so two routes saved in a row never share a date and newest-first order is definite.
 */
let micros = 1_714_564_800_000_000;

function setUp() {
  const boxStore = new BoxStore(new NodeByteDirectory(temp.path));
  boxStore.registerAdapter(new RouteAdapter());
  boxStore.registerAdapter(new WaypointAdapter());
  const errors: unknown[] = [];
  const routes = createRoutesStore({
    openBox: () => boxes.track(boxStore.openBox<Route>(ROUTES_BOX_NAME)),
    uuid: { randomUuid: () => randomUUID() },
    clock: { nowMicros: () => (micros += 1000) },
    // The initial load has no caller to reject, so its failure would go unseen unless a test
    // checks this list.
    onUncaughtError: (error) => errors.push(error),
  });
  return { routes, errors };
}

const point = (name: string, latitude: number) => new Waypoint({ placeId: null, name, latitude, longitude: 45 });

describe('the routes store', () => {
  it('keeps a new route, its edit under the same id and date, and its deletion, across reopening', async () => {
    const { routes } = setUp();
    const first = await routes.saveRoute({ name: '  إلى البئر ', waypoints: [point('أ', 23), point('ب', 24)] });
    const second = await routes.saveRoute({ name: 'العودة', waypoints: [point('ج', 25)] });
    // The second route carries the later date and comes first; the first route's name has lost its
    // surrounding spaces.
    expect(routes.store.getState().map((r) => r.name)).toEqual(['العودة', 'إلى البئر']);
    const edited = await routes.saveRoute({ id: first.id, name: 'إلى البئر', waypoints: [point('ب', 24), point('أ', 23)] });
    expect([edited.id, edited.createdAt.epochMicros]).toEqual([first.id, first.createdAt.epochMicros]);
    await routes.deleteRoute(second.id);
    await boxes.closeAll();

    const again = setUp();
    const loaded = await again.routes.loadedRoutes();
    expect(loaded.map((r) => [r.id, r.name, r.waypoints.map((w) => w.name)])).toEqual([[first.id, 'إلى البئر', ['ب', 'أ']]]);
    expect(again.routes.store.getState()).toEqual(loaded);
    expect(again.errors).toEqual([]);
  });

  // The first two drafts fail before the box is asked for; the third fails only after the lookup
  // in the opened box finds no such id.
  it.each([
    ['no name', { name: '  ', waypoints: [point('أ', 23)] }],
    ['no waypoints', { name: 'x', waypoints: [] }],
    ['an id no route has', { id: randomUUID(), name: 'x', waypoints: [point('أ', 23)] }],
  ])('refuses a route with %s and stores nothing', async (_, draft) => {
    const { routes } = setUp();
    await expect(routes.saveRoute(draft)).rejects.toThrow();
    expect(await routes.loadedRoutes()).toEqual([]);
  });
});

describe('a received route', () => {
  it('is kept under its own id, and a second one with that id is refused without touching the first', async () => {
    const { routes } = setUp();
    const id = randomUUID();
    const kept = await routes.importRoute({ id, name: ' جولة ', waypoints: [point('أ', 23), point('ب', 24)] });
    expect([kept.id, kept.name]).toEqual([id, 'جولة']);
    await expect(routes.importRoute({ id, name: 'أخرى', waypoints: [point('ج', 25)] })).rejects.toBeInstanceOf(RouteExistsError);
    await expect(routes.importRoute({ id: 'not-an-id', name: 'أخرى', waypoints: [point('ج', 25)] })).rejects.toThrow(/version-4 UUID/);
    await boxes.closeAll();
    const loaded = await setUp().routes.loadedRoutes();
    expect(loaded.map((r) => [r.id, r.name, r.waypoints.map((w) => w.name)])).toEqual([[id, 'جولة', ['أ', 'ب']]]);
  });
});

describe('a crash while editing a route', () => {
  let child: ChildProcessWithoutNullStreams | null = null;
  afterEach(async () => {
    // Both codes are null only while the child is still running, as after a failed assertion or a
    // timeout. The exit listener goes on before the kill, and the wait keeps the child from
    // writing into a directory about to be removed.
    if (child && child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((done) => child!.on('exit', done));
      child.kill('SIGKILL');
      await gone;
    }
    child = null;
  });

  it('loses no edit or route that was stored before the process died', async () => {
    child = spawn(process.execPath, ['--import', 'tsx', CHILD, temp.path], { cwd: ROOT });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    let id = '';
    // Below any edit number, so a child that dies before reporting anything counts as too early.
    let acknowledged = -1;
    // Registered before anything can kill the child, because a listener added after the exit would
    // never fire.
    const exited = new Promise<void>((done) => child!.on('exit', () => done()));
    await new Promise<void>((done, fail) => {
      let out = '';
      child!.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const lines = out.split('\n');
        // A chunk can end in the middle of a line, so the unfinished tail waits for the next one:
        // "id 14\nid 1" handles edit 14 and keeps "id 1".
        out = lines.pop()!;
        for (const line of lines) {
          const [routeId, edit] = line.split(' ');
          id = routeId!;
          acknowledged = Number(edit);
        }
        if (acknowledged >= 150) {
          child!.kill('SIGKILL');
          done();
        }
      });
      // An exit before edit 150 fails the test with the child's stderr. After the kill the promise
      // is already settled, and this call changes nothing.
      child!.on('exit', (code) => (acknowledged < 150 ? fail(new Error(`child exited (${code}): ${err}`)) : done()));
    });
    await exited;

    const { routes, errors } = setUp();
    const loaded = await routes.loadedRoutes();
    expect(errors).toEqual([]);
    const edited = loaded.find((r) => r.id === id)!;
    // The last acknowledged edit, or one the child stored just before it died; never an older one.
    const edit = Number(edited.name.replace('edit ', ''));
    expect(edit).toBeGreaterThanOrEqual(acknowledged);
    // Waypoints are derived from the edit number in the name, so a record mixing two edits would
    // not match.
    expect(edited.waypoints).toEqual(editedWaypoints(edit));
    const added = loaded.filter((r) => r.name.startsWith('added ')).map((r) => Number(r.name.replace('added ', '')));
    // With 153 acknowledged, this looks for added routes 10, 20, and so on up to 150.
    for (let i = 10; i <= acknowledged; i += 10) expect(added).toContain(i);
    for (const r of loaded.filter((r) => r.name.startsWith('added '))) {
      expect(r.waypoints).toEqual(editedWaypoints(Number(r.name.replace('added ', ''))));
    }
  });
});
