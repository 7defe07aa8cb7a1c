/** What turns the arrow: the compass, or the direction of travel from the fixes. */
export type HeadingMode = 'compass' | 'course';

export interface HeadingSelectorOptions {
  /** Speed to reach, and hold for `enterAfterMs`, before the course steers. 7 km/h by default. */
  enterSpeedMps?: number;
  enterAfterMs?: number;
  /** Speed to fall under, and stay under for `exitAfterMs`, before the compass steers again. 4 km/h. */
  exitSpeedMps?: number;
  exitAfterMs?: number;
  /** A longer silence between samples ends the course: it is no longer current. */
  maxGapMs?: number;
}

export type HeadingSelectorSettings = Readonly<Required<HeadingSelectorOptions>>;

export interface SpeedSample {
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Ground speed in m/s; null when unknown. */
  speedMps: number | null;
}

/** What the selector has seen so far. */
export interface HeadingSelection {
  readonly source: HeadingMode;
  /** Since when the speed has been asking for the other source; null while it is not. */
  readonly since: number | null;
  readonly last: number | null;
}

export const SELECTION_START: HeadingSelection = { source: 'compass', since: null, last: null };

/** The options with their defaults filled in; thresholds without a gap between them are refused. */
export function headingSelectorSettings(options: HeadingSelectorOptions = {}): HeadingSelectorSettings {
  const settings = {
    enterSpeedMps: options.enterSpeedMps ?? 7 / 3.6,
    exitSpeedMps: options.exitSpeedMps ?? 4 / 3.6,
    enterAfterMs: options.enterAfterMs ?? 3000,
    exitAfterMs: options.exitAfterMs ?? 3000,
    maxGapMs: options.maxGapMs ?? 5000,
  };
  if (!(settings.exitSpeedMps < settings.enterSpeedMps)) throw new RangeError('exitSpeedMps must be below enterSpeedMps');
  return settings;
}

/**
 * Chooses what steers the arrow: the compass while slow, the course over ground once moving
 * steadily. Both a speed gap (7 up, 4 down) and a dwell time keep it from flickering at the edge.
 */
export function selectHeadingSource(
  selection: HeadingSelection,
  sample: SpeedSample,
  settings: HeadingSelectorSettings,
): HeadingSelection {
  const { timestamp, speedMps } = sample;
  if (!Number.isFinite(timestamp)) return selection;
  // A sample a little older than the last is stale; one older than the gap limit means the
  // clock was set back, which says as little about the motion as a silence does.
  const setBack = selection.last !== null && selection.last - timestamp > settings.maxGapMs;
  if (!setBack && selection.last !== null && timestamp <= selection.last) return selection;
  let source = selection.source;
  let since = selection.since;
  if (selection.last !== null && (setBack || timestamp - selection.last > settings.maxGapMs)) {
    source = 'compass';
    since = null;
  }
  const speed = typeof speedMps === 'number' && Number.isFinite(speedMps) ? speedMps : null;
  const leaving = speed !== null && (source === 'compass' ? speed >= settings.enterSpeedMps : speed < settings.exitSpeedMps);
  if (!leaving) return { source, since: null, last: timestamp };
  since ??= timestamp;
  if (timestamp - since >= (source === 'compass' ? settings.enterAfterMs : settings.exitAfterMs)) {
    return { source: source === 'compass' ? 'course' : 'compass', since: null, last: timestamp };
  }
  return { source, since, last: timestamp };
}
