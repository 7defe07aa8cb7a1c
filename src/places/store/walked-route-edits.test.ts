/*
 * Joins a real routes store, kept in a temporary directory, to a real navigation holder fed by
 * scripted sources, with followWalkedRouteEdits between them. The single test is one continuous
 * walk: each save or deletion starts from the route and leg the previous step left, so the steps
 * cannot be reordered. Saved edits travel from the box through the routes store to the holder, and
 * the assertions read the holder's route and the recorded onMoved calls.
 */
import { randomUUID } from 'node:crypto';
import { createNavigationHolder, startRouteProgress, type RouteWaypoint } from '#/navigation/engine';
import {
  RecordingArrivalAlerts,
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
} from '#/navigation/engine/__fixtures__/fake-ports';
import { NodeByteDirectory } from '#/platform/node';
import { Route, RouteAdapter, Waypoint, WaypointAdapter } from '#/places/model';
import { openBoxes } from '#/storage/__fixtures__/open-boxes';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { BoxStore } from '#/storage';
import { jsTimerClock } from '#/test-support/manual-clock';
import { createRoutesStore, followWalkedRouteEdits, ROUTES_BOX_NAME } from '.';

let temp: ReturnType<typeof makeTempDir>;
const boxes = openBoxes();
beforeEach(() => {
  temp = makeTempDir('walked-route-');
});
afterEach(async () => {
  await boxes.closeAll();
  temp.cleanup();
});

const point = (name: string, latitude: number) => new Waypoint({ placeId: null, name, latitude, longitude: 45 });
/**
 * Three points on one meridian, 0.01 degrees or roughly 1.1 km apart.
 */
const A = point('أ', 23);
const B = point('ب', 23.01);
const C = point('ج', 23.02);

it('hands the holder each saved edit of the route walked, says when the goal was taken out, and opens no box before a walk', async () => {
  const boxStore = new BoxStore(new NodeByteDirectory(temp.path));
  boxStore.registerAdapter(new RouteAdapter());
  boxStore.registerAdapter(new WaypointAdapter());
  const routes = createRoutesStore({
    openBox: () => boxes.track(boxStore.openBox<Route>(ROUTES_BOX_NAME)),
    uuid: { randomUuid: () => randomUUID() },
    clock: { nowMicros: () => 1_714_564_800_000_000 },
    onUncaughtError: (error) => {
      throw error;
    },
  });
  const holder = createNavigationHolder({
    positionSource: new ScriptedPositionSource(),
    headingSource: new ScriptedHeadingSource(true, true),
    arrivalAlerts: new RecordingArrivalAlerts(),
    debugLog: new RecordingDebugLog(),
    onUncaughtError: (error) => {
      throw error;
    },
    clock: jsTimerClock,
  });
  let asked = 0;
  const moved: [string, string][] = [];
  const stop = followWalkedRouteEdits({
    walk: holder,
    // Counts how often the routes are asked for, which stands for opening the box.
    routes: () => (asked++, routes.store),
    onMoved: (removed: RouteWaypoint, next: RouteWaypoint) => moved.push([removed.name, next.name]),
  });
  const walked = await routes.saveRoute({ name: 'جولة', waypoints: [A, B, C] });
  const other = await routes.saveRoute({ name: 'أخرى', waypoints: [C, A] });
  // Saving alone must not trigger the lookup, since no route is walked yet.
  expect(asked).toBe(0);

  // Leg 1 is an index into A, B, C, so the walk heads for B.
  holder.followRoute(startRouteProgress(walked.id, walked.name, walked.waypoints, 1)!);
  // Every publication reaches the follower, even one caused by another route; the walked route is
  // then handed over unchanged and must stay on leg 1.
  await routes.saveRoute({ id: other.id, name: 'أخرى', waypoints: [A] });
  expect(holder.route).toMatchObject({ name: 'جولة', leg: 1 });
  await routes.saveRoute({ id: walked.id, name: 'جولة الآبار', waypoints: [C, A, B] });
  // B went from index 1 to index 2, and the leg follows the waypoint, not the number. As the goal
  // is still in the route, onMoved stays silent.
  expect(holder.route).toMatchObject({ name: 'جولة الآبار', leg: 2 });
  expect(moved).toEqual([]);
  await routes.saveRoute({ id: walked.id, name: 'جولة الآبار', waypoints: [A, C] });
  // Now the goal itself is gone, so the removed B and the new goal C are reported once.
  expect(moved).toEqual([['ب', 'ج']]);
  expect(holder.state.destination?.name).toBe('ج');
  // Deleted, it is walked on as it was.
  await routes.deleteRoute(walked.id);
  expect(holder.route?.waypoints.map((w) => w.name)).toEqual(['أ', 'ج']);
  // Still one: the follower keeps its first subscription however often the progress changes.
  expect(asked).toBe(1);
  stop();
  holder.dispose();
});
