/*
 * Checks the stored form of a route against bytes worked out by hand, first straight from the
 * writer and then inside a box file on disk. Both tests share one route and one hex string, so a
 * change to either needs the other worked out again. The last test covers the waypoint limit in
 * Route's constructor.
 */
import { BinaryWriter, BoxStore, TypeRegistry } from '#/storage';
import { NodeByteDirectory } from '#/platform/node';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { LocalDateTime } from './local-date-time';
import { MAX_ROUTE_WAYPOINTS, Route, Waypoint } from './route';
import { RouteAdapter, WaypointAdapter } from './route-adapter';

/**
 * Has a waypoint with a place id and one without. The second name is three letters but six UTF-8
 * bytes, so a length counted in letters would show.
 */
const ROUTE = new Route({
  id: 'r1',
  name: 'A',
  createdAt: LocalDateTime.fromEpochMillis(1000),
  waypoints: [
    new Waypoint({ placeId: 'p', name: 'W', latitude: 1.5, longitude: -2 }),
    new Waypoint({ placeId: null, name: 'بئر', latitude: 0, longitude: 0.5 }),
  ],
});

// Worked by hand: tag 34, five fields (id, name, date, two waypoints of tag 35), little-endian.
const GOLDEN = [
  '22 05',
  '00 04 02000000 7231',
  '01 04 01000000 41',
  '02 12 0000000000408f40 00',
  '03 23 04  00 04 01000000 70  01 04 01000000 57  02 02 000000000000f83f  03 02 00000000000000c0',
  '04 23 04  00 00  01 04 06000000 d8a8d8a6d8b1  02 02 0000000000000000  03 02 000000000000e03f',
].join('').replace(/ /g, '');

/**
 * The route adapter alone would not do, since writing a route hands its waypoints back to the
 * writer, which needs an adapter for them too.
 */
function registry(): TypeRegistry {
  const types = new TypeRegistry();
  types.register(new RouteAdapter());
  types.register(new WaypointAdapter());
  return types;
}

describe('the route record', () => {
  it('is laid out byte for byte as worked by hand', () => {
    const writer = new BinaryWriter(registry());
    writer.write(ROUTE);
    expect(Buffer.from(writer.bytes()).toString('hex')).toBe(GOLDEN);
  });

  it('is stored so in the box file and read back whole after reopening', async () => {
    const temp = makeTempDir();
    try {
      const store = new BoxStore(new NodeByteDirectory(temp.path));
      store.registerAdapter(new RouteAdapter());
      store.registerAdapter(new WaypointAdapter());
      const box = await store.openBox<Route>('zarvan_routes');
      await box.put(ROUTE.id, ROUTE);
      await box.close();
      const file = readdirSync(temp.path).find((name) => !name.endsWith('.lock'))!;
      // Contained, not equal, because the frame puts its length, key and checksum around the
      // record.
      expect(readFileSync(join(temp.path, file)).toString('hex')).toContain(GOLDEN);
      const again = await store.openBox<Route>('zarvan_routes');
      const read = again.get('r1')!;
      await again.close();
      expect(read).toBeInstanceOf(Route);
      // A different object shows that the route came from the file and not from memory.
      expect(read).not.toBe(ROUTE);
      // Dates are compared as milliseconds, the precision that the record keeps.
      expect({ ...read, createdAt: read.createdAt.epochMillis }).toEqual({ ...ROUTE, createdAt: 1000 });
    } finally {
      temp.cleanup();
    }
  });

  it('refuses more waypoints than the record can number', () => {
    const point = new Waypoint({ placeId: null, name: 'x', latitude: 0, longitude: 0 });
    const fields = { id: 'r', name: 'n', createdAt: LocalDateTime.fromEpochMillis(0) };
    // 250 are accepted and 251 refused. One waypoint repeated will do, since only their number is
    // checked.
    expect(new Route({ ...fields, waypoints: Array(MAX_ROUTE_WAYPOINTS).fill(point) }).waypoints).toHaveLength(MAX_ROUTE_WAYPOINTS);
    expect(() => new Route({ ...fields, waypoints: Array(MAX_ROUTE_WAYPOINTS + 1).fill(point) })).toThrow(RangeError);
  });
});
