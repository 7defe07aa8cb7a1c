import type { ByteDirectory, ByteFile, FileLock } from '#/platform/ports';

/**
 * A directory held in memory, for engines that have no file system (the Hermes command-line VM).
 * Files grow as they are written; the lock is exclusive within the directory.
 */
export class MemoryDirectory implements ByteDirectory {
  private readonly files = new Map<string, { bytes: Uint8Array; size: number }>();
  private readonly locks = new Set<string>();

  /** The file's bytes as they stand, or null when it does not exist. */
  contents(name: string): Uint8Array | null {
    const file = this.files.get(name);
    return file ? file.bytes.slice(0, file.size) : null;
  }

  /** Puts a whole file in place, as another writer would have left it. */
  place(name: string, bytes: Uint8Array): void {
    this.files.set(name, { bytes: bytes.slice(), size: bytes.length });
  }

  async ensureExists(): Promise<void> {}

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async open(name: string): Promise<ByteFile> {
    if (!this.files.has(name)) this.files.set(name, { bytes: new Uint8Array(0), size: 0 });
    const files = this.files;
    let closed = false;
    const entry = () => {
      const file = files.get(name);
      if (closed || !file) throw new Error(`${name} is closed or gone`);
      return file;
    };
    return {
      async size() {
        return entry().size;
      },
      async read(offset, length) {
        const file = entry();
        return file.bytes.slice(offset, Math.min(file.size, offset + length));
      },
      async write(offset, bytes) {
        const file = entry();
        const end = offset + bytes.length;
        if (end > file.bytes.length) {
          const grown = new Uint8Array(Math.max(end, file.bytes.length * 2));
          grown.set(file.bytes.subarray(0, file.size));
          file.bytes = grown;
        }
        file.bytes.set(bytes, offset);
        file.size = Math.max(file.size, end);
      },
      async truncate(length) {
        const file = entry();
        file.bytes.fill(0, Math.min(length, file.size), file.size);
        file.size = Math.min(length, file.size);
      },
      async close() {
        closed = true;
      },
    };
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw new Error(`${from} does not exist`);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async lockExclusive(name: string): Promise<FileLock> {
    if (this.locks.has(name)) throw new Error(`${name} is locked`);
    this.locks.add(name);
    return {
      release: async () => {
        this.locks.delete(name);
      },
    };
  }
}
