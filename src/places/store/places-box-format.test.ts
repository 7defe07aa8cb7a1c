/*
 * Pins the bytes of a places box on disk, so that a change of format shows as a failing test.
 * Places are put or deleted through a box and the file is compared with bytes built here; one test
 * goes the other way and plants frames that the box must read. A frame is its length, the key, the
 * tagged value and a checksum, and a delete is a frame without a value.
 */
import { readdirSync } from 'node:fs';
import { LocalDateTime, Place } from '#/places/model';
import { concat, f64, frame, recordValue, taggedDateTime, taggedDouble, taggedText, u32, utf8 } from '#/storage/__fixtures__/frames';
import { BOX_NAME, dataBytes, openPlaces, storeFor, writeData } from './__fixtures__/places-box';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';

const ID = '3f2b8c1e-7d4a-4b9e-a1c2-5e6f7a8b9c0d';
const ARABIC_NAME = 'واحةٌ'; // five letters, ten UTF-8 bytes

/**
 * The default ends in microseconds that the record drops: 123_456 at its end is stored as 123
 * milliseconds.
 */
function place(name: string, micros = 1_714_564_800_123_456): Place {
  return new Place({
    id: ID,
    name,
    latitude: 24.7136,
    longitude: 46.6753,
    createdAt: LocalDateTime.fromEpochMicros(micros),
  });
}

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());

describe('box file bytes', () => {
  it('writes a record with a five-letter Arabic name as one 137-byte frame, byte for byte', async () => {
    expect(new TextEncoder().encode(ARABIC_NAME).length).toBe(10);
    const box = await openPlaces(temp.path);
    await box.put(ID, place(ARABIC_NAME));

    // Adds up to 137: length 4, key with its type and size 38, tag and field count 2, id 42, name
    // 16, two coordinates of 10, date 11 and checksum 4. The length field counts the whole frame,
    // itself included.
    const body = concat(
      u32(137),
      [1, 36],
      utf8(ID),
      [32, 5],
      [0, 4, ...u32(36), ...utf8(ID)],
      [1, 4, ...u32(10), ...utf8(ARABIC_NAME)],
      [2, 2, ...f64(24.7136)],
      [3, 2, ...f64(46.6753)],
      [4, 18, ...f64(1_714_564_800_123), 0],
    );
    const bytes = dataBytes(temp.path);
    expect(bytes.length).toBe(137);
    expect([...bytes.subarray(0, 133)]).toEqual([...body]);
    // The last four bytes are the checksum of the rest; frame() computes it independently.
    expect([...bytes]).toEqual([...frame(utf8(ID), recordValue({ id: ID, name: ARABIC_NAME, latitude: 24.7136, longitude: 46.6753, millis: 1_714_564_800_123 }))]);
    await box.close();
  });

  // n counts UTF-8 bytes, not letters: eight Arabic letters of two bytes and a space make 17. The
  // fixed 127 is the 137 above less its ten bytes of name.
  it.each([
    ['', 0],
    ['A', 1],
    ['Camp', 4],
    ['بئر الماء', 17],
    ['🏕️ camp', 12],
  ])('gives a frame of 127 + n bytes for name %j (n = %i)', async (name, n) => {
    const box = await openPlaces(temp.path);
    await box.put(ID, place(name));
    expect(dataBytes(temp.path).length).toBe(127 + n);
    await box.close();
  });

  it('leaves 127 + n and then 46 bytes after a put and a delete, and reopens with one dead entry', async () => {
    const box = await openPlaces(temp.path);
    await box.put(ID, place(ARABIC_NAME));
    await box.delete(ID);
    const bytes = dataBytes(temp.path);
    expect(bytes.length).toBe(137 + 46);
    // Length 4, key type and size 2, id 36 and checksum 4 make the 46 bytes.
    expect([...bytes.subarray(137)]).toEqual([...frame(utf8(ID))]);
    await box.close();

    const again = await openPlaces(temp.path);
    expect(again.get(ID)).toBeUndefined();
    expect(again.liveCount).toBe(0);
    // Two frames are on disk, yet the put and its delete count as one dead entry.
    expect(again.deadCount).toBe(1);
    await again.close();
  });

  it('reads frames that other writers may produce: fields in any order, integer keys', async () => {
    // The date lies a day and a millisecond before 1970, so a negative time is covered too.
    const fields = { id: ID, name: 'Well', latitude: -1.5, longitude: 179.25, millis: -86_400_001 };
    const reordered = recordValue(fields, [
      [4, taggedDateTime(fields.millis)],
      [3, taggedDouble(fields.longitude)],
      [1, taggedText(fields.name)],
      [0, taggedText(fields.id)],
      [2, taggedDouble(fields.latitude)],
    ]);
    // The final 0 makes the second key an integer; text keys have type 1. Its value is a bare
    // text, which is why the box is opened with unknown values.
    writeData(temp.path, concat(frame(utf8(ID), reordered), frame(u32(7), [4, ...u32(2), ...utf8('hi')], 0)));
    const box = await storeFor(temp.path).openBox<unknown>(BOX_NAME);
    const record = box.get(ID) as Place;
    expect([record.id, record.name, record.latitude, record.longitude]).toEqual([ID, 'Well', -1.5, 179.25]);
    expect(record.createdAt.epochMillis).toBe(-86_400_001);
    expect(box.get(7)).toBe('hi');
    await box.close();
  });

  it('keeps the data file, a lock file while open, and no lock file after closing', async () => {
    const box = await openPlaces(temp.path);
    expect(readdirSync(temp.path).sort()).toEqual([`${BOX_NAME}.box`, `${BOX_NAME}.lock`]);
    await box.close();
    expect(readdirSync(temp.path)).toEqual([`${BOX_NAME}.box`]);
    // Opening creates the data file at once and writes no header, so an unused box is zero bytes
    // long.
    expect(dataBytes(temp.path).length).toBe(0);
  });
});
