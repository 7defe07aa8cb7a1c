import { Directory, File, Paths } from 'expo-file-system';
import type { ByteDirectory, ByteFile, FileLock } from '#/platform/ports';

// Only this app can reach its documents directory, and the app runs in one process, so an
// in-process registry is a complete exclusive lock here; it vanishes with the process.
const heldLocks = new Set<string>();

function handleFile(file: File): ByteFile {
  let closed = false;
  const ensureOpen = () => {
    if (closed) throw new Error(`File ${file.name} is closed`);
  };
  return {
    async size() {
      ensureOpen();
      return file.exists ? (file.size ?? 0) : 0;
    },
    async read(offset, length) {
      ensureOpen();
      const handle = file.open();
      try {
        handle.offset = offset;
        return handle.readBytes(length);
      } finally {
        handle.close();
      }
    },
    async write(offset, bytes) {
      ensureOpen();
      const handle = file.open();
      try {
        handle.offset = offset;
        handle.writeBytes(bytes);
      } finally {
        handle.close();
      }
    },
    async truncate(length) {
      ensureOpen();
      // Files cannot be shortened in place: write the kept prefix aside and move it over.
      const kept = await this.read(0, length);
      const aside = new File(file.parentDirectory, `${file.name}.truncating`);
      if (aside.exists) aside.delete();
      aside.create();
      aside.write(kept);
      // The move runs off the JavaScript thread; the file is shortened only once it resolves.
      await aside.move(file, { overwrite: true });
    },
    async close() {
      closed = true;
    },
  };
}

export function expoByteDirectory(directory: Directory = Paths.document): ByteDirectory {
  const fileNamed = (name: string) => new File(directory, name);
  return {
    async ensureExists() {
      if (!directory.exists) directory.create({ intermediates: true });
    },
    async exists(name) {
      return fileNamed(name).exists;
    },
    async open(name) {
      const file = fileNamed(name);
      if (!file.exists) file.create();
      return handleFile(file);
    },
    async remove(name) {
      const file = fileNamed(name);
      if (file.exists) file.delete();
    },
    async rename(from, to) {
      await fileNamed(from).move(fileNamed(to), { overwrite: true });
    },
    async lockExclusive(name): Promise<FileLock> {
      const key = `${directory.uri}/${name}`;
      if (heldLocks.has(key)) throw new Error(`${name} is already locked by this app`);
      heldLocks.add(key);
      const file = fileNamed(name);
      if (file.exists) file.write(new Uint8Array(0));
      else file.create();
      return {
        async release() {
          heldLocks.delete(key);
        },
      };
    },
  };
}
