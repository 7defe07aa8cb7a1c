/*
 * Checks when a box rewrites its data file to drop dead frames, what the file holds afterwards,
 * and what is left when the rewrite fails. Several tests plant a file built frame by frame, open
 * it as a box, write or compact, then compare counts, raw bytes and a reopened box. The expected
 * bytes come from the frame helpers, not from the box under test. A compaction works in a file of
 * its own, named like the data file with a c added, which must be gone afterwards.
 */
import { existsSync, truncateSync } from 'node:fs';
import { join } from 'node:path';
import { LocalDateTime, Place, PlaceAdapter } from '#/places/model';
import { NodeByteDirectory } from '#/platform/node';
import { BoxStore } from '#/storage';
import { concat, recordValue, sampleRecord, textKeyFrame } from '#/storage/__fixtures__/frames';
import { DATA_FILE, dataBytes, openPlaces, writeData } from './__fixtures__/places-box';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { shouldCompact } from '#/storage/box';

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());

/**
 * The id depends on i alone, so a second frame for the same i with another name overwrites the
 * first.
 */
const framesOf = (i: number, name = `Place ${i}`): Uint8Array => {
  const r = sampleRecord(i, name);
  return textKeyFrame(r.id, recordValue(r));
};

/** A data file with `live` records, the first `dead` of them overwritten once. */
function fileWith(live: number, dead: number): Uint8Array {
  const frames: Uint8Array[] = [];
  for (let i = 0; i < live; i++) frames.push(framesOf(i));
  // These reuse the ids of the first loop, so dead must not exceed live: a frame beyond that would
  // bring a new key instead of overwriting one.
  for (let i = 0; i < dead; i++) frames.push(framesOf(i, `Place ${i} again`));
  return concat(...frames);
}

/**
 * Builds a new object on each call, so no put hands the box an object that it already holds.
 */
function modelOf(i: number, name: string): Place {
  const r = sampleRecord(i, name);
  return new Place({ ...r, createdAt: LocalDateTime.fromEpochMillis(r.millis) });
}

describe('when to compact', () => {
  // The rows fit two conditions: more than 60 dead, and dead over live above 0.15. 61 / 400 =
  // 0.1525 compacts and 61 / 407 = 0.1499 does not; 6666 and 6667 live lie just either side for
  // 1000 dead. At 60 dead, even a box with nothing live is left alone.
  it.each([
    [61, 400, true],
    [61, 407, false],
    [60, 0, false],
    [60, 100, false],
    [61, 0, true],
    [1000, 6666, true],
    [1000, 6667, false],
  ])('%i dead with %i live: %s', (dead, live, expected) => {
    expect(shouldCompact(dead, live)).toBe(expected);
  });

  it.each([
    [400, true],
    [407, false],
  ])('compacts at once when a write brings 61 dead entries with %i live: %s', async (live, compacts) => {
    // Records 0 to 59 have been overwritten already, so overwriting record 70 below makes the 61st
    // dead entry and leaves the live count as it is.
    writeData(temp.path, fileWith(live, 60));
    const box = await openPlaces(temp.path);
    expect([box.liveCount, box.deadCount]).toEqual([live, 60]);
    const sizeBefore = dataBytes(temp.path).length;
    await box.put(sampleRecord(70).id, modelOf(70, 'Place 70 third'));
    // Read straight after the put, so the compaction must be finished by the time the put
    // resolves.
    expect(box.deadCount).toBe(compacts ? 0 : 61);
    expect(dataBytes(temp.path).length < sizeBefore).toBe(compacts);
    await box.close();
  });

  it('never compacts at 60 dead entries', async () => {
    // One more overwrite makes 60 dead against 70 live, a ratio of 0.86, so only the count holds
    // the compaction back.
    writeData(temp.path, fileWith(70, 59));
    const box = await openPlaces(temp.path);
    await box.put(sampleRecord(65).id, modelOf(65, 'Place 65 again'));
    expect(box.deadCount).toBe(60);
    await box.close();
  });
});

describe('a compaction', () => {
  it('leaves exactly the live frames in file order, and later writes append after them', async () => {
    // Records 0..3; 1 overwritten, 2 deleted, then 0 overwritten.
    const box = await openPlaces(temp.path);
    for (let i = 0; i < 4; i++) await box.put(sampleRecord(i).id, modelOf(i, `Place ${i}`));
    await box.put(sampleRecord(1).id, modelOf(1, 'Place 1'));
    await box.delete(sampleRecord(2).id);
    await box.put(sampleRecord(0).id, modelOf(0, 'Place 0'));
    await box.compact();
    expect(box.deadCount).toBe(0);
    // The file held 0, 1, 2, 3, then 1 again, the delete of 2, and 0 again. Keeping the last frame
    // of each live key in place gives 3, 1, 0.
    expect([...dataBytes(temp.path)]).toEqual([...concat(framesOf(3), framesOf(1), framesOf(0))]);
    expect(existsSync(join(temp.path, `${DATA_FILE}c`))).toBe(false);

    await box.put(sampleRecord(5).id, modelOf(5, 'Place 5'));
    await box.delete(sampleRecord(3).id);
    await box.compact();
    // Record 5 was appended and 3 deleted, which leaves 1, 0, 5. If the box still used frame
    // positions from before the first compaction, this second one would copy the wrong bytes.
    expect([...dataBytes(temp.path)]).toEqual([...concat(framesOf(1), framesOf(0), framesOf(5))]);
    await box.close();

    const again = await openPlaces(temp.path);
    expect(again.values().map((p) => p.name).sort()).toEqual(['Place 0', 'Place 1', 'Place 5']);
    expect(again.deadCount).toBe(0);
    await again.close();
  });

  it('waits for writes in progress and holds off the ones after it', async () => {
    writeData(temp.path, fileWith(100, 0));
    const box = await openPlaces(temp.path);
    // None of these is awaited by itself, so all five are under way together and the box has to
    // carry them out in call order.
    const ops = [
      box.put(sampleRecord(0).id, modelOf(0, 'first')),
      box.compact(),
      box.put(sampleRecord(1).id, modelOf(1, 'second')),
      box.delete(sampleRecord(2).id),
      box.compact(),
    ];
    await Promise.all(ops);
    expect([box.liveCount, box.deadCount]).toEqual([99, 0]);
    await box.close();
    const again = await openPlaces(temp.path);
    expect([again.get(sampleRecord(0).id)?.name, again.get(sampleRecord(1).id)?.name]).toEqual(['first', 'second']);
    expect(again.get(sampleRecord(2).id)).toBeUndefined();
    // Records 3 to 99 were never touched and stay in front, 97 frames in all. Record 0 moved to
    // the end before the first compaction and record 1 after it.
    const order = [...Array.from({ length: 97 }, (_, k) => framesOf(k + 3)), framesOf(0, 'first'), framesOf(1, 'second')];
    expect([...dataBytes(temp.path)]).toEqual([...concat(...order)]);
    await again.close();
  });

  it('stops with an error and keeps the data file when it ends early', async () => {
    writeData(temp.path, fileWith(3, 0));
    const box = await openPlaces(temp.path);
    // Someone cuts the file under the open box.
    truncateSync(join(temp.path, DATA_FILE), framesOf(0).length + 10);
    // Frame 0 is whole and frame 1 has 10 bytes left, so the compaction runs out of file at frame
    // 1. The shortened file must stay exactly as it is here.
    const cut = dataBytes(temp.path);
    await expect(box.compact()).rejects.toThrow(/ends at/);
    expect([...dataBytes(temp.path)]).toEqual([...cut]);
    expect(existsSync(join(temp.path, `${DATA_FILE}c`))).toBe(false);
    expect(box.isOpen).toBe(true);
    await box.close();
  });

  it('that fails after a write is reported to the store, and the write stands', async () => {
    const errors: unknown[] = [];
    const inner = new NodeByteDirectory(temp.path);
    // Everything but rename is inherited from the real directory, so the compaction fails only
    // when its new file should take the old one's place.
    const directory = Object.assign(Object.create(inner) as NodeByteDirectory, {
      rename: () => Promise.reject(new Error('rename refused')),
    });
    writeData(temp.path, fileWith(61, 60));
    const store = new BoxStore(directory, { onCompactionError: (e) => errors.push(e) });
    store.registerAdapter(new PlaceAdapter());
    const box = await store.openBox<Place>('zarvan_locations');
    // Makes the 61st dead entry and so sets off the compaction. The put resolves all the same, and
    // the error goes to onCompactionError.
    await box.put(sampleRecord(0).id, modelOf(0, 'kept'));
    expect(errors).toEqual([new Error('rename refused')]);
    // Still 61 dead, because the old file stays in use with its dead frames.
    expect([box.deadCount, box.get(sampleRecord(0).id)?.name]).toEqual([61, 'kept']);
    await box.put(sampleRecord(1).id, modelOf(1, 'also kept'));
    await box.close();
    const again = await openPlaces(temp.path);
    expect([again.get(sampleRecord(0).id)?.name, again.get(sampleRecord(1).id)?.name]).toEqual(['kept', 'also kept']);
    await again.close();
  });
});
