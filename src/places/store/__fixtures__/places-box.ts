/*
 * Opens places boxes for tests and gives raw access to their data file, so that a test can plant
 * bytes before opening a box or compare what the box left on disk.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PlaceAdapter, type Place } from '#/places/model';
import { NodeByteDirectory } from '#/platform/node';
import type { ByteDirectory } from '#/platform/ports';
import { type Box, BoxStore, type BoxStoreOptions, DATA_FILE_EXTENSION } from '#/storage';

export const BOX_NAME = 'zarvan_locations';
export const DATA_FILE = BOX_NAME + DATA_FILE_EXTENSION;

/**
 * Makes a new store on each call, so two calls on one directory act as separate holders of the
 * same box.
 */
export function storeFor(directory: ByteDirectory | string, options?: BoxStoreOptions): BoxStore {
  const store = new BoxStore(typeof directory === 'string' ? new NodeByteDirectory(directory) : directory, options);
  store.registerAdapter(new PlaceAdapter());
  return store;
}

export function openPlaces(directory: ByteDirectory | string): Promise<Box<Place>> {
  return storeFor(directory).openBox<Place>(BOX_NAME);
}

export function dataBytes(dir: string): Uint8Array {
  return new Uint8Array(readFileSync(join(dir, DATA_FILE)));
}

/**
 * Replaces the whole file, so it belongs before the box is opened.
 */
export function writeData(dir: string, bytes: Uint8Array): void {
  writeFileSync(join(dir, DATA_FILE), bytes);
}
