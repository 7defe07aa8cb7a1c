/*
 * Keeps named byte files in the browser's Origin Private File System and offers exclusive locks by
 * name through Web Locks. File operations in the directory fetch the root anew, while an opened
 * file keeps its handle and goes through a fresh snapshot or writable stream on each call. What is
 * written to a stream reaches the file when the stream is closed.
 */
import type { ByteDirectory, ByteFile, FileLock } from '#/platform/ports';

// The Origin Private File System: a per-site directory that only this app's pages can reach.
async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser offers no private file system');
  }
  return navigator.storage.getDirectory();
}

async function fileHandle(name: string, create: boolean): Promise<FileSystemFileHandle | null> {
  try {
    return await (await root()).getFileHandle(name, { create });
  } catch (error) {
    // A missing file is an ordinary answer only when it was not to be created; other errors go on
    // to the caller.
    if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}

function opfsFile(handle: FileSystemFileHandle): ByteFile {
  let closed = false;
  const ensureOpen = () => {
    if (closed) throw new Error(`File ${handle.name} is closed`);
  };
  return {
    async size() {
      ensureOpen();
      return (await handle.getFile()).size;
    },
    async read(offset, length) {
      ensureOpen();
      // slice stops at the end of the file: reading 5 bytes at offset 8 of a 10-byte file gives 2.
      const blob = (await handle.getFile()).slice(offset, offset + length);
      return new Uint8Array(await blob.arrayBuffer());
    },
    async write(offset, bytes) {
      ensureOpen();
      // Without keepExistingData the stream would start empty and the bytes outside the written
      // range would be lost.
      const writable = await handle.createWritable({ keepExistingData: true });
      try {
        await writable.write({ type: 'write', position: offset, data: bytes as Uint8Array<ArrayBuffer> });
        await writable.close();
      } catch (error) {
        // Drops the unfinished changes; a failing abort is ignored so that the first error is the
        // one thrown.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async truncate(length) {
      ensureOpen();
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.truncate(length);
      await writable.close();
    },
    async close() {
      closed = true;
    },
  };
}

interface MovableHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

export function opfsByteDirectory(): ByteDirectory {
  return {
    async ensureExists() {
      await root();
    },
    async exists(name) {
      return (await fileHandle(name, false)) !== null;
    },
    async open(name) {
      const handle = await fileHandle(name, true);
      return opfsFile(handle as FileSystemFileHandle);
    },
    async remove(name) {
      try {
        await (await root()).removeEntry(name);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    },
    async rename(from, to) {
      // Looked up before the target is removed, so a missing source leaves the target alone.
      const source = (await fileHandle(from, false)) as MovableHandle | null;
      if (!source) throw new Error(`No file named ${from}`);
      const dir = await root();
      await dir.removeEntry(to).catch(() => undefined);
      if (source.move) {
        await source.move(to);
        return;
      }
      // Browsers without move(): copy, then remove the source.
      const data = new Uint8Array(await (await source.getFile()).arrayBuffer());
      const target = await dir.getFileHandle(to, { create: true });
      const writable = await target.createWritable();
      await writable.write(data);
      await writable.close();
      // The source goes only after the copy is closed, so a failed copy does not lose it.
      await dir.removeEntry(from);
    },
    lockExclusive(name) {
      return acquireWebLock(`zarvan-file-lock:${name}`);
    },
  };
}

// A Web Lock is released by the browser when its tab goes away, so a crash never leaves it held.
function acquireWebLock(lockName: string): Promise<FileLock> {
  if (typeof navigator === 'undefined' || !navigator.locks) {
    return Promise.reject(new Error('This browser offers no Web Locks API'));
  }
  return new Promise<FileLock>((resolve, reject) => {
    let release: () => void = () => undefined;
    // The browser keeps the lock until the promise returned from the callback settles, so this one
    // stays pending until release() is called.
    const held = new Promise<void>((done) => {
      release = done;
    });
    navigator.locks
      .request(lockName, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        // With ifAvailable a lock in use gives null at once instead of queueing the request.
        if (!lock) {
          reject(new Error(`${lockName} is held by another tab of this app`));
          return undefined;
        }
        resolve({
          async release() {
            release();
          },
        });
        return held;
      })
      .catch(reject);
  });
}
