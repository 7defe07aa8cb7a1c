/*
 * Keeps one box store for the whole module: initBoxStore must finish before openLocationsBox is
 * called, which otherwise throws.
 */
import type { ByteDirectory } from '#/platform/ports';
import { BoxStore } from '#/storage';
import { LocationModelAdapter, type LocationModel } from './model';

export const LOCATIONS_BOX = 'zarvan_locations';

let boxStore: BoxStore | null = null;

/** Points the box store at the documents directory and registers the saved-place serializer. */
export async function initBoxStore(documents: ByteDirectory): Promise<void> {
  const store = new BoxStore(documents);
  store.registerAdapter(new LocationModelAdapter());
  // Assigned last, so a store without its adapter is never visible to openLocationsBox.
  boxStore = store;
}

export async function openLocationsBox() {
  if (!boxStore) throw new Error('The box store was not initialised at start-up');
  return boxStore.openBox<LocationModel>(LOCATIONS_BOX);
}
