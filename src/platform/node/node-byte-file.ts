import { promises as fs } from 'node:fs';
import type { ByteFile } from '#/platform/ports';

const MAX_CALL_BYTES = 1 << 30;

export class NodeByteFile implements ByteFile {
  private dirty = false;
  private closed = false;

  constructor(
    private readonly handle: fs.FileHandle,
    readonly path: string,
  ) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = Buffer.allocUnsafeSlow(length);
    let got = 0;
    while (got < length) {
      // One call takes a 32-bit signed length; a larger one aborts the process.
      const { bytesRead } = await this.handle.read(buffer, got, Math.min(length - got, MAX_CALL_BYTES), offset + got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    // A plain view: Buffer's slice shares memory where Uint8Array's copies.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, got);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    this.dirty = true;
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, Math.min(bytes.length - done, MAX_CALL_BYTES), offset + done);
      done += bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    this.dirty = true;
    await this.handle.truncate(length);
  }

  /** Flushes written data to disk first, so a rename that follows never exposes an unwritten file. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      if (this.dirty) await this.handle.datasync();
    } finally {
      await this.handle.close();
    }
  }
}
