import type { ReadableByteFile } from '#/platform/ports';

/** A readable file over bytes in memory, for reading fixtures without touching the disk. */
export function memoryFile(bytes: Uint8Array): ReadableByteFile {
  return {
    async size() {
      return bytes.length;
    },
    async read(offset, length) {
      return bytes.slice(offset, Math.min(bytes.length, offset + length));
    },
    async close() {},
  };
}
