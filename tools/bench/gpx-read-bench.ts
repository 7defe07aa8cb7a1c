// Reading a large GPX file as the app's import does: time and peak memory per 10 000
// waypoints, each size in a fresh process, against a JSON backup of the same places.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { XML_LIMITS, writeGpx, writeJsonBackup } from '#/places/exchange';
import { LocalDateTime, Place } from '#/places/model';

const SIZES = [10_000, 50_000, 100_000];
/**
 * Figures for every size are scaled to this many waypoints, so a cost that grows faster than the
 * file shows as a rising number.
 */
const PER = 10_000;

function places(count: number): Place[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Place({
        id: `5f0c0000-1a2b-4c3d-8e4f-${i.toString(16).padStart(12, '0')}`,
        name: `${i % 2 ? 'واحة النخيل' : 'Camp & <north>'} ${i}`,
        latitude: 20 + (i % 1000) / 997,
        longitude: 45 + (i % 777) / 773,
        createdAt: LocalDateTime.fromEpochMillis(1_700_000_000_000 + i * 1_000),
      }),
  );
}

/**
 * The child takes its peak from the process's high-water RSS, which never falls, so a second read
 * in the same process would inherit the first one's peak. Its stdout must hold nothing but the
 * JSON line, and a failed read surfaces here as the child's stderr.
 */
function measure(file: string): { ms: number; peakBytes: number; count: number } {
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', join(__dirname, 'gpx-read-child.ts'), file], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout) as { ms: number; peakBytes: number; count: number };
}

const dir = mkdtempSync(join(tmpdir(), 'gpx-bench-'));
try {
  console.log(`Large GPX import read (a fresh process per file; the limit is ${XML_LIMITS.maxLength / 2 ** 20} Mi characters)`);
  for (const count of SIZES) {
    // Both files come from one list, so the ratio compares formats and not data.
    const list = places(count);
    const gpx = writeGpx(list);
    const json = writeJsonBackup(list);
    // The limit counts characters, as `length` does, not bytes on disk. A size above it is
    // reported and skipped, and the loop goes on to the next.
    if (gpx.length > XML_LIMITS.maxLength) {
      console.log(`  ${count.toLocaleString('en')} waypoints: ${(gpx.length / 2 ** 20).toFixed(1)} Mi chars, over the limit`);
      continue;
    }
    // Each size overwrites the same two files, so the directory never holds more than one pair.
    writeFileSync(join(dir, 'p.gpx'), gpx);
    writeFileSync(join(dir, 'p.json'), json);
    const g = measure(join(dir, 'p.gpx'));
    const j = measure(join(dir, 'p.json'));
    // A reader that dropped waypoints would look quicker than it is, so both counts must match
    // before any figure is printed.
    if (g.count !== count || j.count !== count) throw new Error(`read ${g.count} and ${j.count} of ${count}`);
    // For example, 400 ms for 50 000 waypoints becomes 400 * 10 000 / 50 000 = 80 ms.
    const per = (value: number) => (value * PER) / count;
    // The ratios use the unscaled values, as both files hold the same count. The floor of 1 byte
    // keeps the memory ratio from dividing by zero.
    console.log(
      `  ${count.toLocaleString('en')} waypoints (${(gpx.length / 2 ** 20).toFixed(1)} Mi chars): ` +
        `${per(g.ms).toFixed(1)} ms and ${(per(g.peakBytes) / 2 ** 20).toFixed(1)} MiB peak per 10 000; ` +
        `JSON backup of the same places ${per(j.ms).toFixed(1)} ms, ${(per(j.peakBytes) / 2 ** 20).toFixed(1)} MiB; ` +
        `ratio ${(g.ms / j.ms).toFixed(2)}x time, ${(g.peakBytes / Math.max(j.peakBytes, 1)).toFixed(2)}x memory`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
