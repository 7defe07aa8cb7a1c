import type { ByteDirectory } from '#/platform/ports';
import type { Box, OpenBox } from './box';
import { boxFileNames, normalizeBoxName } from './box-files';
import { openBoxFiles } from './open-box';
import type { TypeAdapter } from './type-adapter';
import { TypeRegistry } from './type-registry';

export interface BoxStoreOptions {
  /**
   * Told when a compaction that follows a successful write fails. The write
   * stands and the box goes on with its old data file.
   */
  onCompactionError?: (error: unknown, boxName: string) => void;
  /** Told, once per opening, that records whose values do not decode were left out. */
  onUnreadableRecords?: (error: Error, count: number, boxName: string) => void;
}

/** The boxes of one directory, with the type adapters their values need. */
export class BoxStore {
  private readonly registry = new TypeRegistry();
  private readonly openBoxes = new Map<string, OpenBox<unknown>>();
  private readonly opening = new Map<string, Promise<OpenBox<unknown>>>();

  constructor(
    readonly directory: ByteDirectory,
    private readonly options: BoxStoreOptions = {},
  ) {}

  /** Registers an adapter for its type number; a second one for the same number needs `override`. */
  registerAdapter<T>(adapter: TypeAdapter<T>, options: { override?: boolean } = {}): void {
    this.registry.register(adapter as TypeAdapter<unknown>, options.override ?? false);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(normalizeBoxName(name));
  }

  /** Opens the box, or returns it if open; concurrent callers share one opening. */
  openBox<T>(name: string): Promise<Box<T>> {
    let key: string;
    try {
      key = normalizeBoxName(name);
    } catch (error) {
      return Promise.reject(error);
    }
    const open = this.openBoxes.get(key);
    if (open?.isOpen) return Promise.resolve(open as unknown as Box<T>);
    const pending = this.opening.get(key);
    if (pending) return pending as unknown as Promise<Box<T>>;

    // A box still closing holds its lock until it is done.
    const previous = open ? open.whenShut() : Promise.resolve();
    const opening = previous.then(() => openBoxFiles<unknown>({
      directory: this.directory,
      name: key,
      registry: this.registry,
      onClosed: (box) => {
        if (this.openBoxes.get(key) === box) this.openBoxes.delete(key);
      },
      onCompactionError: (error) => this.options.onCompactionError?.(error, key),
      onUnreadable: (error, count) => this.options.onUnreadableRecords?.(error, count, key),
    })).then(
      (box) => {
        this.opening.delete(key);
        this.openBoxes.set(key, box);
        return box;
      },
      (error: unknown) => {
        this.opening.delete(key);
        throw error;
      },
    );
    this.opening.set(key, opening);
    return opening as unknown as Promise<Box<T>>;
  }

  /**
   * Closes the box if it is open and removes its files, under its lock, so the next
   * opening starts empty. Rejects, removing nothing, while another process holds the box.
   */
  async deleteBox(name: string): Promise<void> {
    const key = normalizeBoxName(name);
    await this.opening.get(key)?.catch(() => undefined);
    const open = this.openBoxes.get(key);
    if (open) {
      await open.close();
      await open.whenShut();
    }
    const names = boxFileNames(key);
    const lock = await this.directory.lockExclusive(names.lock);
    try {
      for (const file of [names.data, names.compaction]) {
        if (await this.directory.exists(file)) await this.directory.remove(file);
      }
    } finally {
      await lock.release();
    }
  }
}
