import { existsSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { type Place, PlaceAdapter } from '#/places/model';
import { NodeByteDirectory } from '#/platform/node';
import { type Box, BoxStore, DATA_FILE_EXTENSION } from '#/storage';

/** A wrong argument or a file that cannot be opened: exit status 2. */
export class UsageError extends Error {}

export interface BoxFile {
  path: string;
  directory: string;
  boxName: string;
}

/** Names the box that a data file path belongs to. */
export function boxFileAt(file: string, mustExist: boolean): BoxFile {
  const path = resolve(file);
  const base = basename(path);
  if (!base.endsWith(DATA_FILE_EXTENSION) || base.length === DATA_FILE_EXTENSION.length) {
    throw new UsageError(`${file}: a box data file name ends in "${DATA_FILE_EXTENSION}"`);
  }
  const boxName = base.slice(0, -DATA_FILE_EXTENSION.length);
  if (boxName !== boxName.toLowerCase()) {
    throw new UsageError(`${file}: box names are lowercase, so the app would not read this file`);
  }
  if (mustExist && !existsSync(path)) throw new UsageError(`${file}: no such file`);
  return { path, directory: dirname(path), boxName };
}

/** Opens the box as the app does: recovery, lock, frame walk, truncation of a damaged tail. */
export async function openAsApp(file: BoxFile): Promise<Box<Place>> {
  const store = new BoxStore(new NodeByteDirectory(file.directory));
  store.registerAdapter(new PlaceAdapter());
  try {
    return await store.openBox<Place>(file.boxName);
  } catch (error) {
    throw new UsageError(`${file.path}: cannot open the box: ${(error as Error).message}`);
  }
}
