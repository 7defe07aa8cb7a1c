/*
 * Gives access to the files of one directory by plain name. Names pass through pathOf, which
 * refuses anything that could lead out of the directory, before they reach the file system or the
 * lock. Opened files come back as NodeByteFile, and locking is left to lockFile.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { ByteDirectory, ByteFile, FileLock } from '#/platform/ports';
import { NodeByteFile } from './node-byte-file';
import { lockFile } from './node-file-lock';

function isErrno(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === code;
}

/** One directory of the local file system. */
export class NodeByteDirectory implements ByteDirectory {
  readonly path: string;

  constructor(path: string) {
    // Made absolute once, so a later change of the working directory does not move it.
    this.path = nodePath.resolve(path);
  }

  pathOf(name: string): string {
    // Both separators are refused on every platform: "a.box" passes, while "../a.box", "x\\y" and
    // an empty name throw.
    if (name.length === 0 || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
      throw new RangeError(`"${name}" is not a plain file name`);
    }
    return nodePath.join(this.path, name);
  }

  async ensureExists(): Promise<void> {
    await fs.mkdir(this.path, { recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await fs.stat(this.pathOf(name));
      return true;
    } catch (error) {
      // Only a missing file means false; a permission error, for one, is passed on rather than
      // read as absence.
      if (isErrno(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async open(name: string): Promise<ByteFile> {
    const path = this.pathOf(name);
    try {
      // Mode r+ reads and writes without truncating, but does not create the file.
      return new NodeByteFile(await fs.open(path, 'r+'), path);
    } catch (error) {
      if (!isErrno(error, 'ENOENT')) throw error;
    }
    try {
      // Mode wx+ creates the file only if it is still absent. If someone else created it since the
      // first attempt, this fails with EEXIST and their file is opened with its content intact,
      // where w+ would have emptied it.
      return new NodeByteFile(await fs.open(path, 'wx+'), path);
    } catch (error) {
      if (!isErrno(error, 'EEXIST')) throw error;
      return new NodeByteFile(await fs.open(path, 'r+'), path);
    }
  }

  async remove(name: string): Promise<void> {
    // With force, removing a file that does not exist succeeds.
    await fs.rm(this.pathOf(name), { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.pathOf(from), this.pathOf(to));
  }

  lockExclusive(name: string): Promise<FileLock> {
    return lockFile(this.pathOf(name));
  }
}
