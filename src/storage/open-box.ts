import type { ByteDirectory, FileLock } from '#/platform/ports';
import { BoxOwner, OpenBox } from './box';
import { boxFileNames } from './box-files';
import { EventLoopSlices } from '#/lib/event-loop-slices';
import { walkFramesInSlices } from './frame-walk';
import { readFrameBytes } from './read-frames';
import type { TypeRegistry } from './type-registry';

const noop = (): void => {};

export interface OpenBoxOptions<T> {
  directory: ByteDirectory;
  name: string;
  registry: TypeRegistry;
  onClosed: (box: OpenBox<T>) => void;
  onCompactionError: (error: unknown) => void;
  /** Told once per opening of the records left out because their values do not decode. */
  onUnreadable: (error: Error, count: number) => void;
}

/** Opens a box's files, recovers what a crash left, and indexes every intact frame. */
export async function openBoxFiles<T>(options: OpenBoxOptions<T>): Promise<OpenBox<T>> {
  const { directory, name, registry } = options;
  const names = boxFileNames(name);
  await directory.ensureExists();
  // The lock comes before any recovery: a second opener must not touch a
  // compaction that the holder is still writing.
  const lock: FileLock = await directory.lockExclusive(names.lock);
  try {
    if (await directory.exists(names.data)) {
      if (await directory.exists(names.compaction)) await directory.remove(names.compaction);
    } else if (await directory.exists(names.compaction)) {
      // A compaction was cut off after the old data file went: its copy is complete.
      await directory.rename(names.compaction, names.data);
    }
    const file = await directory.open(names.data);
    try {
      const size = await file.size();
      const slices = new EventLoopSlices();
      const { bytes, stoppedAt } = await readFrameBytes(file, size, slices);
      const owner = new BoxOwner();
      const walk = await walkFramesInSlices<T>(bytes, registry, owner, slices);
      if (walk.error) throw walk.error;
      if (walk.unreadableError) options.onUnreadable(walk.unreadableError, walk.unreadable);
      const damagedAt = walk.damagedAt ?? stoppedAt;
      if (damagedAt !== null) await file.truncate(damagedAt);
      return new OpenBox<T>({
        name,
        names,
        directory,
        file,
        lock,
        registry,
        entries: walk.index,
        owner,
        end: walk.end,
        dead: walk.dead,
        onClosed: options.onClosed,
        onCompactionError: options.onCompactionError,
      });
    } catch (error) {
      await file.close().catch(noop);
      throw error;
    }
  } catch (error) {
    await lock.release().catch(noop);
    throw error;
  }
}
