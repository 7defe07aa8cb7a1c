import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';
import type { Clock, PositionSource, UuidGenerator } from '#/platform/ports';
import type { Box } from '#/storage';
import { isCanonicalUuid, LocalDateTime, Place, sortedNewestFirst } from '#/places/model';
import { shareBoxOpening } from './box-opening';

export const PLACES_BOX_NAME = 'zarvan_locations';

export interface PlacesStoreDeps {
  /** Opens the box "zarvan_locations"; concurrent calls should share one opening. */
  openBox: () => Promise<Box<Place>>;
  positionSource: PositionSource;
  uuid: UuidGenerator;
  clock: Clock;
  /** Receives a failure of the initial load, which has no caller to reject. */
  onUncaughtError: (error: unknown) => void;
}

export interface PlacesStore {
  /** The saved places, latest first; every change publishes a new frozen list. */
  readonly store: StoreApi<readonly Place[]>;
  addPlace(name: string, latitude: number, longitude: number): Promise<void>;
  addCurrentPlace(name: string): Promise<void>;
  deletePlace(id: string): Promise<void>;
  /**
   * The saved places as the box holds them, newest first, once it is open: unlike `store`, never
   * the empty list of a box still being read. Rejects when the box cannot be opened.
   */
  loadedPlaces(): Promise<readonly Place[]>;
  /** Stores the records under their own ids in one write and publishes the list once. */
  importPlaces(records: readonly Place[]): Promise<void>;
}

/** Owns the saved places: loads them at once, and stores and republishes every change. */
export function createPlacesStore(deps: PlacesStoreDeps): PlacesStore {
  const store = createStateStore<readonly Place[]>(Object.freeze([]));
  const getBox = shareBoxOpening(() => deps.openBox());

  // The box is the one source of truth: every change republishes all of it.
  function publish(from: Box<Place>): void {
    const list = sortedNewestFirst(from.values());
    store.setState(Object.freeze(list), true);
  }

  async function add(name: string, latitude: number, longitude: number): Promise<void> {
    const id = deps.uuid.randomUuid().toLowerCase();
    if (!isCanonicalUuid(id)) throw new Error(`The UUID generator gave "${id}", not a canonical UUID`);
    const record = new Place({
      id,
      name: name.trim(),
      latitude,
      longitude,
      createdAt: LocalDateTime.fromEpochMicros(Math.floor(deps.clock.nowMicros())),
    });
    const opened = await getBox();
    await opened.put(id, record);
    publish(opened);
  }

  async function load(): Promise<void> {
    publish(await getBox());
  }

  load().catch((error: unknown) => deps.onUncaughtError(error));

  return {
    store,
    addPlace: (name, latitude, longitude) => add(name, latitude, longitude),
    async addCurrentPlace(name) {
      const fix = await deps.positionSource.getCurrentPosition({ accuracy: 'high', distanceFilter: 0 });
      await add(name, fix.latitude, fix.longitude);
    },
    async deletePlace(id) {
      const opened = await getBox();
      await opened.delete(id);
      publish(opened);
    },
    async loadedPlaces() {
      const opened = await getBox();
      return Object.freeze(sortedNewestFirst(opened.values()));
    },
    async importPlaces(records) {
      // The id is the key; one that is not canonical would never match its own record again.
      const bad = records.find((record) => !isCanonicalUuid(record.id));
      if (bad) throw new Error(`Cannot import a place whose id "${bad.id}" is not a canonical UUID`);
      const opened = await getBox();
      await opened.putAll(records.map((record) => [record.id, record] as const));
      publish(opened);
    },
  };
}
