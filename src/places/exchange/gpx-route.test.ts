/*
 * Checks GPX routes in both directions: written text against the schema checker and the reader,
 * then against GPSBabel where it is installed. A GPSBabel fixture is read and turned into
 * waypoints and new places, and malformed files must give the right error code. ROUTE is the
 * shared input of the writing tests.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalDateTime, Place, Route, Waypoint } from '#/places/model';
import { gpxSchemaProblems } from './__fixtures__/gpx-schema';
import { readGpxRoutes, routeFromGpx, writeGpxRoutes } from './gpx-route';

/**
 * Picked for its edges: a name with XML special characters and Arabic text, a waypoint without a
 * place, a tiny negative latitude and longitude 180.
 */
const ROUTE = new Route({
  id: '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a',
  name: 'إلى <الممر> & "العودة"',
  createdAt: LocalDateTime.fromEpochMillis(0),
  waypoints: [
    new Waypoint({ placeId: 'a', name: 'بئر', latitude: 23.5, longitude: 45.5 }),
    new Waypoint({ placeId: null, name: 'Camp', latitude: 23.51, longitude: 45.52 }),
    new Waypoint({ placeId: 'c', name: 'ممر', latitude: -0.000001, longitude: 180 }),
  ],
});

describe('GPX 1.1 routes', () => {
  it('are written in the schema order, and read back point for point', () => {
    const text = writeGpxRoutes([ROUTE]);
    expect(gpxSchemaProblems(text)).toEqual([]);
    // The added name proves the checker can fail. Its index in the rte sequence equals that of the
    // name before it, and name is not repeatable, so it counts as out of order.
    expect(gpxSchemaProblems(text.replace('</name>', '</name><name>x</name>'))).toEqual(['name out of order in rte']);
    expect(gpxSchemaProblems(text.replace(/zarvan:routeId/g, 'routeId'))).toEqual(['routeId of the GPX namespace inside extensions']);
    // Longitude 180 comes back as -180, the same meridian. The reader keeps the number it parses,
    // so the change happens on writing.
    expect(readGpxRoutes(text)).toEqual({
      ok: true,
      value: [
        {
          name: ROUTE.name,
          id: ROUTE.id,
          points: [
            { name: 'بئر', latitude: 23.5, longitude: 45.5 },
            { name: 'Camp', latitude: 23.51, longitude: 45.52 },
            { name: 'ممر', latitude: -0.000001, longitude: -180 },
          ],
        },
      ],
    });
  });

  // spawnSync does not throw when the program is absent; status is then null, and the test is
  // skipped rather than failed.
  const hasGpsbabel = spawnSync('gpsbabel', ['-V']).status === 0;
  (hasGpsbabel ? it : it.skip)('are read by GPSBabel as one route with the points in order', () => {
    const dir = mkdtempSync(join(tmpdir(), 'route-gpx-'));
    try {
      const path = join(dir, 'route.gpx');
      writeFileSync(path, writeGpxRoutes([ROUTE]));
      const csv = execFileSync('gpsbabel', ['-r', '-i', 'gpx', '-f', path, '-o', 'unicsv', '-F', '-'], { encoding: 'utf8' });
      // Drops the header row. Splitting on plain commas works because none of the three names
      // contains one.
      const rows = csv.trim().split('\n').slice(1).map((line) => line.split(','));
      expect(rows.map((r) => [Number(r[1]), Number(r[2]), r[3]!.trim().replace(/^"|"$/g, '')])).toEqual([
        [23.5, 45.5, 'بئر'],
        [23.51, 45.52, 'Camp'],
        [-0.000001, -180, 'ممر'],
      ]);
    } finally {
      // Runs even when an expectation fails, so no temporary folder stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('made by GPSBabel import, bringing in as places the points that are not saved yet', () => {
    const text = readFileSync(join(__dirname, '__fixtures__', 'gpsbabel-route.gpx'), 'utf8');
    const read = readGpxRoutes(text);
    if (!read.ok) throw new Error(read.error.detail);
    expect(read.value).toHaveLength(1);
    const well = new Place({ id: 'well', name: 'Well', latitude: 23.5, longitude: 45.5, createdAt: LocalDateTime.fromEpochMillis(0) });
    // Same name but 2 km off: another place.
    const farCamp = new Place({ id: 'camp', name: 'Camp', latitude: 23.53, longitude: 45.52, createdAt: LocalDateTime.fromEpochMillis(0) });
    let n = 0;
    // The counter shows how often a place is created: Well matches a saved one and uses no number,
    // so Camp gets new-1 and Pass new-2.
    const made = routeFromGpx(read.value[0]!, [well, farCamp], (name, latitude, longitude) =>
      new Place({ id: `new-${++n}`, name, latitude, longitude, createdAt: LocalDateTime.fromEpochMillis(5) }),
    );
    // routeFromGpx passes an empty route name through; the fallback name is given in
    // planGpxRoutes.
    expect(made.name).toBe('');
    expect(made.waypoints.map((w) => [w.placeId, w.name, w.latitude, w.longitude])).toEqual([
      ['well', 'Well', 23.5, 45.5],
      ['new-1', 'Camp', 23.51, 45.52],
      ['new-2', 'Pass', 23.49, 45.55],
    ]);
    expect(made.newPlaces.map((p) => p.name)).toEqual(['Camp', 'Pass']);
  });

  // Each file fails at a different check. Number('1e1') is 10 and within range, so only the
  // DECIMAL pattern refuses it; kml has no namespace, which is accepted, but the wrong root name.
  it.each([
    ['a point off the globe', '<gpx xmlns="http://www.topografix.com/GPX/1/1"><rte><rtept lat="91" lon="0"/></rte></gpx>', 'bad-route'],
    ['a point in exponent form', '<gpx xmlns="http://www.topografix.com/GPX/1/1"><rte><rtept lat="1e1" lon="0"/></rte></gpx>', 'bad-route'],
    ['another root', '<kml/>', 'not-gpx'],
    ['broken XML', '<gpx><rte>', 'not-xml'],
  ])('refuse a file with %s', (_, text, code) => {
    const read = readGpxRoutes(text);
    expect(read.ok ? null : read.error.code).toBe(code);
  });
});
