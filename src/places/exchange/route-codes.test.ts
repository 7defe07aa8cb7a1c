/*
 * Takes routes through their whole trip as QR code text: routeCodes writes them, the scan helper
 * feeds the codes to readPlaceCode and a CodeSet, and planRouteImport works out what to store.
 * Sound routes must come back with their stops and points intact, and damaged or forged ones must
 * end in a refusal with its own message. Forged sets are built with codesOfLines, so their
 * checksum fits and the refusal has to come from the checks behind it. Property tests then repeat
 * both halves with random routes and random edits.
 */
import * as fc from 'fast-check';
import { LocalDateTime, MAX_ROUTE_WAYPOINTS, Place, Route, Waypoint } from '#/places/model';
import {
  CODE_MESSAGES,
  CodeSet,
  missingStopMessage,
  planRouteImport,
  readPlaceCode,
  ROUTE_MESSAGES,
  routeCodes,
  routeExistsMessage,
  unusedPointMessage,
  type SetProgress,
  type SharedRoute,
} from '.';
import { badPlaceMessage, codeName, codesOfLines, nameProblem, PLACE_PROBLEMS, setTag } from './place-codes';

const ROUTE_ID = '0b7e5a2c-1f3d-4c8e-9a6b-2d4f6e8a0c1e';
/**
 * The reader takes only version-4 UUIDs, hence the 4 and the 8 that open the third and fourth
 * groups. The number is written in hex: 10 ends in "00a".
 */
const placeId = (i: number) => `1a2b3c4d-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
/**
 * Steps of a thousandth of a degree survive the six decimals of a code unchanged: waypoint 3 lies
 * at 24.003, 45.997.
 */
const waypoint = (i: number, name = `بئر ${i}`) =>
  new Waypoint({ placeId: placeId(i), name, latitude: 24 + i / 1000, longitude: 46 - i / 1000 });
const routeOf = (waypoints: Waypoint[], name = 'جولة الآبار') => ({ id: ROUTE_ID, name, waypoints });

/** Every code scanned in turn, as the scanner hands them to its set. */
function scan(codes: readonly string[]): SetProgress {
  // A set gathers the parts of one scan, so each call starts a new one.
  const set = new CodeSet();
  let last: SetProgress | undefined;
  for (const code of codes) {
    const reading = readPlaceCode(code);
    // A reading that is neither a part nor a refusal is turned into a refusal saying "a place". No
    // expected message matches that, so the test fails instead of passing by accident.
    if (reading.kind !== 'part') return { kind: 'refused', message: reading.kind === 'refused' ? reading.message : 'a place', detail: '' };
    last = set.add(reading.part);
  }
  // Only the answer to the last code is returned, so the list must not be empty.
  return last!;
}

function scannedRoute(codes: readonly string[]): SharedRoute {
  const result = scan(codes);
  // The thrown text carries the whole result, so a failing test shows which message refused the
  // route.
  if (result.kind !== 'route') throw new Error(JSON.stringify(result));
  return result.route;
}

/** What a forger writes: any lines, under a header and checksum that fit them. */
const forged = (...lines: string[]) => codesOfLines('route', lines);
/**
 * Spelled out here instead of calling placeLine, so the writer is checked against an independent
 * copy of the format. Point 1 starts with "24.001000,45.999000".
 */
const line = (i: number, name = `بئر ${i}`, id = placeId(i)) => `${(24 + i / 1000).toFixed(6)},${(46 - i / 1000).toFixed(6)} ${id} ${name}`;
const HEAD = `ROUTE ${ROUTE_ID} جولة`;

describe('a route as codes', () => {
  it('reads as text: the route, its stops, then each point once', () => {
    // The fourth waypoint repeats the first in id, name and point, so it gets number 1 again and
    // no line of its own. The third has no saved place and is written with "-".
    const codes = routeCodes(routeOf([waypoint(1), waypoint(2), new Waypoint({ placeId: null, name: 'ممر', latitude: -3.5, longitude: 179.25 }), waypoint(1)]));
    expect(codes).toHaveLength(1);
    expect(codes[0]!.split('\n')).toEqual([
      expect.stringMatching(/^ZARVAN ROUTE 1\/1 [0-9A-F]{8}$/),
      `ROUTE ${ROUTE_ID} جولة الآبار`,
      'STOPS 1 2 3 1',
      line(1),
      line(2),
      '-3.500000,179.250000 - ممر',
    ]);
  });

  it('comes back whole, in any order of its codes, with the names and points of its waypoints', () => {
    // Sixty long names spread the route over several codes, and with the return stop it has 61
    // stops, which need two STOPS lines of 50 and 11.
    const waypoints = Array.from({ length: 60 }, (_, i) => waypoint(i + 1, `نقطة الاستراحة عند الكثيب رقم ${i + 1}`));
    // Same id and point as the first waypoint but another name: it must stay a separate point, or
    // one of the two names would be lost.
    waypoints.push(waypoint(1, 'العودة إلى البداية'));
    const codes = routeCodes(routeOf(waypoints));
    expect(codes.length).toBeGreaterThan(3);
    // Reversing the codes shows that the order comes from the numbers in their headers, not from
    // the order of scanning.
    const route = scannedRoute([...codes].reverse());
    expect([route.id, route.name]).toEqual([ROUTE_ID, 'جولة الآبار']);
    expect(route.stops.map((n) => route.points[n])).toEqual(waypoints.map(({ placeId, name, latitude, longitude }) => ({ placeId, name, latitude, longitude })));
  });

  it('cuts a long route name or waypoint name at a whole character, to the code points a reader takes', () => {
    // The last letter carries a vowel mark, which makes 101 code points before the control
    // character. The limit of 100 falls between letter and mark, so both go and 99 letters remain.
    // The camels below are counted as code points too: 100 of them stay, though they take 200
    // UTF-16 units.
    const long = 'ب'.repeat(99) + 'بَ';
    const route = scannedRoute(routeCodes(routeOf([waypoint(1, '🐪'.repeat(150)), waypoint(2)], `${long}\u202e`)));
    expect(route.name).toBe('ب'.repeat(99));
    expect(route.points[0]!.name).toBe('🐪'.repeat(100));
  });

  it('is refused by a reader that knows only sets of places, at its first code', () => {
    const [first] = routeCodes(routeOf([waypoint(1), waypoint(2)]));
    // What earlier readers take for a set: a header that starts so.
    expect(first!.startsWith('ZARVAN PLACES ')).toBe(false);
    // An unknown kind word must be refused on reading a single code, before a set is begun.
    expect(readPlaceCode(first!.replace('ZARVAN ROUTE', 'ZARVAN TRACKS'))).toMatchObject({ kind: 'refused', message: CODE_MESSAGES.newerKind });
  });

  it('says how many of its codes are missing while a set is half read', () => {
    const codes = routeCodes(routeOf(Array.from({ length: 40 }, (_, i) => waypoint(i + 1))));
    const set = new CodeSet();
    const part = (text: string) => {
      const reading = readPlaceCode(text);
      if (reading.kind !== 'part') throw new Error(JSON.stringify(reading));
      return reading.part;
    };
    // The second code is read first. With four codes in all, the missing ones would be 1, 3 and 4.
    expect(set.add(part(codes[1]!))).toEqual({ kind: 'waiting', read: 1, total: codes.length, missing: [1, ...codes.slice(2).map((_, i) => i + 3)] });
  });
});

describe('a route code that cannot be trusted is refused with its message', () => {
  // Every stop names point 1, so a single point line satisfies them all.
  const stops = (count: number) => `STOPS ${Array.from({ length: count }, () => 1).join(' ')}`;
  // One stop more than a route may hold, in lines of at most 50: a limit of 100 would give lines
  // of 50, 50 and 1. Nothing but the count is wrong.
  const manyStops = Array.from({ length: Math.ceil((MAX_ROUTE_WAYPOINTS + 1) / 50) }, (_, i) => stops(Math.min(50, MAX_ROUTE_WAYPOINTS + 1 - i * 50)));
  // The first two rows carry a checksum of zeros and still expect the size message, so size is
  // judged before the checksum. Half or replaced characters expect the general brokenText, which
  // means they are stopped before readRouteSet looks at names. Stops and points are numbered from
  // 1 in messages: "STOPS 1 2 3" with two points reports stop 3 and point 3.
  test.each([
    ['a huge payload', [`ZARVAN ROUTE 1/1 00000000\n${HEAD}\n${'x'.repeat(4000)}`], CODE_MESSAGES.tooLong],
    ['a set of a thousand codes', [`ZARVAN ROUTE 1/999 00000000\n${HEAD}\nSTOPS 1\n${line(1)}`], CODE_MESSAGES.tooLong],
    ['more waypoints than a route holds', forged(HEAD, ...manyStops, line(1)), ROUTE_MESSAGES.tooManyStops],
    ['a waypoint missing from the set', forged(HEAD, 'STOPS 1 2 3', line(1), line(2)), missingStopMessage(3, 3)],
    ['a point no waypoint uses', forged(HEAD, 'STOPS 1 1', line(1), line(2)), unusedPointMessage(2)],
    ['a route name with a right-to-left override', forged(`ROUTE ${ROUTE_ID} \u202eexe.txt`, 'STOPS 1', line(1)), ROUTE_MESSAGES.nameControls],
    ['a route name with half a character', forged(`ROUTE ${ROUTE_ID} بئر\ud83c`, 'STOPS 1', line(1)), CODE_MESSAGES.brokenText],
    ['a route name a decoder replaced', forged(`ROUTE ${ROUTE_ID} بئر\ufffd`, 'STOPS 1', line(1)), CODE_MESSAGES.brokenText],
    ['a route name past the limit', forged(`ROUTE ${ROUTE_ID} ${'ب'.repeat(101)}`, 'STOPS 1', line(1)), ROUTE_MESSAGES.nameLong],
    ['a route without a name', forged(`ROUTE ${ROUTE_ID}`, 'STOPS 1', line(1)), ROUTE_MESSAGES.noName],
    ['a route id that is no UUID', forged('ROUTE ../../routes جولة', 'STOPS 1', line(1)), ROUTE_MESSAGES.routeId],
    ['two routes in one set', forged(HEAD, 'STOPS 1', line(1), `ROUTE ${ROUTE_ID} أخرى`), ROUTE_MESSAGES.twoRoutes],
    ['points without their route', forged('STOPS 1', line(1)), ROUTE_MESSAGES.noRoute],
    ['a route without stops', forged(HEAD, line(1)), ROUTE_MESSAGES.noStops],
    ['stops after the points', forged(HEAD, line(1), 'STOPS 1'), ROUTE_MESSAGES.badStops],
    ['a stop numbered 0', forged(HEAD, 'STOPS 0 1', line(1)), ROUTE_MESSAGES.badStops],
    ['a waypoint out of range', forged(HEAD, 'STOPS 1 2', line(1), '91.000000,46.000000 - ممر'), badPlaceMessage(2, PLACE_PROBLEMS.outOfRange)],
    ['a waypoint name with an isolate', forged(HEAD, 'STOPS 1 2', line(1), line(2, 'ب\u2067ئر')), badPlaceMessage(2, PLACE_PROBLEMS.controls)],
    ['a waypoint name with half a character', forged(HEAD, 'STOPS 1', line(1, 'بئر\udc00')), CODE_MESSAGES.brokenText],
    ['a waypoint whose id is no UUID', forged(HEAD, 'STOPS 1', line(1, 'بئر', 'x')), badPlaceMessage(1, PLACE_PROBLEMS.id)],
  ])('%s', (_, codes, message) => {
    // The detail text is left out of the comparison; the message is what is pinned down.
    expect(scan(codes)).toMatchObject({ kind: 'refused', message });
  });

  test('a code changed after it was written fails the checksum', () => {
    const [code] = routeCodes(routeOf([waypoint(1), waypoint(2)]));
    // Both stops still name existing points after the swap, so only the checksum can notice it.
    expect(scan([code!.replace('STOPS 1 2', 'STOPS 2 1')])).toMatchObject({ kind: 'refused', message: CODE_MESSAGES.mismatch });
  });
});

describe('planning a scanned route', () => {
  const at = LocalDateTime.fromEpochMicros(1_700_000_000_000_000);
  // A fixed id and time make the plan predictable, including the id given to the point that has
  // none.
  const ports = { uuid: { randomUuid: () => 'c0ffee00-0000-4000-8000-000000000001' }, clock: { nowMicros: () => 1_714_564_800_000_000 } };
  // The first place shares only its id with waypoint 1; its name and point differ. The second has
  // an id of its own but the name and point of waypoint 2. Together they cover both ways of
  // matching.
  const stored = [
    new Place({ id: placeId(1), name: 'بئري القديم', latitude: 10, longitude: 10, createdAt: at }),
    new Place({ id: 'dddddddd-0000-4000-8000-000000000009', name: 'بئر 2', latitude: 24.002, longitude: 45.998, createdAt: at }),
  ];
  // Waypoint 3 has an id that is not stored, the fourth has neither id nor name, and the last goes
  // back to the first.
  const shared = scannedRoute(routeCodes(routeOf([
    waypoint(1),
    waypoint(2),
    waypoint(3),
    new Waypoint({ placeId: null, name: '', latitude: 23, longitude: 45 }),
    waypoint(1),
  ])));

  it('uses stored places by id or by name and point, and brings in the others as places', () => {
    const planning = planRouteImport(stored, [], shared, ports);
    if (!planning.ok) throw new Error(planning.message);
    const { route, add, reused } = planning.plan;
    // Counts places, not stops: waypoint 1 is visited twice but counted once.
    expect(reused).toBe(2);
    expect(add.map((p) => [p.id, p.name, p.latitude, p.longitude])).toEqual([
      [placeId(3), 'بئر 3', 24.003, 45.997],
      ['c0ffee00-0000-4000-8000-000000000001', 'نقطة 4', 23, 45],
    ]);
    // Waypoints take the id of the stored place they matched but keep the name from the codes, so
    // the first is not renamed to the stored one. The nameless point gets the same new id and name
    // here as in the list of places to add.
    expect(route.waypoints.map((w) => [w.placeId, w.name])).toEqual([
      [placeId(1), 'بئر 1'],
      ['dddddddd-0000-4000-8000-000000000009', 'بئر 2'],
      [placeId(3), 'بئر 3'],
      ['c0ffee00-0000-4000-8000-000000000001', 'نقطة 4'],
      [placeId(1), 'بئر 1'],
    ]);
    expect([route.id, route.name]).toEqual([ROUTE_ID, 'جولة الآبار']);
  });

  it('refuses a route whose id is stored already', () => {
    // Only the id matches the scanned route. The message must give the stored route's name, so the
    // user can tell which one is in the way.
    const mine = new Route({ id: ROUTE_ID, name: 'طريقي', createdAt: at, waypoints: [waypoint(9)] });
    expect(planRouteImport(stored, [mine], shared, ports)).toEqual({ ok: false, message: routeExistsMessage('طريقي'), detail: expect.any(String) });
  });
});

describe('any route', () => {
  // U+FFFD is what a decoder leaves of a broken character: a reader refuses it wherever it comes from.
  const name = fc.string({ unit: 'grapheme', maxLength: 30 }).filter((text) => !text.includes('\ufffd'));
  // Twelve ids for up to 40 waypoints make repeated ids likely, with names and points that differ
  // and so must not be merged.
  const point = fc.record({
    placeId: fc.option(fc.integer({ min: 1, max: 12 }).map(placeId), { nil: null }),
    name,
    latitude: fc.double({ min: -90, max: 90, noNaN: true }),
    longitude: fc.double({ min: -180, max: 180, noNaN: true }),
  });
  // The route name must still hold something once codeName has cleaned it, since a route without a
  // name is refused. Waypoint names may be empty.
  const anyRoute = fc.record({
    name: name.filter((text) => codeName(text) !== ''),
    waypoints: fc.array(point, { minLength: 1, maxLength: 40 }),
  });

  it('comes back from its codes with every waypoint in order, its names as a code carries them', () => {
    fc.assert(
      fc.property(anyRoute, (route) => {
        const read = scannedRoute(routeCodes({ id: ROUTE_ID, ...route }));
        expect(read.name).toBe(codeName(route.name));
        // Codes carry six decimals, so the expectation is rounded the same way. Adding 0 turns -0
        // into 0, which toEqual tells apart: -0.0000001 is written "-0.000000" and would parse to
        // -0.
        expect(read.stops.map((n) => read.points[n])).toEqual(
          route.waypoints.map((w) => ({
            placeId: w.placeId,
            name: codeName(w.name),
            latitude: Number(w.latitude.toFixed(6)) + 0,
            longitude: Number(w.longitude.toFixed(6)) + 0,
          })),
        );
      }),
    );
  });

  it('read after any line is changed, added or dropped, is refused or is a sound route', () => {
    // Random text mostly breaks a line's syntax. The fixed lines are well formed or nearly so,
    // which lets edits reach the later checks, such as a second route or a stop without its point.
    const edit = fc.record({
      at: fc.nat(),
      line: fc.oneof(fc.string({ unit: 'binary', maxLength: 60 }), fc.constantFrom('STOPS 1', 'STOPS 99', `ROUTE ${ROUTE_ID} x`, '-', '1,1 - ')),
      how: fc.constantFrom('replace', 'insert', 'drop'),
    });
    fc.assert(
      fc.property(anyRoute, fc.array(edit, { minLength: 1, maxLength: 4 }), (route, edits) => {
        // The header of each code is dropped and written anew after the edits, so the checksum
        // fits and can't hide a gap in the line checks.
        const lines = routeCodes({ id: ROUTE_ID, ...route }).flatMap((code) => code.split('\n').slice(1));
        for (const { at, line, how } of edits) {
          // The index may equal the number of lines. There an insert or a replace appends, and a
          // drop does nothing.
          const i = at % (lines.length + 1);
          if (how === 'insert') lines.splice(i, 0, line);
          else if (how === 'replace') lines.splice(i, 1, line);
          else lines.splice(i, 1);
        }
        // With every line dropped the writer makes no code; a forger can still send the bare header.
        const codes = lines.length > 0 ? codesOfLines('route', lines) : [`ZARVAN ROUTE 1/1 ${setTag([])}`];
        const result = scan(codes);
        // A refusal is a good outcome, provided its message ends by saying that nothing was saved.
        if (result.kind === 'refused') {
          expect(result.message).toMatch(/لم يُحفظ شيء\.$/);
          return;
        }
        // All codes of the set were scanned, so a result still waiting for more is a failure too.
        if (result.kind !== 'route') throw new Error(JSON.stringify(result));
        const { route: read } = result;
        // What a sound route means here: at least one stop, no more than the limit, and every stop
        // naming a point that exists.
        expect(read.stops.length).toBeGreaterThan(0);
        expect(read.stops.length).toBeLessThanOrEqual(MAX_ROUTE_WAYPOINTS);
        for (const n of read.stops) expect(read.points[n]).toBeDefined();
        // The route's name goes through the same check as the point names; its 0, 0 is filler that
        // passes the range test.
        for (const p of [...read.points, { name: read.name, latitude: 0, longitude: 0 }]) {
          expect(nameProblem(p.name)).toBeNull();
          expect(Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180).toBe(true);
        }
      }),
    );
  });
});
