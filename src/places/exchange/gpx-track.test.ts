import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LocalDateTime } from '#/places/model';
import { GPX_NAMESPACE, readGpx } from '.';
import { gpxSchemaProblems } from './__fixtures__/gpx-schema';
import { readGpxTracks, trailExportFileName, trailTrackName, writeGpxTrack } from './gpx-track';

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const T = Date.UTC(2026, 11, 20, 6, 0, 0);
/**
 * The last point has a tiny negative latitude, a longitude close to 180 and a time with 123 ms, so
 * lost signs, digits or milliseconds would show in the round trip.
 */
const trail = [
  { latitude: 23.5, longitude: 45.5, timeMs: T },
  { latitude: 23.500135, longitude: 45.50002, timeMs: T + 10_000 },
  { latitude: -0.000001, longitude: 179.99999, timeMs: T + 21_123 },
];

describe('GPX 1.1 track of the trail', () => {
  it('orders its elements as the schema does, and the order check catches a misplaced one', () => {
    const text = writeGpxTrack(trail, { name: 'مسار <1> & "ب"', exportedAt: LocalDateTime.fromEpochMillis(T + 60_000) });
    expect(gpxSchemaProblems(text)).toEqual([]);
    expect(gpxSchemaProblems(text.replace('<name>', '<trkseg></trkseg><name>'))).toEqual(['name out of order in trk']);
    expect(gpxSchemaProblems(text.replace(/<time>([^<]*)<\/time><\/trkpt>/, '<time>$1</time><ele>3</ele></trkpt>'))).toEqual([
      'ele out of order in trkpt',
    ]);
  });

  it('reads back through the GPX reader: every point with its time, the name, and no waypoints for places', () => {
    // The angle brackets, ampersand and quotes in the name must be escaped on writing and restored
    // on reading.
    const text = writeGpxTrack(trail, { name: 'مسار <1> & "ب"' });
    const read = readGpxTracks(text);
    expect(read).toEqual({
      ok: true,
      value: [{ name: 'مسار <1> & "ب"', segments: [trail.map((p) => ({ latitude: p.latitude, longitude: p.longitude, timeMs: p.timeMs }))] }],
    });
    // The place reader accepts the file but finds nothing to import, so track points do not turn
    // into saved places.
    expect(readGpx(text)).toEqual({ ok: true, value: [] });
  });

  it('writes a point whose time no date can hold without a time, and names the track without it', () => {
    const odd = [trail[0]!, { ...trail[1]!, timeMs: 9e15 }, { ...trail[2]!, timeMs: NaN }];
    const text = writeGpxTrack(odd, { name: trailTrackName(odd[1]!) });
    expect(gpxSchemaProblems(text)).toEqual([]);
    expect(gpxSchemaProblems(text.replace('"></trkpt>', '"><time>+275760-09-13T00:00:00.000Z</time></trkpt>'))).toEqual([
      'time "+275760-09-13T00:00:00.000Z" is not an xsd:dateTime',
    ]);
    const read = readGpxTracks(text);
    expect(read.ok && read.value[0]).toEqual({
      name: 'مسار زرفان',
      segments: [[{ ...odd[0]! }, { latitude: odd[1]!.latitude, longitude: odd[1]!.longitude, timeMs: null }, { latitude: odd[2]!.latitude, longitude: odd[2]!.longitude, timeMs: null }]],
    });
  });

  it('reads a track written by GPSBabel', () => {
    const text = readFileSync(join(__dirname, '__fixtures__', 'gpsbabel-track.gpx'), 'utf8');
    const read = readGpxTracks(text);
    // Narrows the result type for the lines below and puts the reader's own detail in the test
    // failure.
    if (!read.ok) throw new Error(read.error.detail);
    expect(read.value).toHaveLength(1);
    // The last point comes over an hour after the one before, yet stays in the same segment: the
    // reader does not split on time gaps.
    expect(read.value[0]!.segments).toEqual([
      [
        { latitude: 23.5, longitude: 45.5, timeMs: Date.parse('2026-12-20T06:00:00Z') },
        { latitude: 23.500135, longitude: 45.50002, timeMs: Date.parse('2026-12-20T06:00:10Z') },
        { latitude: 23.50027, longitude: 45.500041, timeMs: Date.parse('2026-12-20T06:00:21Z') },
        { latitude: 24.100001, longitude: -46.75, timeMs: Date.parse('2026-12-20T07:15:30Z') },
      ],
    ]);
  });

  // The three inputs fail at successive stages: parsing, the root element, then the coordinates,
  // where latitude 91 exceeds 90.
  it.each([
    ['a file that is not XML', '<gpx', 'not-xml'],
    ['another root element', '<kml xmlns="http://www.opengis.net/kml/2.2"/>', 'not-gpx'],
    ['a track point out of range', `<gpx xmlns="${GPX_NAMESPACE}"><trk><trkseg><trkpt lat="91" lon="0"/></trkseg></trk></gpx>`, 'bad-waypoint'],
  ])('refuses %s', (_what, text, code) => {
    const read = readGpxTracks(text);
    // An accepted file gives null here, which matches none of the expected codes.
    expect(read.ok ? null : read.error.code).toBe(code);
  });

  it('names the file after the local date', () => {
    // At one minute to midnight, even a small forward shift of time zone would put the 21st in the
    // name.
    expect(trailExportFileName(LocalDateTime.parse('2026-12-20T23:59:00.000')!)).toBe('zarvan-trail-2026-12-20.gpx');
  });
});
