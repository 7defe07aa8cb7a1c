import { readFileSync, statSync } from 'node:fs';
import { LocationModel, LocationModelAdapter, locationsFromJson } from '#/places/model';
import { inspectFrames } from '#/storage';
import { boxFileAt, openAsApp, UsageError } from './box-file';

export interface Output {
  out: (line: string) => void;
  err: (line: string) => void;
}

export interface InspectReport {
  entries: unknown[];
  frames: number;
  dead: number;
  damagedAt: number | null;
  error: string | null;
}

/** Walks the file as opening would, without writing anything, the lock file included. */
export function inspect(file: string, io: Output): number {
  const target = boxFileAt(file, true);
  const bytes = new Uint8Array(readFileSync(target.path));
  const walk = inspectFrames<unknown>(bytes, [new LocationModelAdapter() as never]);
  const values = walk.error ? [] : [...walk.entries.values()].map((e) => e.value);
  const places = values.filter((v): v is LocationModel => v instanceof LocationModel);
  places.sort((a, b) => b.createdAt.compareTo(a.createdAt));
  const others = values.filter((v) => !(v instanceof LocationModel));
  const report: InspectReport = {
    entries: [...places.map((p) => p.toJson()), ...others],
    frames: walk.frames,
    dead: walk.dead,
    damagedAt: walk.damagedAt,
    error: walk.error ? walk.error.message : null,
  };
  io.out(JSON.stringify(report, null, 2));
  if (walk.error) {
    io.err(`box: ${file}: cannot be opened: ${walk.error.message}`);
    return 2;
  }
  return 0;
}

/** Restores a backup: every record of a JSON array of place maps, ids and times kept. */
export async function importBackup(file: string, jsonFile: string, io: Output): Promise<number> {
  const target = boxFileAt(file, false);
  let text: string;
  try {
    text = readFileSync(jsonFile, 'utf8');
  } catch (error) {
    throw new UsageError(`${jsonFile}: ${(error as NodeJS.ErrnoException).code === 'ENOENT' ? 'no such file' : (error as Error).message}`);
  }
  let places: LocationModel[];
  try {
    places = locationsFromJson(JSON.parse(text) as unknown);
  } catch (error) {
    throw new UsageError(`${jsonFile}: ${(error as Error).message}; nothing was imported`);
  }
  const box = await openAsApp(target);
  try {
    for (const place of places) await box.put(place.id, place);
  } finally {
    await box.close();
  }
  io.out(`imported ${places.length} place${places.length === 1 ? '' : 's'} into ${file}`);
  return 0;
}

export async function deletePlace(file: string, id: string, io: Output): Promise<number> {
  const box = await openAsApp(boxFileAt(file, true));
  try {
    const present = box.containsKey(id);
    await box.delete(id);
    io.out(present ? `deleted ${id}` : `no place with id ${id}; nothing written`);
  } finally {
    await box.close();
  }
  return 0;
}

export async function compact(file: string, io: Output): Promise<number> {
  const target = boxFileAt(file, true);
  const box = await openAsApp(target);
  const before = statSync(target.path).size;
  const dead = box.deadCount;
  try {
    await box.compact();
  } finally {
    await box.close();
  }
  io.out(`compacted ${file}: ${before} → ${statSync(target.path).size} bytes, ${dead} dead entries removed`);
  return 0;
}
