/*
 * Runs exportTrail against an in-memory file port and checks what was saved, what was returned and
 * what was logged. The success case reads the saved text back with readGpxTracks, so it also shows
 * that the writer and the reader agree on the point times. The other case goes through both
 * notices, first with no points and then with a port that rejects.
 */
import type { PickedTextFile, PlaceFiles } from '#/platform/ports';
import { RecordingLog } from '#/test-support/recording-log';
import { TrailPoint } from '#/navigation/trail';
import { readGpxTracks } from '#/places/exchange';
import { TRAIL_MESSAGES, exportTrail } from './trail-export';

class SavedFiles implements PlaceFiles {
  readonly saved: { name: string; mimeType: string; text: string }[] = [];
  /**
   * While set, save rejects with it before recording anything, so `saved` holds just the files
   * that went out.
   */
  fail: Error | null = null;
  async save(name: string, mimeType: string, text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.saved.push({ name, mimeType, text });
  }
  async pickText(): Promise<PickedTextFile | null> {
    return null;
  }
}

/**
 * Month 11 is December, as Date.UTC counts months from zero. The clock below runs one hour later
 * and in microseconds, hence the extra factor of 1000.
 */
const T = Date.UTC(2026, 11, 20, 6, 0, 0);
const clock = { nowMicros: () => (T + 3_600_000) * 1000 };

describe('exporting the trail', () => {
  it('hands on a GPX track of every point, named after the day', async () => {
    const files = new SavedFiles();
    const points = [new TrailPoint(23.5, 45.5, 5, T), new TrailPoint(23.5002, 45.5, 6, T + 15_000)];
    await expect(exportTrail({ files, points: () => points, clock, log: new RecordingLog() })).resolves.toBeNull();
    expect(files.saved).toHaveLength(1);
    const [file] = files.saved;
    expect(file!.name).toMatch(/^zarvan-trail-\d{4}-\d{2}-\d{2}\.gpx$/);
    expect(file!.mimeType).toBe('application/gpx+xml');
    const read = readGpxTracks(file!.text);
    // A failed read makes the expression false, which cannot equal the array, so a parse error
    // fails here too.
    expect(read.ok && read.value[0]!.segments[0]!.map((p) => p.timeMs)).toEqual([T, T + 15_000]);
  });

  it('says there is nothing to export, or that the export failed, with the cause in the log', async () => {
    const files = new SavedFiles();
    const log = new RecordingLog();
    expect(await exportTrail({ files, points: () => [], clock, log })).toEqual({ kind: 'info', message: TRAIL_MESSAGES.nothingToExport });
    files.fail = new Error('share sheet gone');
    const points = [new TrailPoint(23.5, 45.5, 5, T)];
    expect(await exportTrail({ files, points: () => points, clock, log })).toEqual({ kind: 'error', message: TRAIL_MESSAGES.exportFailed });
    // Both calls share this log, so the single line also shows that an empty trail logs nothing.
    expect(log.lines).toEqual(['Trail Export Error: Error: share sheet gone']);
  });
});
