/*
 * Tests the trail's GPX export from both sides: the written element order against a small table of
 * the schema, and the content by reading it back. A file from another program and some broken
 * inputs then exercise the reader alone. The order checker is itself tested with documents spoiled
 * on purpose, so an empty problem list carries weight.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LocalDateTime } from '../model';
import { GPX_NAMESPACE, parseXml, readGpx } from '.';
import { readGpxTracks, trailExportFileName, writeGpxTrack } from './gpx-track';

// Child sequences of the GPX 1.1 schema types the track uses; '*' marks a repeatable child.
const SEQUENCES: Record<string, readonly string[]> = {
  gpx: ['metadata', 'wpt*', 'rte*', 'trk*', 'extensions'],
  metadata: ['name', 'desc', 'author', 'copyright', 'link*', 'time', 'keywords', 'bounds', 'extensions'],
  trk: ['name', 'cmt', 'desc', 'src', 'link*', 'number', 'type', 'extensions', 'trkseg*'],
  trkseg: ['trkpt*', 'extensions'],
  trkpt: ['ele', 'time', 'magvar', 'geoidheight', 'name', 'cmt', 'desc', 'src', 'link*', 'sym', 'type', 'fix', 'sat', 'hdop', 'vdop', 'pdop', 'ageofdgpsdata', 'dgpsid', 'extensions'],
};

/** Problems with the document's element order against SEQUENCES, as readable lines. */
function schemaOrderProblems(text: string): string[] {
  // Problems are collected rather than thrown, so a failing test shows every misplaced element at
  // once.
  const problems: string[] = [];
  // For each open element, the index in its sequence of the last child seen.
  const stack: { name: string; last: number }[] = [];
  // The parser reports elements as it meets them, so the stack stands in for the tree: its top is
  // the parent of the element now starting.
  parseXml(text, {
    startElement(name) {
      if (name.uri !== GPX_NAMESPACE) problems.push(`${name.local} outside the GPX 1.1 namespace`);
      const parent = stack[stack.length - 1];
      if (!parent && name.local !== 'gpx') problems.push(`root is ${name.local}`);
      // Undefined for a parent missing from the table, such as time; such an element may hold text
      // but no child elements.
      const sequence = parent ? SEQUENCES[parent.name] : undefined;
      if (parent && !sequence) problems.push(`${name.local} inside simple element ${parent.name}`);
      if (parent && sequence) {
        // A child's index may not fall below the last one seen, and may repeat only when starred.
        // In trk, trkseg has index 8, so a name after it, index 0, is out of order, while a second
        // trkseg is fine.
        const index = sequence.findIndex((s) => s.replace('*', '') === name.local);
        if (index < 0) problems.push(`${name.local} is not a child of ${parent.name}`);
        else if (index < parent.last || (index === parent.last && !sequence[index]!.endsWith('*'))) {
          problems.push(`${name.local} out of order in ${parent.name}`);
        } else parent.last = index;
      }
      // Pushed even after a problem, so that each endElement pops its own entry. Starting at -1
      // lets any listed child come first.
      stack.push({ name: name.local, last: -1 });
    },
    endElement() {
      stack.pop();
    },
    text() {},
  });
  return problems;
}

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
    expect(schemaOrderProblems(text)).toEqual([]);
    // The empty trkseg goes in before the first name, which puts that name after a segment within
    // trk.
    expect(schemaOrderProblems(text.replace('<name>', '<trkseg></trkseg><name>'))).toEqual(['name out of order in trk']);
    // Without the g flag only the first matching point is changed: ele, index 0 in trkpt, now
    // follows time, index 1.
    expect(schemaOrderProblems(text.replace(/<time>([^<]*)<\/time><\/trkpt>/, '<time>$1</time><ele>3</ele></trkpt>'))).toEqual([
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
