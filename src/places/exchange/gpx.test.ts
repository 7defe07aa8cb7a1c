import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { LocalDateTime } from '#/places/model';
import { GPX_NAMESPACE, IMPORT_MESSAGES, decimalText, parseGpxTime, parseXml, readGpx, writeGpx, type GpxWaypoint } from '.';
import { place, placesArbitrary } from './__fixtures__/places';

const fixture = (name: string): string => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');
const utc = (iso: string): number => Date.parse(iso);

/**
 * Throws the failure's detail, so a file refused by mistake fails the test with its reason, and
 * the callers get a plain array.
 */
function waypoints(text: string): GpxWaypoint[] {
  const read = readGpx(text);
  if (!read.ok) throw new Error(read.error.detail);
  return read.value;
}

describe('GPX writer', () => {
  it('writes a GPX 1.1 document: root in the topografix namespace, wpt with lat, lon, time then name', () => {
    const elements: string[] = [];
    const attrs: Record<string, string>[] = [];
    const texts: string[] = [];
    const exportedAt = LocalDateTime.fromEpochMillis(utc('2024-06-01T10:00:00Z'));
    const text = writeGpx([place(1, { name: 'A & <B> "ج"', latitude: 24.5, longitude: -46.25 })], { exportedAt });
    // Parsing the output, rather than comparing strings, shows that the escaped name comes back as
    // the original characters. The expected list needs each text to arrive as a single chunk.
    parseXml(text, {
      startElement(name, attributes) {
        elements.push(`${name.uri === GPX_NAMESPACE ? 'gpx:' : '?:'}${name.local}`);
        // Keeps attributes without a namespace, which leaves out xsi:schemaLocation.
        attrs.push(Object.fromEntries(attributes.filter((a) => a.uri === '').map((a) => [a.local, a.value])));
      },
      endElement() {},
      text(t) {
        // Skips the line breaks and indentation between elements.
        if (t.trim()) texts.push(t);
      },
    });
    expect(elements).toEqual(['gpx:gpx', 'gpx:metadata', 'gpx:time', 'gpx:wpt', 'gpx:time', 'gpx:name']);
    expect(attrs[0]).toMatchObject({ version: '1.1' });
    // Index 3 is the wpt, as attrs runs parallel to elements.
    expect(attrs[3]).toEqual({ lat: '24.5', lon: '-46.25' });
    expect(texts).toEqual(['2024-06-01T10:00:00.000Z', new Date(place(1).createdAt.epochMillis).toISOString(), 'A & <B> "ج"']);
  });

  // Numbers that String() would write with an exponent, plus two it writes plainly. For 1e-7 the
  // digits are '1' and the exponent -7, so six zeros go between the point and the 1; for 1.5e21
  // the digits '15' get 20 zeros, as one of the 21 places is used by the fraction.
  it.each([
    [24.5, '24.5'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [-0, '0'],
    [1.5e21, '1500000000000000000000'],
  ])('writes %p as the decimal %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('writes every double as a plain decimal that reads back as the same double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = decimalText(x);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // toBe tells -0 from 0, and -0 is written as '0', so both zeros are expected back as 0.
        expect(Number(text)).toBe(x === 0 ? 0 : x);
      }),
    );
  });

  it('reads back every place with the same name and the same coordinates', () => {
    fc.assert(
      fc.property(placesArbitrary, (places) => {
        const read = waypoints(writeGpx(places));
        // Characters XML cannot carry come back as U+FFFD; names are read trimmed.
        const carried = (name: string): string => name.replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '\uFFFD').trim();
        // Comparing the full lists also pins the order and the count, which the index lookups
        // below rely on.
        expect(read.map((w) => w.name)).toEqual(places.map((p) => carried(p.name)));
        read.forEach((w, i) => {
          expect(w.latitude).toBe(places[i]!.latitude);
          // 180 goes out as -180, the same meridian.
          expect(w.longitude).toBe(places[i]!.longitude === 180 ? -180 : places[i]!.longitude);
          expect(w.time?.epochMillis).toBe(places[i]!.createdAt.epochMillis);
        });
      }),
    );
  });
});

describe('GPX reader', () => {
  it('takes the waypoints of a handheld export and ignores its routes, track, extensions and foreign elements', () => {
    expect(waypoints(fixture('handheld-export.gpx')).map((w) => [w.name, w.latitude, w.longitude, w.time?.epochMillis ?? null])).toEqual([
      ['Well & palms', 21.4225, 39.8262, utc('2024-03-02T06:15:30.500Z')],
      ['<Camp> "B"', -23.55052, -46.633309, utc('2024-03-02T05:00:00Z')],
      ['بئر 7', 24.7136, 46.6753, null],
    ]);
  });

  it('reads prefixed GPX elements, skips a DOCTYPE and elements of another default namespace', () => {
    expect(waypoints(fixture('prefixed.gpx'))).toEqual([{ name: 'Cairo', latitude: 30.0444, longitude: 31.2357, time: null }]);
  });

  it('reads GPX 1.0 and namespace-less files, and a waypoint without name or time', () => {
    // A root without a namespace makes the empty namespace the one its children must have, so a
    // bare wpt matches.
    for (const root of ['<gpx version="1.0" xmlns="http://www.topografix.com/GPX/1/0">', '<gpx>']) {
      expect(waypoints(`${root}<wpt lat="1.5" lon="2.5"/></gpx>`)).toEqual([{ name: '', latitude: 1.5, longitude: 2.5, time: null }]);
    }
  });

  // Puts a good waypoint before the body, so a bad one in the body is number 2, the number the
  // messages must give. It also shows that one bad entry refuses the good one with it.
  const wrap = (body: string): string => `<gpx xmlns="${GPX_NAMESPACE}" version="1.1"><wpt lat="1" lon="2"><name>ok</name></wpt>${body}</gpx>`;
  // Text that is not a decimal is caught before the range check, so a missing longitude is
  // 'bad-waypoint' while 91 is 'out-of-range'.
  it.each<[string, string, string, RegExp]>([
    ['latitude 91', wrap('<wpt lat="91" lon="2"/>'), 'out-of-range', /النقطة رقم 2 .*خارج النطاق/],
    ['longitude -180.000001', wrap('<wpt lat="1" lon="-180.000001"/>'), 'out-of-range', /النقطة رقم 2 .*خارج النطاق/],
    ['a missing longitude', wrap('<wpt lat="1"/>'), 'bad-waypoint', /النقطة رقم 2 .*ليست أرقاماً/],
    ['a latitude that is not a number', wrap('<wpt lat="north" lon="2"/>'), 'bad-waypoint', /النقطة رقم 2/],
    ['a broken document', wrap('<wpt lat="1" lon="2">'), 'not-xml', new RegExp(`^${IMPORT_MESSAGES.notXml}$`)],
    ['an entity from the DOCTYPE', `<!DOCTYPE gpx [<!ENTITY e "x">]>${wrap('<wpt lat="1" lon="2"><name>&e;</name></wpt>')}`, 'not-xml', /XML/],
    ['a KML file', '<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark/></kml>', 'not-gpx', new RegExp(`^${IMPORT_MESSAGES.notGpx}$`)],
    ['a gpx root of another namespace', '<gpx xmlns="urn:other"><wpt lat="1" lon="2"/></gpx>', 'not-gpx', /GPX/],
  ])('refuses the whole file for %s', (_, text, code, message) => {
    const read = readGpx(text);
    expect(read.ok).toBe(false);
    // Narrows the type for the lines below; a read that succeeded has already failed the
    // expectation above.
    if (read.ok) return;
    expect(read.error.code).toBe(code);
    expect(read.error.message).toMatch(message);
  });

  // Fractions are cut to six digits and then compared in milliseconds, so .1234567 shows as 123.
  // No zone and -00:00 both count as UTC. Month 13 fits the date pattern and is turned down by
  // LocalDateTime.parse, while 'yesterday' fails the pattern itself.
  it.each([
    ['2024-03-02T06:15:30Z', utc('2024-03-02T06:15:30Z')],
    ['2024-03-02T06:15:30.1234567Z', utc('2024-03-02T06:15:30.123Z')],
    ['2024-03-02T09:15:30+03:00', utc('2024-03-02T06:15:30Z')],
    ['2024-03-02T06:15:30-00:00', utc('2024-03-02T06:15:30Z')],
    ['2024-03-02T06:15:30', utc('2024-03-02T06:15:30Z')],
    ['2024-03-02T06:15:30.5', utc('2024-03-02T06:15:30.500Z')],
    [' 2024-03-02T06:15:30Z\n', utc('2024-03-02T06:15:30Z')],
    ['2024-13-02T06:15:30Z', null],
    ['yesterday', null],
  ])('reads the time %j, in Riyadh as anywhere', (text, millis) => {
    const zone = process.env.TZ;
    // A zone three hours from UTC, so a time read as local shows.
    process.env.TZ = 'Asia/Riyadh';
    try {
      expect(parseGpxTime(text)?.epochMillis ?? null).toBe(millis);
    } finally {
      // Assigning undefined to process.env would store the string 'undefined', so an unset zone
      // has to be deleted. The finally block restores it even when the expectation fails, so later
      // tests keep their zone.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('writes longitude 180 as -180, the same meridian, which the schema allows', () => {
    const at = (longitude: number) => writeGpx([place(1, { longitude })]);
    expect(at(180)).toContain('lon="-180"');
    expect(at(-180)).toContain('lon="-180"');
    // Just below 180 the value must stay as it is; 180 alone is moved.
    expect(at(179.999999)).toContain('lon="179.999999"');
  });

  it('refuses raw control characters with the message for a broken file', () => {
    const read = readGpx(`<gpx xmlns="${GPX_NAMESPACE}"><wpt lat="1" lon="2"><name>a\u0000b</name></wpt></gpx>`);
    // If the file were accepted, the expression would be true and not equal the message, so one
    // line checks both the refusal and its text.
    expect(read.ok || read.error.message).toBe(IMPORT_MESSAGES.notXml);
  });

  it('never throws on arbitrary text', () => {
    // Strings built from GPX fragments get past the root check and into nested, unclosed or
    // repeated elements, which plain random strings would rarely do.
    const gpxish = fc.string({ unit: fc.constantFrom('<gpx>', '</gpx>', '<wpt lat="1" lon="2">', '</wpt>', '<name>', '</name>', 'x', '&amp;', '&', '<') });
    fc.assert(
      fc.property(fc.oneof(fc.string(), gpxish), (text) => {
        // Either outcome is fine here; an exception is what fails the property.
        expect(typeof readGpx(text).ok).toBe('boolean');
      }),
      { numRuns: 1000 },
    );
  });
});
