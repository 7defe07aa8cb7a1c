import { LocalDateTime } from '#/places/model';
import { GPX_NAMESPACE, planImport, readPlacesFile, unnamedWaypointName, writeGpx, writeJsonBackup, type GpxWaypoint, type PlacesFile } from '.';
import { fakePorts, place, v4 } from './__fixtures__/places';

/**
 * Fails the test with the reader's detail when a text is refused, and hands the tests the narrowed
 * file.
 */
function parsed(text: string): PlacesFile {
  const read = readPlacesFile(text);
  if (!read.ok) throw new Error(read.error.detail);
  return read.value;
}

const wpt = (name: string, latitude: number, longitude: number, time: LocalDateTime | null = null): GpxWaypoint => ({ name, latitude, longitude, time });

describe('reading a picked file', () => {
  // The first character that is not white space, after any BOM, decides: '[' or '{' means JSON and
  // '<' means GPX.
  it.each([
    ['a backup', writeJsonBackup([place(1)]), 'json'],
    ['a backup after a BOM and blank lines', '\uFEFF\n\n  ' + writeJsonBackup([]), 'json'],
    ['a GPX file', writeGpx([place(1)]), 'gpx'],
    ['a GPX file after white space', `\n <gpx xmlns="${GPX_NAMESPACE}"/>`, 'gpx'],
  ])('recognizes %s by its content', (_, text, format) => {
    expect(parsed(text).format).toBe(format);
  });

  it.each([['plain text', 'hello'], ['an empty file', ''], ['a CSV file', 'name,lat,lon\nA,1,2']])('refuses %s', (_, text) => {
    const read = readPlacesFile(text);
    // An accepted file would give false here, which is not the expected code.
    expect(!read.ok && read.error.code).toBe('unknown-format');
  });
});

describe('import plan', () => {
  it('takes waypoint names without direction controls, as typed names are, and matches them so', () => {
    const file: PlacesFile = { format: 'gpx', routes: [], waypoints: [wpt('\u202Eabc', 1, 2), wpt('\u2067\u2069', 3, 4)] };
    const plan = planImport([], file, fakePorts());
    expect(plan.add.map((p) => p.name)).toEqual(['abc', unnamedWaypointName(2)]);
    expect(planImport(plan.add, file, fakePorts()).skipped).toBe(2);
  });

  it('round-trips both formats into an empty store', () => {
    const places = [place(1, { name: 'بئر' }), place(2, { latitude: -12.3456789, longitude: 170.000001 }), place(3)];
    const json = planImport([], parsed(writeJsonBackup(places)), fakePorts());
    // A backup keeps the full record, ids included. Waypoints get new ids, so the GPX half
    // compares names and coordinates alone.
    expect(json.add.map((p) => p.toJson())).toEqual(places.map((p) => p.toJson()));
    const gpx = planImport([], parsed(writeGpx(places)), fakePorts());
    expect(gpx.add.map((p) => [p.name, p.latitude.toFixed(6), p.longitude.toFixed(6)])).toEqual(
      places.map((p) => [p.name, p.latitude.toFixed(6), p.longitude.toFixed(6)]),
    );
    expect(gpx.skipped).toBe(0);
  });

  it('keeps ids and times of a backup and skips the ids already stored', () => {
    const stored = [place(1), place(2)];
    // Ids 2 and 1 are stored already, so just 3 is added. The new name of place 2 is not taken
    // over: a matching id skips the record whatever else differs.
    const file: PlacesFile = { format: 'json', places: [place(2, { name: 'renamed' }), place(3), place(1)] };
    const plan = planImport(stored, file, fakePorts());
    expect(plan.add.map((p) => p.toJson())).toEqual([place(3).toJson()]);
    expect(plan.skipped).toBe(2);
  });

  const stored = [place(1, { name: 'Well', latitude: 24.123456, longitude: 46.654321 })];
  it.each<[string, GpxWaypoint, boolean]>([
    ['the same name and point', wpt('Well', 24.123456, 46.654321), false],
    ['a point that differs only after the sixth decimal', wpt('Well', 24.1234564, 46.6543206), false],
    ['the name with surrounding space', wpt('  Well ', 24.123456, 46.654321), false],
    ['a point one millionth of a degree away', wpt('Well', 24.123457, 46.654321), true],
    ['another name at the same point', wpt('Well 2', 24.123456, 46.654321), true],
    ['a name differing in letter case', wpt('well', 24.123456, 46.654321), true],
  ])('against a stored place, a waypoint with %s is added: %p', (_, waypoint, added) => {
    const plan = planImport(stored, { format: 'gpx', routes: [], waypoints: [waypoint] }, fakePorts());
    expect([plan.add.length, plan.skipped]).toEqual(added ? [1, 0] : [0, 1]);
  });

  it('skips a repeated waypoint of the same file, and treats -0 and 0 as one point', () => {
    const plan = planImport([], { format: 'gpx', routes: [], waypoints: [wpt('A', 0, 10), wpt('A', -0.0000001, 10), wpt('B', 0, 10)] }, fakePorts());
    expect(plan.add.map((p) => p.name)).toEqual(['A', 'B']);
    expect(plan.skipped).toBe(1);
  });

  it('gives waypoints new ids from the UUID port, their own time or else the clock, and numbered names when unnamed', () => {
    const time = LocalDateTime.fromEpochMillis(1_600_000_000_000);
    const plan = planImport([], { format: 'gpx', routes: [], waypoints: [wpt('A', 1, 2, time), wpt('', 3, 4), wpt(' ', 5, 6)] }, fakePorts(500, 1_720_000_000_000));
    expect(plan.add.map((p) => [p.id, p.name, p.createdAt.epochMillis])).toEqual([
      [v4(500), 'A', 1_600_000_000_000],
      [v4(501), unnamedWaypointName(2), 1_720_000_000_000],
      [v4(502), unnamedWaypointName(3), 1_720_000_000_000],
    ]);
  });

  it('refuses an id generator that breaks its contract rather than storing a bad id', () => {
    const ports = { ...fakePorts(), uuid: { randomUuid: () => 'not-a-uuid' } };
    expect(() => planImport([], { format: 'gpx', routes: [], waypoints: [wpt('A', 1, 2)] }, ports)).toThrow(/version-4/);
  });

  it('skips all 10 000 places when a store re-imports its own exports', () => {
    // With only 50 different names, the names repeat heavily. The JSON pass is matched by id and
    // the GPX pass by name and point, and both must skip every record.
    const places = Array.from({ length: 10_000 }, (_, i) => place(i, { name: `p${i % 50}` }));
    for (const text of [writeJsonBackup(places), writeGpx(places)]) {
      const plan = planImport(places, parsed(text), fakePorts());
      expect([plan.add.length, plan.skipped]).toEqual([0, 10_000]);
    }
  });
});
