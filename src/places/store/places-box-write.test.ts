/*
 * Covers writing to an open box and the store that opens boxes. Failures are injected through a
 * directory that can refuse or tear writes, and results are compared in memory, on disk and after
 * reopening. The box applies queued changes in call order, undoes a change whose write fails, and
 * lets an object belong to one key of one box at a time. The store hands out one shared box per
 * name and makes a new opening wait for a running close.
 */
import { readdirSync } from 'node:fs';
import { LocalDateTime, Place } from '#/places/model';
import { NodeByteDirectory } from '#/platform/node';
import { FaultyDirectory } from '#/storage/__fixtures__/faulty-directory';
import { BOX_NAME, dataBytes, openPlaces, storeFor } from './__fixtures__/places-box';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { BoxClosedError } from '#/storage/errors';

/**
 * Shared by all tests in the file and not reset, so each call to place() gives a new id.
 */
let n = 0;
/**
 * The default name is evaluated before the increment, so the first place is "Place 0" with an id
 * ending in 1, latitude 11 and longitude 19. The step of 1_000_001 microseconds gives the times a
 * part below the millisecond.
 */
function place(name = `Place ${n}`): Place {
  n++;
  return new Place({
    id: `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`,
    name,
    latitude: 10 + n,
    longitude: 20 - n,
    createdAt: LocalDateTime.fromEpochMicros(1_700_000_000_000_000 + n * 1_000_001),
  });
}

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());

describe('a write that fails', () => {
  // The number is how many bytes get through before the write fails. 50 is less than any place
  // frame, which takes 127 bytes besides its name.
  it.each([
    ['nothing', 0],
    ['part of the frame', 50],
  ])('with %s reaching the file leaves contents and logical end as they were; the next put works', async (_, torn) => {
    const faulty = new FaultyDirectory(new NodeByteDirectory(temp.path));
    faulty.tornBytes = torn;
    const box = await openPlaces(faulty);
    const a = place();
    await box.put(a.id, a);
    const before = dataBytes(temp.path);

    faulty.failWrites = true;
    const b = place();
    // A separate object with the same id, so the checks below can tell by identity which of the
    // two the box holds.
    const a2 = new Place({ ...a, name: 'renamed' });
    // The three calls cover a new key, an overwrite and a delete, since each has something
    // different to undo in the index.
    await expect(box.put(b.id, b)).rejects.toThrow('injected write failure');
    await expect(box.put(a.id, a2)).rejects.toThrow('injected write failure');
    await expect(box.delete(a.id)).rejects.toThrow('injected write failure');

    expect(box.get(b.id)).toBeUndefined();
    expect(box.get(a.id)).toBe(a);
    // A failed overwrite or delete must not count the old frame as dead, because that frame is
    // still the live one.
    expect([box.liveCount, box.deadCount]).toEqual([1, 0]);
    expect([...dataBytes(temp.path)]).toEqual([...before]);

    faulty.failWrites = false;
    await box.put(b.id, b);
    // The object refused above is not held by anyone and can be stored.
    await box.put(a.id, a2);
    await box.close();

    const again = await openPlaces(temp.path);
    expect(again.get(a.id)?.name).toBe('renamed');
    expect(again.get(b.id)?.name).toBe(b.name);
    // Only the successful rename left a dead frame; the three failed writes left none.
    expect(again.deadCount).toBe(1);
    await again.close();
  });
});

describe('writing', () => {
  it('writes nothing when deleting a key the box does not hold', async () => {
    const faulty = new FaultyDirectory(new NodeByteDirectory(temp.path));
    const box = await openPlaces(faulty);
    const a = place();
    await box.put(a.id, a);
    const writes = faulty.writes;
    await box.delete('00000000-0000-4000-8000-ffffffffffff');
    expect(faulty.writes).toBe(writes);
    // The file still holds exactly one place frame, so no delete frame was added for the unknown
    // key.
    expect(dataBytes(temp.path).length).toBe(127 + a.name.length);
    await box.close();
  });

  it('appends one frame per call in the order requested, even without waiting', async () => {
    const faulty = new FaultyDirectory(new NodeByteDirectory(temp.path));
    const box = await openPlaces(faulty);
    const [a, b] = [place('A'), place('B')];
    const a2 = new Place({ ...a, name: 'A2' });
    const seen: (string | undefined)[] = [];
    // The index already shows each change while its frame is being written.
    faulty.onWrite = () => seen.push(box.get(a.id)?.name);
    // None of the calls waits for the one before, so their order rests on the box's own queue.
    await Promise.all([box.put(a.id, a), box.put(b.id, b), box.delete(b.id), box.put(a.id, a2)]);
    // One entry per write. The first is 'A' although the last put had already been requested, so a
    // change enters the index when its turn comes and not at the call.
    expect(seen).toEqual(['A', 'A', 'A', 'A2']);
    // Place frames take 127 bytes plus the name, giving 128, 128 and 129. The delete frame has no
    // value: 4 for the length, 1 for the key kind, 1 for the key length, 36 for the id and 4 for
    // the checksum make 46.
    expect(dataBytes(temp.path).length).toBe(128 + 128 + 46 + 129);
    await box.close();
    const again = await openPlaces(temp.path);
    expect(again.values().map((p) => p.name)).toEqual(['A2']);
    // Four frames with one live record give a dead count of 2: one for the overwritten A and one
    // for the deleted B. The delete frame adds none of its own.
    expect(again.deadCount).toBe(2);
    await again.close();
  });

  // 256 is the first length over the limit. The cast in the last row gets a plain object past the
  // type checker, so that the lookup at run time has to refuse it.
  it.each<[string, (box: Awaited<ReturnType<typeof openPlaces>>) => Promise<void>, RegExp]>([
    ['a key over 255 bytes', (box) => box.put('k'.repeat(256), place()), /longer than 255/],
    ['a fractional integer key', (box) => box.put(1.5, place()), /unsigned 32-bit/],
    ['a value no adapter handles', (box) => box.put('k', { name: 'plain' } as unknown as Place), /No adapter/],
  ])('refuses %s without writing', async (_, write, message) => {
    const box = await openPlaces(temp.path);
    await expect(write(box)).rejects.toThrow(message);
    expect(dataBytes(temp.path).length).toBe(0);
    expect(box.liveCount).toBe(0);
    await box.close();
  });

  it('refuses one object under two keys or in two boxes until it leaves the first', async () => {
    const store = storeFor(temp.path);
    const box = await store.openBox<Place>(BOX_NAME);
    const other = await store.openBox<Place>('other_box');
    const a = place();
    await box.put(a.id, a);
    // Putting the same object again under its own key is allowed; only a second key or a second
    // box is refused.
    await box.put(a.id, a);
    await expect(box.put('another-key', a)).rejects.toThrow(/another key or in another box/);
    await expect(other.put(a.id, a)).rejects.toThrow(/another key or in another box/);
    await box.delete(a.id);
    // Deleting released the object, so the other box can take it now.
    await other.put(a.id, a);
    await Promise.all([box.close(), other.close()]);

    // Objects read back from the file are held as well.
    const reopened = await storeFor(temp.path).openBox<Place>('other_box');
    const loaded = reopened.get(a.id)!;
    await expect(reopened.put('elsewhere', loaded)).rejects.toThrow(/another key/);
    await reopened.close();
  });
});

describe('the box store', () => {
  it('shares one opening between concurrent callers and lowercases names', async () => {
    const store = storeFor(temp.path);
    // The calls start together and differ in letter case. Without a shared opening, the later ones
    // would run into the lock taken by the first.
    const [a, b, c] = await Promise.all([
      store.openBox(BOX_NAME),
      store.openBox('Zarvan_Locations'),
      store.openBox('ZARVAN_LOCATIONS'),
    ]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(readdirSync(temp.path).sort()).toEqual([`${BOX_NAME}.box`, `${BOX_NAME}.lock`]);
    await a.close();
  });

  it('rejects operations on a closed box and opens it afresh on request', async () => {
    const store = storeFor(temp.path);
    const box = await store.openBox<Place>(BOX_NAME);
    const a = place();
    // Requested before close() and so still carried out, whereas the put after close() is rejected
    // at once. isOpen turns false as soon as close() is called, not when it finishes.
    const pending = box.put(a.id, a);
    const closing = box.close();
    expect(box.isOpen).toBe(false);
    await expect(box.put(a.id, a)).rejects.toBeInstanceOf(BoxClosedError);
    await pending;
    await closing;
    const again = await store.openBox<Place>(BOX_NAME);
    expect(again).not.toBe(box);
    expect(again.get(a.id)?.name).toBe(a.name);
    await again.close();
  });

  it('waits for a box that is still closing before opening it again', async () => {
    const store = storeFor(temp.path);
    const box = await store.openBox<Place>(BOX_NAME);
    const a = place();
    void box.put(a.id, a);
    // Neither promise is awaited, so openBox has to wait for the queued write and the close by
    // itself; otherwise it would meet the lock or miss the record.
    void box.close();
    const again = await store.openBox<Place>(BOX_NAME);
    expect(again).not.toBe(box);
    expect(again.get(a.id)?.name).toBe(a.name);
    await again.close();
  });

  it('lets the next call retry after an opening fails', async () => {
    const store = storeFor(temp.path);
    // Opened through a different store, so this store cannot share the box and meets its lock.
    const holder = await openPlaces(temp.path);
    await expect(store.openBox(BOX_NAME)).rejects.toThrow(/locked/);
    await holder.close();
    // The same store succeeds here, which shows that the rejected opening was not remembered.
    const box = await store.openBox(BOX_NAME);
    expect(box.isOpen).toBe(true);
    await box.close();
  });

  it('refuses a second adapter for one type number unless told to override', () => {
    const store = storeFor(temp.path);
    // Type number 0 is already taken by the adapter that storeFor registers. The methods are
    // stubs, as this test reads and writes no value.
    const adapter = { typeId: 0, handles: (v: unknown): v is null => false, read: () => null, write: () => undefined };
    expect(() => store.registerAdapter(adapter)).toThrow(/already registered/);
    expect(() => store.registerAdapter(adapter, { override: true })).not.toThrow();
    // 224 is not registered, so this failure is about the permitted range and not about a
    // duplicate.
    expect(() => store.registerAdapter({ ...adapter, typeId: 224 })).toThrow(RangeError);
  });
});
