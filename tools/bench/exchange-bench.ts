// Exchange figures: writing, reading and planning an import of 10 000 places in each format.
import { pathToFileURL } from 'node:url';
import { LocalDateTime, Place } from '#/places/model';
import { planImport, readPlacesFile, writeGpx, writeJsonBackup, type PlacesFile } from '#/places/exchange';

const COUNT = 10_000;
const RUNS = 9;
/**
 * Non-ASCII text, an ampersand, angle brackets and double quotes give the writers characters to
 * escape or encode, and the readers the work of undoing it.
 */
const NAMES = ['واحة النخيل', 'Camp 7 & <north>', 'بئر الماء', 'Dune ridge "east"', 'مخيم الصقر', 'Well'];

/**
 * Padding keeps the last group at 12 hex digits, so index 255 ends in 0000000000ff and distinct
 * indices give distinct ids.
 */
function uuidFor(i: number): string {
  return `5f0c0000-1a2b-4c3d-8e4f-${i.toString(16).padStart(12, '0')}`;
}

/**
 * Every field follows from the index alone, so two lists agree wherever their index ranges
 * overlap. 1000 and 777 share no factor, so no coordinate pair repeats within a list of this size.
 */
function places(count: number, offset = 0): Place[] {
  return Array.from({ length: count }, (_, k) => {
    const i = k + offset;
    return new Place({
      id: uuidFor(i),
      name: `${NAMES[i % NAMES.length]!} ${i}`,
      latitude: 20 + (i % 1000) / 997,
      longitude: 45 + (i % 777) / 773,
      createdAt: LocalDateTime.fromEpochMillis(1_700_000_000_000 + i * 1_000),
    });
  });
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/**
 * There is no warm-up run: a slow first run is one of the nine samples, and the median keeps it
 * from setting the figure.
 */
function time(run: () => void): number {
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Throws on a refused file, so a failed read ends the bench instead of being timed as a fast one.
 */
function parse(text: string): PlacesFile {
  const read = readPlacesFile(text);
  if (!read.ok) throw new Error(read.error.detail);
  return read.value;
}

export function runExchangeBench(): void {
  const file = places(COUNT);
  // Half of the file is already stored, so the plan both adds and skips.
  const stored = places(COUNT, COUNT / 2);
  // Runs on across repeats and both formats, so no generated id comes up twice.
  let next = 0;
  const ports = {
    uuid: { randomUuid: () => `00000000-0000-4000-8000-${(next++).toString(16).padStart(12, '0')}` },
    clock: { nowMicros: () => Date.now() * 1000 },
  };
  console.log(`Place exchange, ${COUNT.toLocaleString('en')} places (median of ${RUNS})`);
  for (const [format, write] of [['JSON', writeJsonBackup], ['GPX', writeGpx]] as const) {
    let text = '';
    const writeMs = time(() => {
      text = write(file);
    });
    // An untimed read first, so `parsed` is set before the timed callback assigns it and a bad
    // file shows at once.
    let parsed: PlacesFile = parse(text);
    const readMs = time(() => {
      parsed = parse(text);
    });
    let added = 0;
    // Each repeat plans against the same `stored` list, indices 5 000 to 14 999, while the file
    // holds 0 to 9 999.
    const planMs = time(() => {
      added = planImport(stored, parsed, ports).add.length;
    });
    console.log(
      `  ${format}: ${(text.length / 1e6).toFixed(2)} M chars; write ${writeMs.toFixed(1)} ms, ` +
        `read+validate ${readMs.toFixed(1)} ms, plan ${planMs.toFixed(1)} ms (${added} added), ` +
        `read+plan ${(readMs + planMs).toFixed(1)} ms`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runExchangeBench();
}
