// Edits one route over and over in its own process, and adds a route every tenth edit; after
// each edit is stored it prints its number. The test kills it while it writes.
import { randomUUID } from 'node:crypto';
import { NodeByteDirectory } from '#/platform/node';
import { BoxStore } from '#/storage';
import { Route, RouteAdapter, WaypointAdapter } from '#/places/model';
import { createRoutesStore, ROUTES_BOX_NAME } from '#/places/store';
import { editedWaypoints } from './route-edits';

const [dir] = process.argv.slice(2);

async function main(): Promise<void> {
  const boxes = new BoxStore(new NodeByteDirectory(dir!));
  boxes.registerAdapter(new RouteAdapter());
  boxes.registerAdapter(new WaypointAdapter());
  let micros = 1_714_564_800_000_000;
  const routes = createRoutesStore({
    openBox: () => boxes.openBox<Route>(ROUTES_BOX_NAME),
    uuid: { randomUuid: () => randomUUID() },
    clock: { nowMicros: () => (micros += 1000) },
    onUncaughtError: (error) => process.stderr.write(`${String(error)}\n`),
  });
  const edited = await routes.saveRoute({ name: 'edit 0', waypoints: editedWaypoints(0) });
  process.stdout.write(`${edited.id} 0\n`);
  for (let i = 1; ; i++) {
    await routes.saveRoute({ id: edited.id, name: `edit ${i}`, waypoints: editedWaypoints(i) });
    if (i % 10 === 0) await routes.saveRoute({ name: `added ${i}`, waypoints: editedWaypoints(i) });
    process.stdout.write(`${edited.id} ${i}\n`);
  }
}

void main();
