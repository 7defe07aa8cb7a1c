// Store figures: opening against the read-and-checksum floor, one put, a
// compaction, memory per record, CRC-32 throughput, and SQLite when present.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { LocalDateTime, Place, PlaceAdapter } from '#/places/model';
import { NodeByteDirectory } from '#/platform/node';
import { BinaryWriter, BoxStore, crc32, DATA_FILE_EXTENSION, TypeRegistry, writeFrame } from '#/storage';

const BOX = 'bench_locations';
/**
 * The last size is also the one measured for memory, and 100,000 is the one that runs the put and
 * compaction timings, so dropping that entry loses those figures without an error.
 */
const SIZES = [10_000, 100_000, 1_000_000];
// Sizes at which opening is also compared with SQLite's open-and-select of the same rows.
const SQLITE_SIZES = [100_000, 1_000_000];
const NAMES = ['واحة النخيل', 'Camp 7', 'بئر الماء', 'Dune ridge north', 'مخيم الصقر', 'Well'];

/**
 * Uses the collector if Node already exposes it. Otherwise it sets the flag at run time and takes
 * `gc` from a new context, because the current global object was made before the flag and does not
 * gain the function.
 */
function forceGc(): () => void {
  const g = (globalThis as { gc?: () => void }).gc;
  if (g) return g;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * Pads the index to 12 hex digits, so each index below 16^12 gives a distinct id of fixed length:
 * 255 ends in 0000000000ff.
 */
function uuidFor(i: number): string {
  const hex = i.toString(16).padStart(12, '0');
  return `5f0c${hex.slice(0, 4)}-1a2b-4c3d-8e4f-${hex}`;
}

/**
 * Depends on the index alone, so repeated runs build equal records. Latitude stays between 20 and
 * about 21.002, and the microsecond sum stays below 2^53, so it is exact.
 */
function place(i: number): Place {
  return new Place({
    id: uuidFor(i),
    name: `${NAMES[i % NAMES.length]!} ${i}`,
    latitude: 20 + (i % 1000) / 997,
    longitude: 45 + (i % 777) / 773,
    createdAt: LocalDateTime.fromEpochMicros(1_700_000_000_000_000 + i * 1_000_123),
  });
}

/**
 * Writes the frames straight to disk without going through a store, so building the file involves
 * no puts. Returns its size in bytes.
 */
function buildDataFile(path: string, count: number): number {
  const registry = new TypeRegistry();
  registry.register(new PlaceAdapter() as never);
  const writer = new BinaryWriter(registry, 1 << 20);
  for (let i = 0; i < count; i++) {
    const p = place(i);
    writeFrame(writer, p.id, true, p);
  }
  const bytes = writer.bytes();
  writeFileSync(path, bytes);
  return bytes.length;
}

/**
 * The floor for opening: reads the whole file and checks every frame's checksum without decoding a
 * record. It stops at the first bad or cut-off frame, so the caller must compare the count.
 */
async function readAndCheck(dir: NodeByteDirectory, name: string): Promise<number> {
  const file = await dir.open(name);
  const size = await file.size();
  const bytes = await file.read(0, size);
  await file.close();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 0;
  let frames = 0;
  while (pos + 4 <= bytes.length) {
    // The length is little-endian and counts the whole frame, itself and the closing CRC included.
    // A frame of 100 bytes at 0 has its CRC at 96 to 99, taken over bytes 0 to 95.
    const length = view.getUint32(pos, true);
    // Eight bytes is the least that holds a length and a CRC. Without this check a length of zero
    // would never advance `pos`.
    if (length < 8 || length > bytes.length - pos) break;
    if (view.getUint32(pos + length - 4, true) !== crc32(bytes, pos, pos + length - 4)) break;
    frames++;
    pos += length;
  }
  return frames;
}

async function time<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await run();
  return [performance.now() - start, result];
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper middle value:
 * index 1000 of 2000. An empty list gives undefined despite the declared type.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function newStore(dir: NodeByteDirectory): BoxStore {
  const store = new BoxStore(dir);
  store.registerAdapter(new PlaceAdapter());
  return store;
}

const ms = (n: number): string => `${n.toFixed(1)} ms`;

export async function runStoreBench(): Promise<void> {
  const gc = forceGc();
  const root = mkdtempSync(join(tmpdir(), 'store-bench-'));
  const dataName = BOX + DATA_FILE_EXTENSION;
  try {
    console.log('Box store');
    for (const count of SIZES) {
      const path = join(root, String(count));
      const dir = new NodeByteDirectory(path);
      // Must come before the data file is built, since `writeFileSync` does not create missing
      // folders.
      await dir.ensureExists();
      const bytes = buildDataFile(join(path, dataName), count);
      // Both counts are odd, so the median is a real middle run.
      const runs = count >= 1_000_000 ? 3 : 7;
      const floors: number[] = [];
      const opens: number[] = [];
      for (let r = 0; r < runs; r++) {
        // Collecting before each timing keeps garbage from the previous step out of the next
        // figure.
        gc();
        const [floor, frames] = await time(() => readAndCheck(dir, dataName));
        if (frames !== count) throw new Error(`floor walk saw ${frames} of ${count} frames`);
        floors.push(floor);
        gc();
        const [open, box] = await time(() => newStore(dir).openBox<Place>(BOX));
        // An opening that lost records could look fast, so a wrong count ends the benchmark.
        if (box.liveCount !== count) throw new Error(`open saw ${box.liveCount} of ${count} records`);
        opens.push(open);
        await box.close();
      }
      const floor = median(floors);
      const open = median(opens);
      console.log(
        `  ${count.toLocaleString('en')} records (${(bytes / 1e6).toFixed(1)} MB): open ${ms(open)}, ` +
          `read+CRC floor ${ms(floor)}, ratio ${(open / floor).toFixed(2)}x`,
      );

      if (SQLITE_SIZES.includes(count)) {
        // SQLite is given the rows read back from the box, so both sides hold the same records.
        const box = await newStore(dir).openBox<Place>(BOX);
        const places = box.values();
        await box.close();
        await sqliteComparison(root, places, open, runs, gc);
      }

      if (count === 100_000) {
        const box = await newStore(dir).openBox<Place>(BOX);
        const puts: number[] = [];
        for (let i = 0; i < 2000; i++) {
          // Indexes start at `count`, so these are 2,000 new ids rather than overwrites, and the
          // box holds 102,000 records when it is compacted.
          const p = place(count + i);
          const start = performance.now();
          await box.put(p.id, p);
          puts.push(performance.now() - start);
        }
        console.log(`  one put (median of ${puts.length}, ${box.liveCount.toLocaleString('en')} live): ${(median(puts) * 1000).toFixed(0)} µs`);
        const [compact] = await time(() => box.compact());
        console.log(`  compaction of ${box.liveCount.toLocaleString('en')} live records: ${ms(compact)}`);
        await box.close();
      }

      if (count === SIZES[SIZES.length - 1]) {
        gc();
        const before = process.memoryUsage().heapUsed;
        // The later `close` still refers to the box, so the second collection cannot free it
        // before the heap is read. Buffers held outside the JavaScript heap are not counted.
        const box = await newStore(dir).openBox<Place>(BOX);
        gc();
        const after = process.memoryUsage().heapUsed;
        console.log(`  memory after opening: ${((after - before) / count).toFixed(0)} bytes per record (heap)`);
        await box.close();
      }
      rmSync(path, { recursive: true, force: true });
    }

    const buffer = new Uint8Array(64 << 20);
    // Keeps the top byte of the product's low 32 bits, giving varied data: index 1 gives 158,
    // index 2 gives 60.
    for (let i = 0; i < buffer.length; i++) buffer[i] = (i * 2654435761) >>> 24;
    let best = Infinity;
    for (let r = 0; r < 8; r++) {
      const start = performance.now();
      crc32(buffer);
      // Other work on the machine can only lengthen a run, so the shortest is closest to the real
      // speed.
      best = Math.min(best, performance.now() - start);
    }
    // Bytes per millisecond divided by a million is GB/s: 67,108,864 bytes in 50 ms is 1.34.
    console.log(`  CRC-32: ${(buffer.length / best / 1e6).toFixed(2)} GB/s (64 MiB, best of 8, one core)`);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

interface Sqlite {
  prepare(sql: string): { run(...args: unknown[]): unknown; all(): Record<string, unknown>[] };
  exec(sql: string): void;
  transaction(fn: () => void): () => void;
  close(): void;
}

async function sqliteComparison(
  root: string,
  places: Place[],
  boxOpenMs: number,
  runs: number,
  gc: () => void,
): Promise<void> {
  let Database: new (path: string) => Sqlite;
  // `createRequire` uses the path only as the place to resolve from, so noop.js need not exist.
  // The working directory must be the project root, and any failure to load skips the comparison.
  try {
    // Installed apart from the app by the bench runner (tools/bench/sqlite), never bundled.
    Database = createRequire(join(process.cwd(), 'tools/bench/sqlite/noop.js'))('better-sqlite3') as typeof Database;
  } catch {
    console.log('  SQLite comparison skipped: better-sqlite3 is not installed (npm ci --prefix tools/bench/sqlite)');
    return;
  }
  const path = join(root, 'bench.sqlite');
  const db = new Database(path);
  db.exec('CREATE TABLE places (id TEXT PRIMARY KEY, name TEXT, latitude REAL, longitude REAL, created_at REAL)');
  const insert = db.prepare('INSERT INTO places VALUES (?, ?, ?, ?, ?)');
  // One transaction around all the inserts avoids a separate commit for every row.
  db.transaction(() => {
    for (const p of places) insert.run(p.id, p.name, p.latitude, p.longitude, p.createdAt.epochMillis);
  })();
  db.close();
  const times: number[] = [];
  let rows = 0;
  for (let r = 0; r < runs; r++) {
    gc();
    // The timing covers opening, selecting and building a map of `Place` objects by id, so SQLite
    // is charged for usable records too. Closing falls outside it.
    const start = performance.now();
    const reopened = new Database(path);
    const map = new Map<string, Place>();
    for (const row of reopened.prepare('SELECT * FROM places').all()) {
      map.set(
        row.id as string,
        new Place({
          id: row.id as string,
          name: row.name as string,
          latitude: row.latitude as number,
          longitude: row.longitude as number,
          createdAt: LocalDateTime.fromEpochMillis(row.created_at as number),
        }),
      );
    }
    times.push(performance.now() - start);
    rows = map.size;
    reopened.close();
  }
  rmSync(path, { force: true });
  const sqliteMs = median(times);
  console.log(
    `  SQLite open+select of ${rows.toLocaleString('en')} rows: ${ms(sqliteMs)} (median of ${runs}), ` +
      `SQLite/box ${(sqliteMs / boxOpenMs).toFixed(2)}x`,
  );
}

// Runs only when started directly; importing the module just provides the function. Converting the
// path to a URL makes the two sides comparable.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runStoreBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
