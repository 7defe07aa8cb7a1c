/*
 * Saves the recorded trail as a GPX file and clears it, turning the outcome into a notice the
 * settings tab can show. An export reads the points once, builds the text and waits for the file
 * port; clearing waits for the recorder. An error in either of these steps is logged under its own
 * prefix and comes back as an error notice instead of a rejection. createTrailActions ties both
 * operations to one recorder.
 */
import { LocalDateTime } from '#/places/model';
import type { Clock, DebugLog, PlaceFiles } from '#/platform/ports';
import { exchangeFormats } from '#/places/exchange/later-formats';
import type { TrailPoint } from '#/navigation/trail/model';

export const TRAIL_MESSAGES = {
  nothingToExport: 'لا يوجد مسار مسجل لتصديره',
  exportFailed: '⚠ تعذر تصدير المسار، يرجى المحاولة مرة أخرى',
  cleared: 'تم مسح المسار',
  clearFailed: '⚠ تعذر مسح المسار، يرجى المحاولة مرة أخرى',
} as const;

export const TRAIL_EXPORT_LOG_PREFIX = 'Trail Export Error: ';

export interface TrailNotice {
  readonly kind: 'success' | 'info' | 'error';
  readonly message: string;
}

export interface TrailExportDeps {
  files: PlaceFiles;
  /** The recorded points, oldest first. */
  points: () => readonly TrailPoint[];
  clock: Clock;
  log: DebugLog;
}

/** Hands the trail to the user as a GPX 1.1 track; null when the file went out. */
export async function exportTrail(deps: TrailExportDeps): Promise<TrailNotice | null> {
  const points = deps.points();
  if (points.length === 0) return { kind: 'info', message: TRAIL_MESSAGES.nothingToExport };
  const now = LocalDateTime.fromEpochMicros(Math.floor(deps.clock.nowMicros()));
  try {
    // Loading the writer sits inside the try, so a failed load ends in the same notice as a failed
    // save.
    const { trailExportFileName, trailTrackName, writeGpxTrack } = await exchangeFormats.load();
    // The empty trail has returned above, so points[0] exists. The track is named from that oldest
    // point, the file from the time of export.
    const text = writeGpxTrack(points, { name: trailTrackName(points[0]!), exportedAt: now });
    await deps.files.save(trailExportFileName(now), 'application/gpx+xml', text);
    return null;
  } catch (error) {
    deps.log.log(TRAIL_EXPORT_LOG_PREFIX + String(error));
    return { kind: 'error', message: TRAIL_MESSAGES.exportFailed };
  }
}

/** What the settings tab needs of the trail. */
export interface TrailActions {
  /** Null when the file went to the user; otherwise what to tell the user instead. */
  exportTrail(): Promise<TrailNotice | null>;
  clearTrail(): Promise<TrailNotice>;
}

export interface TrailActionsDeps {
  files: PlaceFiles;
  recorder: { readonly state: { readonly points: readonly TrailPoint[] }; clear(): Promise<void> };
  clock: Clock;
  log: DebugLog;
}

export const TRAIL_CLEAR_LOG_PREFIX = 'Trail Clear Error: ';

export function createTrailActions(deps: TrailActionsDeps): TrailActions {
  return {
    // The points are looked up at each export, so one made after a clear sees the recorder's
    // current state and not the list from creation time.
    exportTrail: () => exportTrail({ files: deps.files, points: () => deps.recorder.state.points, clock: deps.clock, log: deps.log }),
    async clearTrail() {
      try {
        // Success is reported only once the clear has settled; a rejection takes the catch branch.
        await deps.recorder.clear();
        return { kind: 'success', message: TRAIL_MESSAGES.cleared };
      } catch (error) {
        deps.log.log(TRAIL_CLEAR_LOG_PREFIX + String(error));
        return { kind: 'error', message: TRAIL_MESSAGES.clearFailed };
      }
    },
  };
}
