// A bare page that drives the real box store over the browser's private file system.
import { LocalDateTime, Place, PlaceAdapter } from '#/places/model';
import { opfsByteDirectory } from '#/platform/web/opfs-byte-directory';
import { BoxStore, type Box } from '#/storage';

const store = new BoxStore(opfsByteDirectory());
// Registered before any openBox call, since the box holds Place objects.
store.registerAdapter(new PlaceAdapter());
/**
 * Holds the promise rather than the box, so calls that overlap share one opening.
 */
let box: Promise<Box<Place>> | null = null;

function openBox(): Promise<Box<Place>> {
  box ??= store.openBox<Place>('zarvan_locations');
  return box;
}

const api = {
  async put(id: string, name: string, latitude: number, longitude: number, micros: number) {
    const place = new Place({ id, name, latitude, longitude, createdAt: LocalDateTime.fromEpochMicros(micros) });
    await (await openBox()).put(id, place);
  },
  async remove(id: string) {
    await (await openBox()).delete(id);
  },
  async list() {
    return (await openBox()).values().map((place) => place.toJson());
  },
  // Reports the outcome as a value: null once the box is open, otherwise the error's message.
  async open(): Promise<string | null> {
    try {
      await openBox();
      return null;
    } catch (error) {
      // A rejected promise left here would be handed to each later call; clearing it lets the next
      // one open the box afresh.
      box = null;
      return error instanceof Error ? error.message : String(error);
    }
  },
  // Gives the raw content of the first matching file, passing over the lock file, as plain numbers
  // that can be carried out of the page. Without a matching file the result is an empty array.
  async fileBytes(): Promise<number[]> {
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of (root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (name.startsWith('zarvan_locations') && !name.endsWith('.lock') && handle.kind === 'file') {
        return [...new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())];
      }
    }
    return [];
  },
};

(window as unknown as { zarvanBox: typeof api }).zarvanBox = api;
// Set last, so whoever waits for this title finds zarvanBox in place.
document.title = 'box ready';
