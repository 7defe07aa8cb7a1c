/*
 * Tests the observable list of places on top of a real box in a temporary directory, with
 * position, ids and time supplied by the test. A store starts with an empty list, loads the box in
 * the background and publishes a new sorted list after each successful change. Changes that fail
 * reject to their caller and leave the list alone, while a failed initial load goes to
 * onUncaughtError. A test imitates a restart by closing the box and calling setUp again, and the
 * close is needed because the second store could not get the lock otherwise.
 */
import { randomUUID } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { StoreApi } from 'zustand/vanilla';
import { NodeByteDirectory } from '#/platform/node';
import type { ByteDirectory, PositionFix, PositionRequest, PositionSource } from '#/platform/ports';
import { FaultyDirectory } from '#/storage/__fixtures__/faulty-directory';
import { openBoxes } from '#/storage/__fixtures__/open-boxes';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { BoxStore, DATA_FILE_EXTENSION } from '#/storage';
import { LocalDateTime, Place, PlaceAdapter } from '#/places/model';
import { createPlacesStore, PLACES_BOX_NAME } from '.';

/** Answers position requests from a script, remembering what was asked. */
class ScriptedPositionSource implements PositionSource {
  readonly requests: PositionRequest[] = [];
  constructor(private readonly answers: (PositionFix | Error)[]) {}
  getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
    this.requests.push(request);
    // Answers are used up in order, and a request beyond the script is rejected, so an unexpected
    // extra request shows up as a failure.
    const next = this.answers.shift();
    if (!next) return Promise.reject(new Error('no fix scripted'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  watchPositions(): never {
    throw new Error('not used by the store');
  }
}

const fix = (latitude: number, longitude: number): PositionFix => ({ latitude, longitude, accuracy: 40, timestamp: 0 });

let temp: ReturnType<typeof makeTempDir>;
const boxes = openBoxes();
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(async () => {
  // Boxes are closed before their directory is removed, because an open box still has a lock and a
  // data file in it.
  await boxes.closeAll();
  temp.cleanup();
});

// Shared by every store of a test file, as the real clock and generator would be.
let micros = 1_714_564_800_000_000;
let counter = 0;

interface Setup {
  directory?: ByteDirectory;
  positions?: (PositionFix | Error)[];
  uuids?: () => string;
  openBox?: (store: BoxStore) => Promise<never>;
}

/**
 * Builds a places store with its own BoxStore over the current temporary directory. By default ids
 * count upwards and each clock reading is 1.234567 seconds after the last, so places added later
 * are newer and their times have a part below the millisecond. The returned arrays keep filling
 * while the test runs.
 */
function setUp(options: Setup = {}) {
  const boxStore = new BoxStore(options.directory ?? new NodeByteDirectory(temp.path));
  boxStore.registerAdapter(new PlaceAdapter());
  const opens: number[] = [];
  const errors: unknown[] = [];
  let reportError: () => void = () => undefined;
  // A Promise runs its executor at once, so reportError is already the real resolver by the time
  // the store is created below.
  const errorReported = new Promise<void>((done) => (reportError = done));
  const positionSource = new ScriptedPositionSource(options.positions ?? []);
  const places = createPlacesStore({
    openBox: () => {
      // Recorded before the attempt, so openings that fail are counted too.
      opens.push(opens.length);
      return boxes.track(boxStore.openBox<Place>(PLACES_BOX_NAME));
    },
    positionSource,
    uuid: { randomUuid: options.uuids ?? (() => `00000000-0000-4000-8000-${(++counter).toString(16).padStart(12, '0')}`) },
    clock: { nowMicros: () => (micros += 1_234_567) },
    onUncaughtError: (error) => {
      errors.push(error);
      reportError();
    },
  });
  return { places, boxStore, opens, errors, errorReported, positionSource };
}

/**
 * Resolves with the next published list, not the current one, so it has to be called before or
 * during the action whose result is awaited. Calling it right after setUp catches the initial
 * load, which publishes only later. It unsubscribes after one list.
 */
function nextState<S>(store: StoreApi<S>): Promise<S> {
  return new Promise((done) => {
    const stop = store.subscribe((s) => {
      stop();
      done(s);
    });
  });
}

const names = (list: readonly Place[]): string[] => list.map((p) => p.name);
/**
 * Size on disk, which includes dead frames: deleting a place makes it grow.
 */
const dataSize = (): number => statSync(join(temp.path, PLACES_BOX_NAME + DATA_FILE_EXTENSION)).size;

describe('PlacesStore', () => {
  it('starts empty and then shows what the box holds, newest first, also after a restart', async () => {
    const first = setUp();
    await nextState(first.places.store);
    await first.places.addPlace('Older', 1, 2);
    await first.places.addPlace('Newer', 3, 4);
    expect(names(first.places.store.getState())).toEqual(['Newer', 'Older']);
    // The box is already open, so openBox returns that same box and this closes the one the places
    // store uses.
    await (await first.boxStore.openBox(PLACES_BOX_NAME)).close();

    const second = setUp();
    // Read before the background load has had a chance to publish.
    expect(second.places.store.getState()).toEqual([]);
    const loaded = await nextState(second.places.store);
    expect(names(loaded)).toEqual(['Newer', 'Older']);
    expect(Object.isFrozen(loaded)).toBe(true);
  });

  it('shares one opening between the initial load and a first add', async () => {
    const before = setUp();
    await nextState(before.places.store);
    await before.places.addPlace('Stored before', 1, 1);
    await (await before.boxStore.openBox(PLACES_BOX_NAME)).close();

    const { places, opens } = setUp();
    // Called without waiting for the load. The add has to join the running opening, and the list
    // it publishes must also contain what was stored before.
    await places.addPlace('Added during load', 2, 2);
    expect(opens).toHaveLength(1);
    expect(names(places.store.getState())).toEqual(['Added during load', 'Stored before']);
  });

  it('stores the name trimmed, with a fresh random id and the time to the microsecond', async () => {
    // The generator gives upper-case ids, while the pattern below accepts only lower case, so the
    // store has to normalise them.
    const { places } = setUp({ uuids: () => randomUUID().toUpperCase() });
    await places.addPlace(' \t واحة النخيل \n ', 24.1, 55.2);
    await places.addPlace('Camp', 24.2, 55.3);
    // The list is newest first, so the place added second comes first.
    const [camp, oasis] = places.store.getState();
    expect(oasis!.name).toBe('واحة النخيل');
    expect(oasis!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(camp!.id).not.toBe(oasis!.id);
    // Would be 0 if the time had been cut to whole milliseconds on its way into the place.
    expect(oasis!.createdAt.microsOfMilli).not.toBe(0);
  });

  it('refuses an id that is not a canonical UUID, storing nothing', async () => {
    const { places } = setUp({ uuids: () => 'not-a-uuid' });
    // Waits until the box has been opened, so that dataSize finds a file to measure.
    await nextState(places.store);
    await expect(places.addPlace('Camp', 1, 1)).rejects.toThrow(/canonical UUID/);
    expect(dataSize()).toBe(0);
  });

  it('asks for one high-accuracy fix with no distance filter and stores the place there', async () => {
    const { places, positionSource } = setUp({ positions: [fix(23.5, 45.25)] });
    await places.addCurrentPlace('Here');
    // Comparing the whole array also proves that only one request was made.
    expect(positionSource.requests).toEqual([{ accuracy: 'high', distanceFilter: 0 }]);
    const [here] = places.store.getState();
    expect([here!.latitude, here!.longitude]).toEqual([23.5, 45.25]);
  });

  it('passes a position failure to the caller and stores nothing', async () => {
    const { places } = setUp({ positions: [new Error('location service off')] });
    await nextState(places.store);
    await expect(places.addCurrentPlace('Here')).rejects.toThrow('location service off');
    expect(places.store.getState()).toEqual([]);
    expect(dataSize()).toBe(0);
  });

  it('passes a write failure to the caller and keeps the list as it was', async () => {
    // The directory is wrapped from the start but works normally until failWrites is set, so the
    // first place is really stored.
    const faulty = new FaultyDirectory(new NodeByteDirectory(temp.path));
    const { places } = setUp({ directory: faulty });
    await places.addPlace('Kept', 1, 1);
    const before = places.store.getState();
    faulty.failWrites = true;
    await expect(places.addPlace('Lost', 2, 2)).rejects.toThrow('injected write failure');
    await expect(places.deletePlace(before[0]!.id)).rejects.toThrow('injected write failure');
    // Compares identity: the very same array is still current, so no equal copy was published
    // either.
    expect(places.store.getState()).toBe(before);
  });

  it('deletes by id, and for an unknown id writes nothing but still republishes', async () => {
    const { places } = setUp();
    await places.addPlace('A', 1, 1);
    await places.addPlace('B', 2, 2);
    const size = dataSize();
    const before = places.store.getState();
    // Subscribes before the delete, because the list may be published before deletePlace resolves.
    const published = nextState(places.store);
    await places.deletePlace('00000000-0000-4000-8000-0000000000ff');
    const list = await published;
    expect(names(list)).toEqual(['B', 'A']);
    expect(list).not.toBe(before);
    expect(dataSize()).toBe(size);

    await places.deletePlace(list[1]!.id);
    expect(names(places.store.getState())).toEqual(['B']);
    // A delete frame for a 36-character id is 46 bytes: 4 for the length, 2 for key kind and key
    // length, 36 for the id and 4 for the checksum.
    expect(dataSize()).toBe(size + 46);
  });

  it('sends a failed first open to onUncaughtError, shows an empty list, and opens again on the next add', async () => {
    const holder = new BoxStore(new NodeByteDirectory(temp.path));
    // Opened through a separate BoxStore, so its lock blocks the store under test. It is tracked
    // so that it gets closed even if an expectation fails first.
    const held = await boxes.track(holder.openBox(PLACES_BOX_NAME));
    const { places, opens, errors, errorReported } = setUp();
    await errorReported;
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/locked/);
    expect(places.store.getState()).toEqual([]);

    // Here the caller gets the lock error directly, as the rejection of its own add.
    await expect(places.addPlace('Too early', 1, 1)).rejects.toThrow(/locked/);
    await held.close();
    await places.addPlace('Camp', 1, 1);
    // Three attempts: the initial load and the early add, which both failed, and the add after the
    // lock was released.
    expect(opens).toHaveLength(3);
    expect(names(places.store.getState())).toEqual(['Camp']);
  });

  it('opens the box again when someone closed it', async () => {
    const { places, boxStore, opens } = setUp();
    await places.addPlace('A', 1, 1);
    await (await boxStore.openBox(PLACES_BOX_NAME)).close();
    await places.addPlace('B', 2, 2);
    // One opening for the load and one after the close. The store has to notice that its box is
    // closed instead of reusing it.
    expect(opens).toHaveLength(2);
    expect(names(places.store.getState())).toEqual(['B', 'A']);
  });

  it('gives the stored places once the box is read, even before the first publication', async () => {
    const before = setUp();
    await nextState(before.places.store);
    await before.places.addPlace('Older', 1, 2);
    await before.places.addPlace('Newer', 3, 4);
    await (await before.boxStore.openBox(PLACES_BOX_NAME)).close();

    const { places } = setUp();
    expect(places.store.getState()).toEqual([]);
    // The list is still empty just above, so reading the state alone could pass off an unfinished
    // load as an empty box; loadedPlaces waits for the stored records.
    expect(names(await places.loadedPlaces())).toEqual(['Newer', 'Older']);
  });

  describe('importPlaces', () => {
    // Ids start at 0xa000, far above those from the counter, so imported places do not collide
    // with added ones: n = 1 gives an id ending in a001. The coordinates move by only 1/10,000 per
    // record and stay below 21 and 46 even for n = 9,999.
    const record = (n: number, name: string, millis: number) =>
      new Place({
        id: `00000000-0000-4000-8000-${(0xa000 + n).toString(16).padStart(12, '0')}`,
        name,
        latitude: 20 + n / 1e4,
        longitude: 45 + n / 1e4,
        createdAt: LocalDateTime.fromEpochMillis(millis),
      });

    it('stores the records under their ids in one batch and publishes the sorted list once', async () => {
      const faulty = new FaultyDirectory(new NodeByteDirectory(temp.path));
      const { places, boxStore } = setUp({ directory: faulty });
      await places.addPlace('Own', 1, 1);
      const writes = faulty.writes;
      const published: (readonly Place[])[] = [];
      const stop = places.store.subscribe((list) => published.push(list));

      // The clock in these tests stands near 1_714_564_800_000 milliseconds, so one record is
      // older than 'Own' and the other newer. The expected order shows that imported places are
      // sorted in by their own times, not by when they were imported.
      const records = [record(1, 'Old', 1_600_000_000_000), record(2, 'Future', 4_000_000_000_000)];
      await places.importPlaces(records);
      stop();
      // One batch: its frames, then the first frame's length that makes them count.
      expect(faulty.writes - writes).toBe(2);
      // A single inner array means a single publication for the whole batch.
      expect(published.map(names)).toEqual([['Future', 'Own', 'Old']]);
      expect(published[0]!.find((p) => p.name === 'Old')!.id).toBe(records[0]!.id);

      await (await boxStore.openBox(PLACES_BOX_NAME)).close();
      const reopened = setUp();
      expect(names(await nextState(reopened.places.store))).toEqual(['Future', 'Own', 'Old']);
    });

    it('takes 10 000 places in one batch', async () => {
      const faulty = new FaultyDirectory(new NodeByteDirectory(temp.path));
      const { places } = setUp({ directory: faulty });
      await nextState(places.store);
      const records = Array.from({ length: 10_000 }, (_, i) => record(i, `مكان ${i}`, 1_700_000_000_000 + i * 1000));
      await places.importPlaces(records);
      // Counts from the creation of the directory: opening an empty box adds no write, and the
      // number of writes does not grow with the number of records.
      expect(faulty.writes).toBe(2);
      const list = places.store.getState();
      expect(list).toHaveLength(10_000);
      // Times rise by one second per record, so newest first reverses the order of import.
      expect([list[0]!.name, list[9_999]!.name]).toEqual(['مكان 9999', 'مكان 0']);
    });

    // Each row gives a function that runs only after 'Kept' is stored; the first one switches
    // write failures on at that point. In the second row a valid record comes before the bad id,
    // so the whole batch has to be refused and not just the bad record.
    it.each<[string, (faulty: FaultyDirectory) => Place[], RegExp]>([
      ['a failed write', (faulty) => ((faulty.failWrites = true), [record(1, 'Lost', 0)]), /injected write failure/],
      ['an id that is not canonical', () => [record(1, 'Fine', 0), new Place({ ...record(2, 'Bad', 0), id: 'ABC' })], /canonical UUID/],
    ])('passes %s to the caller and keeps list and file as they were', async (_, prepare, message) => {
      const faulty = new FaultyDirectory(new NodeByteDirectory(temp.path));
      const { places } = setUp({ directory: faulty });
      await places.addPlace('Kept', 1, 1);
      const before = places.store.getState();
      const size = dataSize();
      await expect(places.importPlaces(prepare(faulty))).rejects.toThrow(message);
      expect(places.store.getState()).toBe(before);
      expect(dataSize()).toBe(size);
    });
  });
});
