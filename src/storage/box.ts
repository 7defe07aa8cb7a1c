import type { ByteDirectory, ByteFile, FileLock } from '#/platform/ports';
import { BinaryWriter } from './binary-writer';
import type { BoxFileNames } from './box-files';
import { BoxClosedError } from './errors';
import { checkKey, FRAME_LENGTH_BYTES, writeFrame } from './frame';
import type { BoxIndex } from './box-index';
import { checkCanStore, type OwnerBox, setMark } from './ownership';
import type { BoxKey } from './tags';
import type { TypeRegistry } from './type-registry';

/** An open box: an in-memory index of its entries backed by an append-only data file. */
export interface Box<T> {
  readonly name: string;
  readonly isOpen: boolean;
  /** Entries the box holds. */
  readonly liveCount: number;
  /** Frames in the data file that a later frame overwrote or deleted. */
  readonly deadCount: number;
  values(): T[];
  keys(): BoxKey[];
  get(key: BoxKey): T | undefined;
  containsKey(key: BoxKey): boolean;
  /** Resolves once the frame is written; rejects, with nothing changed, if it is not. */
  put(key: BoxKey, value: T): Promise<void>;
  /**
   * Puts every entry, in order, as one append to the data file: all are written or, on a
   * rejection, none. A key given twice ends with its last value.
   */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void>;
  /** Writes nothing when the key is absent. */
  delete(key: BoxKey): Promise<void>;
  /** Rewrites the data file with the live frames only. */
  compact(): Promise<void>;
  /** Waits for pending writes, then closes the files and releases the lock. */
  close(): Promise<void>;
}

// Compact once dead frames exceed both this count and this share of live ones.
const COMPACT_MIN_DEAD = 60;
const COMPACT_DEAD_PERCENT_OF_LIVE = 15;
const COPY_CHUNK = 1 << 20;

export function shouldCompact(dead: number, live: number): boolean {
  // Integer form of dead > 0.15 * live, free of rounding.
  return dead > COMPACT_MIN_DEAD && dead * 100 > live * COMPACT_DEAD_PERCENT_OF_LIVE;
}

export interface OpenBoxParts<T> {
  name: string;
  names: BoxFileNames;
  directory: ByteDirectory;
  file: ByteFile;
  lock: FileLock;
  registry: TypeRegistry;
  entries: BoxIndex<T>;
  /** The identity that the entries' values are marked with. */
  owner: BoxOwner;
  end: number;
  dead: number;
  onClosed: (box: OpenBox<T>) => void;
  onCompactionError: (error: unknown) => void;
}

const noop = (): void => {};

/** One change to the index, as it is taken back when its frame cannot be written. */
interface IndexUndo<T> {
  key: BoxKey;
  /** The value put; null for a delete. */
  value: T | null;
  /** The entry the change replaced or removed; null when the key was new. */
  before: { value: T; offset: number; length: number } | null;
}

/** Stands for an open box in the marks on its values; made before the box, for the walk. */
export class BoxOwner implements OwnerBox {
  isOpen = true;
}

export class OpenBox<T> implements Box<T> {
  readonly name: string;
  private readonly names: BoxFileNames;
  private readonly directory: ByteDirectory;
  private file: ByteFile;
  private readonly lock: FileLock;
  private readonly entries: BoxIndex<T>;
  private readonly owner: BoxOwner;
  private readonly writer: BinaryWriter;
  private readonly onClosed: (box: OpenBox<T>) => void;
  private readonly onCompactionError: (error: unknown) => void;
  private end: number;
  private dead: number;
  private closing = false;
  private closed: Promise<void> | null = null;
  // Files closed and lock released: set by close, or when a compaction loses the data file.
  private shut = false;
  // Operations that touch the file run one at a time, in the order requested.
  private tail: Promise<void> = Promise.resolve();

  constructor(parts: OpenBoxParts<T>) {
    this.name = parts.name;
    this.names = parts.names;
    this.directory = parts.directory;
    this.file = parts.file;
    this.lock = parts.lock;
    this.entries = parts.entries;
    this.owner = parts.owner;
    this.end = parts.end;
    this.dead = parts.dead;
    this.writer = new BinaryWriter(parts.registry);
    this.onClosed = parts.onClosed;
    this.onCompactionError = parts.onCompactionError;
  }

  get isOpen(): boolean {
    return !this.closing;
  }

  get liveCount(): number {
    return this.entries.size;
  }

  get deadCount(): number {
    return this.dead;
  }

  /** Where the next frame goes: the end of the intact frames. */
  get logicalEnd(): number {
    return this.end;
  }

  values(): T[] {
    return this.entries.values();
  }

  keys(): BoxKey[] {
    return this.entries.keys();
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.schedule(() => {
      checkKey(key);
      return this.writePutAll([[key, value]]);
    });
  }

  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    // Taken now, so that later changes to the caller's collection do not reach the batch.
    const batch = Array.from(entries, ([key, value]) => [key, value] as const);
    return this.schedule(() => this.writePutAll(batch));
  }

  delete(key: BoxKey): Promise<void> {
    return this.schedule(() => {
      checkKey(key);
      return this.writeDelete(key);
    });
  }

  compact(): Promise<void> {
    return this.schedule(() => this.rewrite());
  }

  close(): Promise<void> {
    if (this.closed) return this.closed;
    this.closing = true;
    this.owner.isOpen = false;
    this.closed = this.enqueue(() => this.shutDown());
    return this.closed;
  }

  /** Settles once the files are closed and the lock released, however the box ended. */
  whenShut(): Promise<void> {
    return (this.closed ?? Promise.resolve()).then(noop, noop);
  }

  private schedule(task: () => Promise<void>): Promise<void> {
    if (this.closing) return Promise.reject(new BoxClosedError(this.name));
    return this.enqueue(async () => {
      if (this.shut) throw new BoxClosedError(this.name);
      await task();
    });
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.tail.then(task);
    this.tail = run.then(noop, noop);
    return run;
  }

  private async writePutAll(batch: readonly (readonly [BoxKey, T])[]): Promise<void> {
    if (batch.length === 0) return;
    const entries = this.entries;
    const at = this.end;
    const undo: IndexUndo<T>[] = [];
    this.writer.reset();
    try {
      // Each entry is checked against the index as the earlier ones left it, as separate puts would be.
      for (const [key, value] of batch) {
        const slot = entries.slotOf(key);
        checkCanStore(value, this.owner, slot >= 0 && entries.valueAt(slot) === value);
        const offset = at + this.writer.length;
        const length = writeFrame(this.writer, key, true, value);
        if (slot >= 0) {
          const before = { value: entries.valueAt(slot), offset: entries.offsetAt(slot), length: entries.lengthAt(slot) };
          undo.push({ key, value, before });
          setMark(before.value, undefined);
          entries.setAt(slot, value, offset, length);
          this.dead++;
        } else {
          undo.push({ key, value, before: null });
          entries.insert(key, value, offset, length);
        }
        setMark(value, this.owner);
      }
    } catch (error) {
      this.undoChanges(undo);
      throw error;
    }
    const bytes = this.writer.bytes().slice();
    this.end = at + bytes.length;

    try {
      if (batch.length === 1) {
        await this.file.write(at, bytes);
      } else {
        // Each frame stands alone on disk, so a crash part-way through would keep the
        // frames already written. The first frame's length goes in last instead: until
        // then it reads 0, a damaged frame, and the next open cuts the whole batch.
        const head = bytes.slice(0, FRAME_LENGTH_BYTES);
        bytes.fill(0, 0, FRAME_LENGTH_BYTES);
        await this.file.write(at, bytes);
        await this.file.write(at, head);
      }
    } catch (error) {
      this.undoChanges(undo);
      await this.rollBackEnd(at);
      throw error;
    }
    await this.afterBatch();
  }

  /** Takes back index changes newest first, so a key changed twice ends with what it held before. */
  private undoChanges(undo: readonly IndexUndo<T>[]): void {
    for (let i = undo.length - 1; i >= 0; i--) {
      const { key, value, before } = undo[i]!;
      if (value !== null) setMark(value, undefined);
      if (before) {
        // By key, not slot: removing entries may have repacked the slots.
        this.entries.set(key, before.value, before.offset, before.length);
        this.dead--;
        setMark(before.value, this.owner);
      } else {
        this.entries.delete(key);
      }
    }
  }

  private async writeDelete(key: BoxKey): Promise<void> {
    const slot = this.entries.slotOf(key);
    if (slot < 0) return;
    const before = {
      value: this.entries.valueAt(slot),
      offset: this.entries.offsetAt(slot),
      length: this.entries.lengthAt(slot),
    };
    this.writer.reset();
    const length = writeFrame(this.writer, key, false);
    const frame = this.writer.bytes().slice();

    const at = this.end;
    const undo: IndexUndo<T>[] = [{ key, value: null, before }];
    this.entries.delete(key);
    this.dead++;
    this.end = at + length;
    setMark(before.value, undefined);

    try {
      await this.file.write(at, frame);
    } catch (error) {
      this.undoChanges(undo);
      await this.rollBackEnd(at);
      throw error;
    }
    await this.afterBatch();
  }

  private async rollBackEnd(at: number): Promise<void> {
    this.end = at;
    // A partly written frame would be cut on the next open anyway; removing it
    // now keeps the file tidy where the platform allows.
    await this.file.truncate(at).catch(noop);
  }

  private async afterBatch(): Promise<void> {
    if (!shouldCompact(this.dead, this.entries.size)) return;
    try {
      await this.rewrite();
    } catch (error) {
      // The batch itself is written; a compaction that failed is retried after the next one.
      this.onCompactionError(error);
    }
  }

  private async rewrite(): Promise<void> {
    const entries = this.entries;
    const live = entries.liveSlots().sort((a, b) => entries.offsetAt(a) - entries.offsetAt(b));
    const offsets = new Array<number>(live.length);
    const { data, compaction } = this.names;

    if (await this.directory.exists(compaction)) await this.directory.remove(compaction);
    let target: ByteFile | null = await this.directory.open(compaction);
    let written = 0;
    try {
      let i = 0;
      while (i < live.length) {
        // Copy runs of adjacent frames in large reads.
        const runStart = entries.offsetAt(live[i]!);
        let runEnd = runStart;
        while (i < live.length && entries.offsetAt(live[i]!) === runEnd) {
          offsets[i] = written + (runEnd - runStart);
          runEnd += entries.lengthAt(live[i]!);
          i++;
        }
        for (let from = runStart; from < runEnd; from += COPY_CHUNK) {
          const n = Math.min(COPY_CHUNK, runEnd - from);
          const chunk = await this.file.read(from, n);
          if (chunk.length !== n) {
            throw new Error(`Data file of box "${this.name}" ends at ${from + chunk.length}, before ${runEnd}`);
          }
          await target.write(written, chunk);
          written += n;
        }
      }
      if ((await target.size()) !== written) {
        throw new Error(`Compaction file of box "${this.name}" did not take all ${written} bytes`);
      }
      const done = target;
      target = null;
      await done.close();
    } catch (error) {
      if (target) await target.close().catch(noop);
      await this.directory.remove(compaction).catch(noop);
      throw error;
    }

    try {
      await this.file.close();
    } catch (error) {
      await this.directory.remove(compaction).catch(noop);
      await this.reopenOrBreak(error);
      throw error;
    }
    try {
      await this.directory.rename(compaction, data);
    } catch (error) {
      // The old data file is still whole: carry on with it.
      await this.directory.remove(compaction).catch(noop);
      await this.reopenOrBreak(error);
      throw error;
    }
    await this.reopenOrBreak(null);
    for (let k = 0; k < live.length; k++) entries.setOffset(live[k]!, offsets[k]!);
    this.end = written;
    this.dead = 0;
  }

  private async reopenOrBreak(cause: unknown): Promise<void> {
    try {
      this.file = await this.directory.open(this.names.data);
    } catch (error) {
      // Without its data file the box cannot go on; a later open starts afresh.
      this.closing = true;
      this.owner.isOpen = false;
      this.shut = true;
      await this.lock.release().catch(noop);
      this.onClosed(this);
      throw cause ?? error;
    }
  }

  private async shutDown(): Promise<void> {
    if (this.shut) return;
    this.shut = true;
    try {
      await this.file.close();
    } finally {
      await this.lock.release();
      this.onClosed(this);
    }
  }
}
