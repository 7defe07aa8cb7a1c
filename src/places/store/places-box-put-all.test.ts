/*
 * Checks that putAll takes a batch whole or not at all, on disk as well as in the box's index. A
 * batch goes out in two writes: the frames with the first length field left at zero, then that
 * length. Until the second lands, a reader meets a zero length where the batch begins and stops
 * there. A directory wrapper counts the writes, lets a test look at the disk between them or makes
 * them fail, and reopening the box shows what survived.
 */
import { LocalDateTime, Place } from '#/places/model';
import { NodeByteDirectory } from '#/platform/node';
import { concat, recordValue, sampleRecord, textKeyFrame } from '#/storage/__fixtures__/frames';
import { FaultyDirectory } from '#/storage/__fixtures__/faulty-directory';
import { dataBytes, openPlaces, writeData } from './__fixtures__/places-box';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());

/**
 * Gives a new object on each call, so a test that needs the same object twice keeps it in a
 * variable.
 */
function model(i: number, name = `Place ${i}`): Place {
  const r = sampleRecord(i, name);
  return new Place({ ...r, createdAt: LocalDateTime.fromEpochMillis(r.millis) });
}

const frameOf = (i: number, name = `Place ${i}`): Uint8Array => {
  const r = sampleRecord(i, name);
  return textKeyFrame(r.id, recordValue(r));
};

/**
 * The key is the place's own id; cases that need a wrong key spell the pair out.
 */
const entry = (place: Place) => [place.id, place] as const;

function faultyDir() {
  return new FaultyDirectory(new NodeByteDirectory(temp.path));
}

describe('putAll', () => {
  it('appends the frames back to back, after what the file held, the first length field last', async () => {
    const faulty = faultyDir();
    const box = await openPlaces(faulty);
    await box.put(sampleRecord(1).id, model(1));
    // The first put has already written, so the batch's writes are counted from here.
    const writes = faulty.writes;
    // What a crash just before the last write would leave on disk.
    let beforeLast: Uint8Array | null = null;
    // Runs when the count has gone up but the bytes are not yet on disk, so at 2 the file shows
    // the first write alone.
    faulty.onWrite = () => {
      if (faulty.writes - writes === 2) beforeLast = dataBytes(temp.path);
    };

    await box.putAll([entry(model(2)), entry(model(3))]);
    expect(faulty.writes - writes).toBe(2);
    // subarray(4) leaves out the length field of frame 2, and the four zeros stand in its place.
    // Frame 3 is already complete, but without that length a reader never gets to it.
    expect([...beforeLast!]).toEqual([...concat(frameOf(1), [0, 0, 0, 0], frameOf(2).subarray(4), frameOf(3))]);
    expect([...dataBytes(temp.path)]).toEqual([...concat(frameOf(1), frameOf(2), frameOf(3))]);
    expect(box.liveCount).toBe(3);
    await box.close();

    const again = await openPlaces(temp.path);
    expect(again.values().map((p) => p.name)).toEqual(['Place 1', 'Place 2', 'Place 3']);
    await again.close();
  });

  it('leaves none of a batch when the process dies before its last write', async () => {
    const box = await openPlaces(temp.path);
    await box.put(sampleRecord(1).id, model(1));
    await box.close();
    // The disk as the body write left it: the first frame's length still 0.
    const torn = concat(frameOf(1), [0, 0, 0, 0], frameOf(2).subarray(4), frameOf(3));
    writeData(temp.path, torn);
    // Opening stops at the zero length and cuts the file there, so even the complete frame of
    // record 3 is gone.
    const again = await openPlaces(temp.path);
    expect(again.values().map((p) => p.name)).toEqual(['Place 1']);
    await again.close();
    expect([...dataBytes(temp.path)]).toEqual([...frameOf(1)]);
  });

  it('keeps the last value of a key given twice and counts the first as dead, also after reopening', async () => {
    const box = await openPlaces(temp.path);
    // All three frames are written, two of them for record 1. The later one wins and the earlier
    // is dead from the start.
    await box.putAll([entry(model(1)), entry(model(1, 'second')), entry(model(2))]);
    expect(box.get(sampleRecord(1).id)?.name).toBe('second');
    expect([box.liveCount, box.deadCount]).toEqual([2, 1]);
    await box.close();

    const again = await openPlaces(temp.path);
    expect(again.values().map((p) => p.name)).toEqual(['second', 'Place 2']);
    expect(again.deadCount).toBe(1);
    await again.close();
  });

  it('writes nothing for an empty batch', async () => {
    const faulty = faultyDir();
    const box = await openPlaces(faulty);
    await box.putAll([]);
    expect(faulty.writes).toBe(0);
    await box.close();
  });

  // The number is how much of the failing write still reaches the file: none of it, or 200 bytes
  // that the box has to take off again.
  it.each([
    ['nothing', 0],
    ['part of the batch', 200],
  ])('whose write fails with %s reaching the file changes neither file nor index; the same objects go in later', async (_, torn) => {
    const faulty = faultyDir();
    faulty.tornBytes = torn;
    const box = await openPlaces(faulty);
    const [a, b] = [model(1), model(2)];
    await box.putAll([entry(a), entry(b)]);
    const before = dataBytes(temp.path);

    faulty.failWrites = true;
    // Renames a held place, gives a new key twice and adds another, so an index updated before the
    // write succeeded would show it in the checks below.
    const batch = [entry(model(1, 'A renamed')), entry(model(3)), entry(model(3, 'C again')), entry(model(4))];
    await expect(box.putAll(batch)).rejects.toThrow('injected write failure');
    expect(box.values()).toEqual([a, b]);
    // The index must still hold the very object from before, not merely an equal one.
    expect(box.get(a.id)).toBe(a);
    expect([box.liveCount, box.deadCount]).toEqual([2, 0]);
    expect([...dataBytes(temp.path)]).toEqual([...before]);

    faulty.failWrites = false;
    // The next frames go where the failed batch would have: the file reads back whole.
    await box.putAll(batch);
    await box.close();
    const again = await openPlaces(temp.path);
    // The renamed place still comes first, although its live frame now lies behind that of Place
    // 2.
    expect(again.values().map((p) => p.name)).toEqual(['A renamed', 'Place 2', 'C again', 'Place 4']);
    // The dead ones are the old frame of place 1 and the earlier of the two for place 3; the
    // failed attempt adds none.
    expect(again.deadCount).toBe(2);
    await again.close();
  });

  // In each batch the first entry is acceptable and the second is not, so the whole batch has to
  // be examined before any byte goes out.
  it.each<[string, (held: Place) => readonly (readonly [string, Place])[]]>([
    ['an object the box holds under another key', (held) => [entry(model(5)), ['another-key', held]]],
    ['one object under two keys of the batch', () => { const twice = model(6); return [entry(twice), ['another-key', twice]]; }],
    ['a value no adapter handles', () => [entry(model(7)), ['plain', { name: 'plain' } as unknown as Place]]],
  ])('refuses a batch with %s, writing none of it', async (_, batchOf) => {
    const faulty = faultyDir();
    const box = await openPlaces(faulty);
    const held = model(1);
    await box.put(held.id, held);
    const writes = faulty.writes;
    const before = dataBytes(temp.path);

    await expect(box.putAll(batchOf(held))).rejects.toThrow(/another key|No adapter/);
    // An unchanged count rules out bytes that were written and then taken back.
    expect(faulty.writes).toBe(writes);
    expect([...dataBytes(temp.path)]).toEqual([...before]);
    expect(box.values()).toEqual([held]);
    expect([box.liveCount, box.deadCount]).toEqual([1, 0]);
    await box.close();
  });

  it('compacts after a batch that leaves enough dead frames', async () => {
    const box = await openPlaces(temp.path);
    const ids = Array.from({ length: 100 }, (_, i) => i);
    await box.putAll(ids.map((i) => entry(model(i))));
    // Overwrites every record: 100 dead against 100 live is more than 60 and far above a ratio of
    // 0.15, so the batch ends in a compaction.
    await box.putAll(ids.map((i) => entry(model(i, `Place ${i} moved`))));
    expect([box.liveCount, box.deadCount]).toEqual([100, 0]);
    // Only the frames of the second batch are left, in the order they were given.
    expect([...dataBytes(temp.path)]).toEqual([...concat(...ids.map((i) => frameOf(i, `Place ${i} moved`)))]);
    await box.close();
  });
});
