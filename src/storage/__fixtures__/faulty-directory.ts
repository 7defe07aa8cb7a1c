import type { ByteDirectory, ByteFile, FileLock } from '#/platform/ports';

/** Wraps a real directory; files opened through it fail their writes while `failWrites` is set. */
export class FaultyDirectory implements ByteDirectory {
  failWrites = false;
  /** Bytes of a failing write that still reach the file, as a torn write would leave. */
  tornBytes = 0;
  writes = 0;
  /** Bytes read through the files opened here. */
  bytesRead = 0;
  /** Called as each write starts, before it reaches the file. */
  onWrite: (() => void) | null = null;

  constructor(private readonly inner: ByteDirectory) {}

  ensureExists(): Promise<void> {
    return this.inner.ensureExists();
  }
  exists(name: string): Promise<boolean> {
    return this.inner.exists(name);
  }
  remove(name: string): Promise<void> {
    return this.inner.remove(name);
  }
  rename(from: string, to: string): Promise<void> {
    return this.inner.rename(from, to);
  }
  lockExclusive(name: string): Promise<FileLock> {
    return this.inner.lockExclusive(name);
  }
  async open(name: string): Promise<ByteFile> {
    const file = await this.inner.open(name);
    return {
      size: () => file.size(),
      read: async (offset, length) => {
        const bytes = await file.read(offset, length);
        this.bytesRead += bytes.length;
        return bytes;
      },
      truncate: (length) => file.truncate(length),
      close: () => file.close(),
      write: async (offset, bytes) => {
        this.writes++;
        this.onWrite?.();
        if (!this.failWrites) return file.write(offset, bytes);
        if (this.tornBytes > 0) await file.write(offset, bytes.subarray(0, this.tornBytes));
        throw new Error('injected write failure');
      },
    };
  }
}
