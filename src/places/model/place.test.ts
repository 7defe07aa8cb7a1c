/*
 * Exercises a saved place through its two outside forms: the binary record in a box and the JSON
 * map of a backup. The box cases write real files in a temporary directory and read them back,
 * showing that only the microseconds of the creation time are lost. The JSON cases go through the
 * parsers directly, where microseconds survive and a bad field is refused by name.
 */
import { BoxStore } from '#/storage';
import { NodeByteDirectory } from '#/platform/node';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { LocalDateTime } from './local-date-time';
import { placeFromJson, placesFromJson } from './place-json';
import { Place } from './place';
import { PlaceAdapter } from './place-adapter';

/**
 * Must match the version-4 pattern (third group starts with 4, fourth with 8) and contain letters,
 * or the uppercase case below would change nothing.
 */
const ID = 'b3c1d2e4-5f60-4a7b-8c9d-0e1f2a3b4c5d';
/**
 * Months count from 1 here. The fields are local time, as in `toIsoString`, so the expected texts
 * hold in whatever zone the tests run.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us = 0): LocalDateTime =>
  LocalDateTime.fromEpochMicros(new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us);

function place(createdAt: LocalDateTime, id = ID): Place {
  return new Place({ id, name: 'نخيل', latitude: 23.61, longitude: 58.54, createdAt });
}

async function roundTrip(record: Place): Promise<Place> {
  const temp = makeTempDir();
  try {
    const store = new BoxStore(new NodeByteDirectory(temp.path));
    store.registerAdapter(new PlaceAdapter());
    const box = await store.openBox<Place>('zarvan_locations');
    await box.put(record.id, record);
    await box.close();
    // Opened again after closing, so that the result is decoded from the stored record instead of
    // being the object that was put.
    const again = await store.openBox<Place>('zarvan_locations');
    const read = again.get(record.id)!;
    await again.close();
    return read;
  } finally {
    temp.cleanup();
  }
}

describe('Place', () => {
  it('gives its JSON map with exactly these keys in this order', () => {
    const json = place(at(2024, 5, 1, 12, 0, 0, 123, 456)).toJson();
    // Key order needs its own check, since `toEqual` ignores it.
    expect(Object.keys(json)).toEqual(['id', 'name', 'latitude', 'longitude', 'createdAt']);
    expect(json).toEqual({ id: ID, name: 'نخيل', latitude: 23.61, longitude: 58.54, createdAt: '2024-05-01T12:00:00.123456' });
  });

  it('ends createdAt in ".000" at a whole second, with no microsecond digits', () => {
    expect(place(at(2024, 5, 1, 12, 0, 0, 0)).toJson().createdAt).toBe('2024-05-01T12:00:00.000');
  });

  it('reads back 12:00:00.123456 as 12:00:00.123', async () => {
    const read = await roundTrip(place(at(2024, 5, 1, 12, 0, 0, 123, 456)));
    expect(read.toJson().createdAt).toBe('2024-05-01T12:00:00.123');
    expect(read.createdAt.microsOfMilli).toBe(0);
  });

  it('reads back a moment before 1970 rounded down to the earlier millisecond', async () => {
    const micros = -1_234_567; // 1969-12-31T23:59:58.765433 UTC
    const read = await roundTrip(place(LocalDateTime.fromEpochMicros(micros)));
    // -1234.567 ms floors to -1235 with 433 microseconds left over, which the record drops;
    // cutting toward zero would give -1234.
    expect(read.createdAt.epochMillis).toBe(-1_235);
    expect(read.createdAt.epochMicros).toBe(-1_235_000);
  });

  it('keeps every other field exactly through the box', async () => {
    // Values that trimming, rounding or narrower storage would alter: outer spaces, a character
    // beyond 16 bits, and doubles using their full precision. The time has whole milliseconds, as
    // microseconds would make the JSON maps differ.
    const record = new Place({
      id: ID,
      name: '  بئر 🐪 water  ',
      latitude: -89.99999999999997,
      longitude: 0.1 + 0.2,
      createdAt: at(2030, 1, 2, 3, 4, 5, 6),
    });
    const read = await roundTrip(record);
    expect(read).not.toBe(record);
    expect(read.toJson()).toEqual(record.toJson());
  });
});

describe('PlaceAdapter', () => {
  it('is type 0 and equal only to adapters of its kind and number', () => {
    const adapter = new PlaceAdapter();
    expect([adapter.typeId, adapter.hashCode]).toEqual([0, 0]);
    expect(adapter.equals(new PlaceAdapter())).toBe(true);
    // A matching number is not enough: `equals` also requires an instance of the class.
    expect(adapter.equals({ typeId: 0 })).toBe(false);
  });
});

describe('placeFromJson', () => {
  // Without a zone suffix the text is parsed as local time and written back as local time, giving
  // the same digits.
  const good = { id: ID, name: 'Camp', latitude: 24.5, longitude: -46.25, createdAt: '2024-05-01T12:00:00.123456' };

  it('restores a toJson map, id and createdAt included', () => {
    const record = placeFromJson(good);
    expect(record.toJson()).toEqual(good);
    expect(placeFromJson(record.toJson()).toJson()).toEqual(good);
  });

  it.each<[string, unknown, RegExp]>([
    ['not an object', [good], /JSON object/],
    ['an uppercase id', { ...good, id: ID.toUpperCase() }, /"id"/],
    ['a missing id', { ...good, id: undefined }, /"id"/],
    ['a numeric name', { ...good, name: 7 }, /"name"/],
    ['a latitude beyond 90', { ...good, latitude: 90.0001 }, /"latitude"/],
    ['a longitude as text', { ...good, longitude: '46' }, /"longitude"/],
    ['a non-finite latitude', { ...good, latitude: Number.POSITIVE_INFINITY }, /"latitude"/],
    ['a createdAt that does not parse', { ...good, createdAt: '1 May 2024' }, /"createdAt"/],
    ['a createdAt as a number', { ...good, createdAt: 1714564800000 }, /"createdAt"/],
  ])('refuses %s', (_, json, message) => {
    // Matching the quoted key proves that the intended field was refused, not another one.
    expect(() => placeFromJson(json)).toThrow(message);
  });

  it('names the bad entry of a backup and refuses repeated ids', () => {
    expect(() => placesFromJson([good, { ...good, id: 'x' }])).toThrow(/^entry 1: "id"/);
    // Each entry is valid alone, so only the set of ids seen so far catches the repeat, and the
    // error carries the later entry's zero-based index.
    expect(() => placesFromJson([good, good])).toThrow(/entry 1: id .* appears twice/);
    expect(() => placesFromJson({})).toThrow(/JSON array/);
    expect(placesFromJson([])).toEqual([]);
  });
});
