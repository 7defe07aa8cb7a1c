/*
 * Checks what opening a box does with a data file that is damaged, partly unreadable or left
 * behind by an interrupted compaction. Four good frames are built once, and the tests alter copies
 * of those bytes, write them to a fresh directory and open the box there. Three outcomes are kept
 * apart: a bad length or checksum ends the file at that frame, a sound frame with an undecodable
 * value is skipped but stays in the file, and a sound frame without a readable key makes the
 * opening fail. An open box holds a lock, so a test has to close it before the next opening can
 * succeed.
 */
import * as fc from 'fast-check';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LocalDateTime, Place, PlaceAdapter } from '#/places/model';
import {
  concat,
  frame,
  recordValue,
  sampleRecord,
  taggedDateTime,
  taggedDouble,
  taggedText,
  textKeyFrame,
  u32,
  utf8,
} from '#/storage/__fixtures__/frames';
import { BOX_NAME, DATA_FILE, dataBytes, openPlaces, storeFor, writeData } from './__fixtures__/places-box';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { crc32 } from '#/storage/crc32';
import { BoxFormatError } from '#/storage/errors';
import { walkFrames } from '#/storage/frame-walk';
import { TypeRegistry } from '#/storage/type-registry';

/**
 * Odd records get an Arabic name, whose UTF-8 bytes outnumber its characters, so offsets have to
 * come from frame lengths and not from name lengths.
 */
const records = [0, 1, 2, 3].map((i) => sampleRecord(i, i % 2 ? 'بئر الماء' : `Camp ${i}`));
const frames = records.map((r) => textKeyFrame(r.id, recordValue(r)));
const file = concat(...frames);
/**
 * Byte offset of each frame, as the sum of the lengths before it: starts[0] is 0, and starts[3] is
 * where the last frame begins.
 */
const starts = frames.map((_, i) => frames.slice(0, i).reduce((n, f) => n + f.length, 0));

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());

/**
 * Runs one complete recovery: opening repairs the file, and closing gives the lock back so that
 * callers can open the same directory repeatedly. The ids are sorted, so these tests say nothing
 * about the order of values().
 */
async function openIds(): Promise<string[]> {
  const box = await openPlaces(temp.path);
  const ids = box.values().map((p) => p.id);
  await box.close();
  return ids.sort();
}

const idsOf = (n: number): string[] => records.slice(0, n).map((r) => r.id).sort();

describe('opening a damaged data file', () => {
  it('drops only a last frame cut at any byte, truncating to the frame before it', async () => {
    // Cuts run from one byte of the last frame to all but one. A cut at exactly `last` is left out
    // because it would leave a clean three-frame file. The file is rewritten on each pass, since
    // the opening before it has truncated it.
    const last = starts[3]!;
    for (let cut = last + 1; cut < file.length; cut++) {
      writeData(temp.path, file.subarray(0, cut));
      expect(await openIds()).toEqual(idsOf(3));
      expect(statSync(join(temp.path, DATA_FILE)).size).toBe(last);
    }
  });

  // Offsets count from the start of frame 1: a 4-byte length, the key kind at 4, the key length at
  // 5, 36 id characters from 6 to 41, then the value tag at 42. The -1 marks the checksum, which
  // is found from the frame's end instead.
  it.each([
    ['length field', 0],
    ['key kind', 4],
    ['key', 10],
    ['value tag', 42],
    ['name text', 95],
    ['checksum', -1],
  ])('drops a middle frame with a changed byte in its %s, and every frame after it', async (_, at) => {
    // A copy is needed because `file` is shared by all tests here.
    const bytes = file.slice();
    // The byte before starts[2] is the last one of frame 1, so it belongs to that frame's
    // checksum.
    const offset = at < 0 ? starts[2]! - 1 : starts[1]! + at;
    // XOR with a non-zero constant is certain to change the byte, whatever it held.
    bytes[offset] = bytes[offset]! ^ 0x5a;
    writeData(temp.path, bytes);
    // Frames 2 and 3 are undamaged but lost as well: the walk stops at the first bad frame and
    // does not search for a later one.
    expect(await openIds()).toEqual(idsOf(1));
    expect(statSync(join(temp.path, DATA_FILE)).size).toBe(starts[1]);
  });

  it('appends after a cut tail, and the new frame survives the next open', async () => {
    // Three bytes are too few even for the 4-byte length field, so this tail cannot be read as a
    // frame.
    writeData(temp.path, concat(file, [0x31, 0x00, 0x00]));
    const box = await openPlaces(temp.path);
    const extra = sampleRecord(9);
    await box.put(extra.id, new Place({ ...extra, createdAt: LocalDateTime.fromEpochMillis(extra.millis) }));
    await box.close();
    expect(await openIds()).toEqual([...idsOf(4), extra.id].sort());
    // Had the three stray bytes stayed, the size would be three more. A place frame is 127 bytes
    // plus its name; name.length can stand for the byte count only while the default sample name
    // is ASCII.
    expect(dataBytes(temp.path).length).toBe(file.length + 127 + extra.name.length);
  });
});

describe('the frame walk over damaged tails', () => {
  const registry = new TypeRegistry();
  registry.register(new PlaceAdapter() as never);

  it('never throws and keeps every record before the damage, for garbage appended or substituted', () => {
    fc.assert(
      fc.property(fc.nat(file.length), fc.uint8Array({ minLength: 1, maxLength: 400 }), fc.boolean(), (at, garbage, substitute) => {
        // Substituted garbage is clipped at the end of the file, so the total length stays the
        // same. With `at` equal to file.length nothing is replaced, and all four frames count as
        // intact.
        const bytes = substitute
          ? concat(file.subarray(0, at), garbage.subarray(0, file.length - at), file.subarray(at + garbage.length))
          : concat(file, garbage);
        const damagedFrom = substitute ? at : file.length;
        // Counts the frames that end at or before the first damaged byte. With damage ten bytes
        // into frame 2, frames 0 and 1 are intact and the walk has to reach at least starts[2].
        const intact = starts.filter((s, i) => s + frames[i]!.length <= damagedFrom).length;
        const result = walkFrames(bytes, registry);
        expect(result.error).toBeNull();
        for (const r of records.slice(0, intact)) expect(result.entries.has(r.id)).toBe(true);
        // Only a lower bound holds, because garbage may happen to equal the bytes it replaces.
        // With all four frames intact there is no starts[4], so the end of the file is the bound.
        expect(result.end).toBeGreaterThanOrEqual(starts[intact] ?? file.length);
      }),
      { numRuns: 1000 },
    );
  });

  it('does the same on real files, truncating them to the intact frames', async () => {
    // Each run writes, opens and truncates a real file, so there are far fewer runs than for the
    // in-memory walk above.
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 1, maxLength: 200 }), async (garbage) => {
        writeData(temp.path, concat(file, garbage));
        expect(await openIds()).toEqual(idsOf(4));
        expect(dataBytes(temp.path).length).toBe(file.length);
      }),
      { numRuns: 25 },
    );
  });
});

describe('an intact frame whose content does not decode', () => {
  const r = sampleRecord(7);
  // The five fields of a record except number n. Passing -1 removes none, which gives a full list
  // to extend.
  const without = (n: number): [number, number[]][] =>
    (
      [
        [0, taggedText(r.id)],
        [1, taggedText(r.name)],
        [2, taggedDouble(r.latitude)],
        [3, taggedDouble(r.longitude)],
        [4, taggedDateTime(r.millis)],
      ] as [number, number[]][]
    ).filter(([f]) => f !== n);

  // All these frames have a right length and checksum, so only decoding the value can fail.
  // Replaced fields are put at the end of the list, and the count of 6 promises one field more
  // than the value contains.
  it.each<[string, Uint8Array, RegExp]>([
    ['an unknown value tag', textKeyFrame(r.id, [33, 0]), /Unknown value tag 33/],
    ['a store kind this box never holds', textKeyFrame(r.id, [1, ...u32(5), 0, 0, 0, 0]), /Unknown value tag 1/],
    ['no field 4', textKeyFrame(r.id, recordValue(r, without(4))), /lacks field 4/],
    ['no field 0', textKeyFrame(r.id, recordValue(r, without(0))), /lacks field 0/],
    ['latitude as text', textKeyFrame(r.id, recordValue(r, [...without(2), [2, taggedText('24.1')]])), /field 2 has tag 4/],
    ['a null createdAt', textKeyFrame(r.id, recordValue(r, [...without(4), [4, [0]]])), /field 4 has tag 0/],
    ['a field count beyond the value', textKeyFrame(r.id, [32, 6, ...recordValue(r).slice(2)]), /more bytes/],
    ['a date beyond the date range', textKeyFrame(r.id, recordValue(r, [...without(4), [4, taggedDateTime(9e15)]])), /date range/],
  ])('with %s leaves that record out, keeps every other, says so once, and writes on after it', async (_, bad, message) => {
    // The bad frame sits between two good ones and a cut tail follows, so one opening has to both
    // skip a record and truncate.
    const bytes = concat(frames[0]!, bad, frames[1]!, [9, 9, 9]);
    writeData(temp.path, bytes);
    const told: [string, number, string][] = [];
    const store = storeFor(temp.path, { onUnreadableRecords: (error, count, box) => told.push([error.message, count, box]) });
    const box = await store.openBox<Place>(BOX_NAME);
    expect(box.values().map((p) => p.id).sort()).toEqual(idsOf(2));
    // The count is 1: the three tail bytes are dropped without being reported as a record.
    expect(told).toEqual([[expect.stringMatching(message), 1, BOX_NAME]]);
    expect(told[0]![0]).toContain(`frame at byte ${frames[0]!.length}`);
    // Only the damaged tail went; the unreadable frame stays as it was, and counts as dead.
    expect([...dataBytes(temp.path)]).toEqual([...bytes.subarray(0, bytes.length - 3)]);
    expect(box.deadCount).toBe(1);
    await box.put(records[2]!.id, new Place({ ...records[2]!, createdAt: LocalDateTime.fromEpochMillis(records[2]!.millis) }));
    await box.close();
    expect(await openIds()).toEqual(idsOf(3));
  });

  // An undecodable frame must not act as an overwrite or a delete, or the last readable value of
  // its key would be lost.
  it('keeps the earlier record of a key whose later value does not decode', async () => {
    writeData(temp.path, concat(frames[0]!, textKeyFrame(records[0]!.id, [33, 0])));
    const box = await openPlaces(temp.path);
    expect(box.get(records[0]!.id)?.name).toBe(records[0]!.name);
    await box.close();
  });

  // Without a key there is no telling which record the frame would replace, so it is not skipped
  // like an undecodable value. The second row claims 200 key bytes and has 5; the third has a
  // length and a checksum with nothing between.
  it.each<[string, Uint8Array, RegExp]>([
    ['an unknown key kind', frame(utf8(r.id), recordValue(r), 2), /Unknown key kind 2/],
    ['a key longer than its frame', rawFrame([1, 200, ...utf8('short')]), /key is cut short/],
    ['no key at all', rawFrame([]), /no key/],
  ])('with %s fails to open and leaves the file byte for byte', async (_, bad, message) => {
    const bytes = concat(frames[0]!, bad, frames[1]!, [9, 9, 9]);
    writeData(temp.path, bytes);
    // Turns the rejection into a value so that several of its properties can be checked; an
    // opening that succeeds gives null and fails the next expectation.
    const error = await openPlaces(temp.path).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(BoxFormatError);
    expect((error as Error).message).toMatch(message);
    expect((error as BoxFormatError).offset).toBe(frames[0]!.length);
    // Even the cut tail [9, 9, 9] is still there, so the failure has to come before any
    // truncation.
    expect([...dataBytes(temp.path)]).toEqual([...bytes]);
    // The lock was given back: trying again meets the same content error, not a lock.
    await expect(openPlaces(temp.path)).rejects.toBeInstanceOf(BoxFormatError);
  });

  it('loads a record that carries an extra field 5, of any known kind', async () => {
    // Fields 5, 6 and 7 hold a text, a number and a null, so the reader has to get past values of
    // different sizes.
    const value = recordValue(r, [...without(-1), [5, taggedText('extra')], [6, taggedDouble(1)], [7, [0]]]);
    writeData(temp.path, textKeyFrame(r.id, value));
    const box = await openPlaces(temp.path);
    expect(box.get(r.id)?.name).toBe(r.name);
    await box.close();
  });
});

/** A frame with a right length and checksum around arbitrary bytes. */
function rawFrame(content: number[]): Uint8Array {
  // The length counts itself and the checksum, 4 bytes each, so empty content gives 8. The
  // checksum covers the length field too.
  const body = concat(u32(content.length + 8), content);
  return concat(body, u32(crc32(body)));
}

describe('a compaction cut off by a crash', () => {
  const compactionFile = (): string => join(temp.path, `${DATA_FILE}c`);

  it('is discarded when the data file still exists', async () => {
    writeData(temp.path, frames[0]!);
    // Holds record 1 whole and record 2 cut short. Neither may show up, since the data file wins
    // whenever it exists.
    writeFileSync(compactionFile(), concat(frames[1]!, frames[2]!.subarray(0, 20)));
    expect(await openIds()).toEqual(idsOf(1));
    expect(existsSync(compactionFile())).toBe(false);
  });

  it('is finished when only the compaction file is left', async () => {
    // With no data file present, this file is the only copy of the records, and discarding it
    // would lose them.
    writeFileSync(compactionFile(), concat(frames[0]!, frames[1]!));
    expect(await openIds()).toEqual(idsOf(2));
    expect(existsSync(compactionFile())).toBe(false);
    expect([...readFileSync(join(temp.path, DATA_FILE))]).toEqual([...concat(frames[0]!, frames[1]!)]);
  });

  it('is left alone by an opener that cannot take the lock', async () => {
    writeData(temp.path, frames[0]!);
    const holder = await openPlaces(temp.path);
    // Written after the holder has opened, because the holder's own opening would have discarded
    // it. The second opener must fail on the lock before it touches this file.
    writeFileSync(compactionFile(), frames[1]!);
    await expect(openPlaces(temp.path)).rejects.toThrow(/locked/);
    expect([...readFileSync(compactionFile())]).toEqual([...frames[1]!]);
    await holder.close();
  });
});
