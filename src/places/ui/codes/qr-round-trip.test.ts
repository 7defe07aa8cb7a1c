/*
 * Checks that places and routes survive being drawn as QR codes and read by a separate decoder.
 * The tests encode sample points to code texts, send these through readBack and compare the result
 * with the input at six decimals. Codes that form a set are joined again in a CodeSet, whose
 * answer to the last part added is the one compared. The zbarimg program must be installed, since
 * zbarRead throws when it can't be run.
 */
import { CodeSet, codesForPlaces, readPlaceCode, routeCodes, type SetProgress, type SharedPlace } from '#/places/exchange';
import { Waypoint } from '#/places/model';
import { decodeUtf8Strict } from '#/lib/utf8-strict';
import { matrixPng, zbarRead } from './__fixtures__/independent-reader';
import { qrMatrix } from './qr-matrix';

const NAMES = ['بئر الشمال', 'مخيمي', 'Camp (north) 50%', 'نقطة لقاء 3', 'واحة 🌴', 'موقف سيارات'];

/**
 * The offsets put points on both sides of zero: i = 0 gives -25.3, -73.4 and i = 1 gives about
 * 24.713579, 46.575319. The number after the name keeps names distinct once the list repeats at i
 * = 6.
 */
function placesOf(count: number): SharedPlace[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${(0x1000_0000 + i).toString(16)}-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
    name: `${NAMES[i % NAMES.length]} ${i + 1}`,
    latitude: 24.7 + i * 0.013579 - (i % 3 === 0 ? 50 : 0),
    longitude: 46.6 - i * 0.024681 + (i % 4 === 0 ? -120 : 0),
  }));
}

/** What another reader makes of the codes the app draws: text through zbarimg, then the app's reader. */
function readBack(codes: string[]) {
  // A code that zbarimg can't find makes zbarRead throw, so the test stops here before any
  // comparison.
  return codes.map((code) => readPlaceCode(decodeUtf8Strict(zbarRead(matrixPng(qrMatrix(code))))));
}

test('one place is a geo URI that zbarimg reads back with its label', () => {
  const codes = codesForPlaces([{ id: placesOf(1)[0]!.id, name: 'بئر (الشمال)', latitude: 24.7136, longitude: -46.6753 }]);
  // The label stands in plain parentheses, so the name's own are written as %28 and %29. The id is
  // not part of the URI.
  expect(codes).toEqual(['geo:24.713600,-46.675300?q=24.713600,-46.675300(%D8%A8%D8%A6%D8%B1%20%28%D8%A7%D9%84%D8%B4%D9%85%D8%A7%D9%84%29)']);
  expect(readBack(codes)).toEqual([{ kind: 'place', link: { coordinates: '24.713600, -46.675300', name: 'بئر (الشمال)' } }]);
});

test.each([
  [10, 2],
  [60, 7],
])('%i places go over %i code(s) and come back whole through zbarimg, in any order', (count, codeCount) => {
  const places = placesOf(count);
  const codes = codesForPlaces(places);
  expect(codes).toHaveLength(codeCount);
  // Counts UTF-8 bytes, since a string's length would count an Arabic letter as one although it
  // takes two bytes.
  for (const code of codes) expect(new TextEncoder().encode(code).length).toBeLessThanOrEqual(800);
  const set = new CodeSet();
  // Scanned back to front, the first code twice.
  const readings = readBack([...codes].reverse().concat(codes[0]!));
  let last;
  for (const reading of readings.slice(0, codes.length)) {
    if (reading.kind !== 'part') throw new Error(`not a part: ${JSON.stringify(reading)}`);
    last = set.add(reading.part);
  }
  // The expected coordinates are rounded the same way, because sums such as 24.7 + 0.013579 need
  // not be exact in floating point.
  expect(last).toEqual({
    kind: 'complete',
    places: places.map((p) => ({ ...p, latitude: Number(p.latitude.toFixed(6)), longitude: Number(p.longitude.toFixed(6)) })),
  });
});

test.each([
  [3, 1],
  [40, 5],
])('a route of %i waypoints goes over %i code(s) and comes back whole through zbarimg', (count, codeCount) => {
  // A count of 3 makes four waypoints: places 0, 1, 2 and 0 again.
  const places = placesOf(count);
  // Back to the start at the end, and one point that is no saved place.
  const waypoints = [...places, places[0]!].map(
    (p, i) => new Waypoint({ placeId: i === 1 ? null : p.id, name: p.name, latitude: p.latitude, longitude: p.longitude }),
  );
  const codes = routeCodes({ id: '6f9a1c3e-2b4d-4e5f-8a7b-9c0d1e2f3a4b', name: 'جولة 🌴 (الآبار)', waypoints });
  expect(codes).toHaveLength(codeCount);
  for (const code of codes) expect(new TextEncoder().encode(code).length).toBeLessThanOrEqual(800);
  const set = new CodeSet();
  let last: SetProgress | undefined;
  for (const reading of readBack([...codes].reverse())) {
    if (reading.kind !== 'part') throw new Error(`not a part: ${JSON.stringify(reading)}`);
    last = set.add(reading.part);
  }
  if (last?.kind !== 'route') throw new Error(JSON.stringify(last));
  const { route } = last;
  expect([route.id, route.name]).toEqual(['6f9a1c3e-2b4d-4e5f-8a7b-9c0d1e2f3a4b', 'جولة 🌴 (الآبار)']);
  // Stops are indexes into the route's points, so they are resolved first to compare the waypoints
  // in travel order.
  expect(route.stops.map((n) => route.points[n])).toEqual(
    waypoints.map((w) => ({ placeId: w.placeId, name: w.name, latitude: Number(w.latitude.toFixed(6)), longitude: Number(w.longitude.toFixed(6)) })),
  );
});
