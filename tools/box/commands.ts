import { promises as fs, readFileSync, statSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { planImport, readPlacesFile } from '#/places/exchange';
import { Place, PlaceAdapter } from '#/places/model';
import { NodeByteFile } from '#/platform/node/node-byte-file';
import { inspectFile } from '#/storage';
import { boxFileAt, openAsApp, UsageError } from './box-file';
import { StopSignals } from './stop-signals';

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
  /** Records left out because their values do not decode. */
  unreadable: number;
}

/** Walks the file as opening would, without writing anything, the lock file included. */
export async function inspect(file: string, io: Output): Promise<number> {
  const target = boxFileAt(file, true);
  const data = new NodeByteFile(await fs.open(target.path, 'r'), target.path);
  let walk;
  let damagedAt;
  try {
    ({ walk, damagedAt } = await inspectFile<unknown>(data, [new PlaceAdapter() as never]));
  } finally {
    await data.close();
  }
  const values = walk.error ? [] : [...walk.entries.values()].map((e) => e.value);
  const places = values.filter((v): v is Place => v instanceof Place);
  places.sort((a, b) => b.createdAt.compareTo(a.createdAt));
  const others = values.filter((v) => !(v instanceof Place));
  const report: InspectReport = {
    entries: [...places.map((p) => p.toJson()), ...others],
    frames: walk.frames,
    dead: walk.dead,
    damagedAt,
    error: walk.error ? walk.error.message : null,
    unreadable: walk.error ? 0 : walk.unreadable,
  };
  io.out(JSON.stringify(report, null, 2));
  if (!walk.error && walk.unreadableError) {
    io.err(`box: ${file}: ${walk.unreadable} record(s) do not decode and are left out; the first: ${walk.unreadableError.message}`);
  }
  if (walk.error) {
    io.err(`box: ${file}: cannot be opened: ${walk.error.message}`);
    return 2;
  }
  return 0;
}

/** Decodes a file as the app's import reads it: UTF-8, refused when it is not. */
function readUtf8(path: string): string {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    throw new UsageError(`${path}: ${(error as NodeJS.ErrnoException).code === 'ENOENT' ? 'no such file' : (error as Error).message}`);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new UsageError(`${path}: not UTF-8 text; nothing was imported`);
  }
}

/**
 * Imports a file as the app does (a JSON backup with ids and times kept, or GPX
 * waypoints), skipping what the box already holds, in one batch: all of it is
 * stored or, if the write fails or the tool is stopped, none.
 */
export async function importBackup(file: string, placesFile: string, io: Output, signals = new StopSignals()): Promise<number> {
  const target = boxFileAt(file, false);
  const read = readPlacesFile(readUtf8(placesFile));
  if (!read.ok) throw new UsageError(`${placesFile}: ${read.error.detail}; nothing was imported`);
  const box = await openAsApp(target);
  let added: number;
  let skipped: number;
  try {
    const plan = planImport(box.values(), read.value, { uuid: { randomUuid: () => randomUUID() }, clock: { nowMicros: () => Date.now() * 1000 } });
    signals.throwIfStopped();
    // Once the batch is under way a stop waits for it: it lands whole or rolls back.
    await box.putAll(plan.add.map((place) => [place.id, place] as const));
    added = plan.add.length;
    skipped = plan.skipped;
  } finally {
    await box.close();
  }
  const plural = (n: number) => `${n} place${n === 1 ? '' : 's'}`;
  io.out(`imported ${plural(added)} into ${file}${skipped > 0 ? `; skipped ${skipped} already stored` : ''}`);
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
