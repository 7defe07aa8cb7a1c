import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';
import { isPlausibleFixTime } from '#/lib/fix-time';
import type { Clock, DebugLog, PositionFix } from '#/platform/ports';
import type { Box } from '#/storage';
import { isNextTrailPoint } from '#/navigation/trail/engine';
import { TrailPoint } from '#/navigation/trail/model';

export const TRAIL_BOX = 'zarvan_trail';
/**
 * Points kept before the oldest are dropped: a day's driving at 20 m spacing, or weeks of walking.
 * At 56 bytes a frame that is about 2.8 MB on disk, 3.4 MB at most before a compaction.
 */
export const TRAIL_MAX_POINTS = 50_000;
export const TRAIL_LOG_PREFIX = 'Trail Error: ';

export interface TrailState {
  /** Oldest first. */
  readonly points: readonly TrailPoint[];
  readonly isRecording: boolean;
  /** The stored trail has been read (or could not be). */
  readonly isLoaded: boolean;
}

/** What the recorder needs of the box store. */
export interface TrailBoxes {
  openBox<T>(name: string): Promise<Box<T>>;
  deleteBox(name: string): Promise<void>;
}

export interface TrailRecorderDeps {
  boxes: TrailBoxes;
  debugLog: DebugLog;
  /** The phone's clock, to refuse fixes stamped far from it. */
  clock: Clock;
  maxPoints?: number;
}


/**
 * Records accepted fixes as the trail, in its own box under increasing integer keys, and
 * publishes the points. Every operation runs after the one before, so a fix is judged
 * against the point written just before it.
 */
export class TrailRecorder {
  readonly store: StoreApi<TrailState> = createStateStore<TrailState>({ points: [], isRecording: false, isLoaded: false });

  private readonly maxPoints: number;
  private box: Box<TrailPoint> | null = null;
  private keys: number[] = [];
  private nextKey = 0;
  // Always settled without error, so one failure does not stop what comes after it.
  private tail: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly deps: TrailRecorderDeps) {
    this.maxPoints = deps.maxPoints ?? TRAIL_MAX_POINTS;
    this.tail = settle(this.run(() => this.load()));
  }

  get state(): TrailState {
    return this.store.getState();
  }

  /** The trail's first point: where the user set out from. */
  get start(): TrailPoint | null {
    return this.state.points[0] ?? null;
  }

  setRecording(isRecording: boolean): void {
    if (this.closed || this.state.isRecording === isRecording) return;
    this.publish({ isRecording });
  }

  /**
   * Hands over accepted fixes; those that make a new point are stored while recording. `isMoving`
   * is the engine's motion estimate at the fix, null where there is none.
   */
  record(fix: PositionFix, isMoving: boolean | null = null): void {
    if (this.closed || !this.state.isRecording) return;
    // A time no date can hold, or a day off the clock, is the sensor's fault: such a point would
    // sit in the trail, and in every file made from it, with a time nobody can place.
    if (!isPlausibleFixTime(fix.timestamp, this.deps.clock.nowMicros() / 1000)) return;
    this.tail = settle(this.run(() => this.append(fix, isMoving)));
  }

  /** Removes every point, on disk too. */
  clear(): Promise<void> {
    const done = this.run(async () => {
      this.box = null;
      await this.deps.boxes.deleteBox(TRAIL_BOX);
      this.keys = [];
      this.nextKey = 0;
      this.publish({ points: [] });
    });
    this.tail = settle(done);
    return done;
  }

  /** Settles once everything handed over so far is written or has failed. */
  idle(): Promise<void> {
    return this.tail;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.tail;
    await this.box?.close();
    this.box = null;
  }

  private run(task: () => Promise<void>): Promise<void> {
    return this.tail.then(task).catch((error: unknown) => {
      this.deps.debugLog.log(TRAIL_LOG_PREFIX + String(error));
      throw error;
    });
  }

  private async openBox(): Promise<Box<TrailPoint>> {
    if (this.box?.isOpen) return this.box;
    this.box = await this.deps.boxes.openBox<TrailPoint>(TRAIL_BOX);
    return this.box;
  }

  private async load(): Promise<void> {
    try {
      const box = await this.openBox();
      const keys = box.keys().filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
      this.keys = keys;
      this.nextKey = keys.length > 0 ? keys[keys.length - 1]! + 1 : 0;
      this.publish({ points: keys.map((k) => box.get(k)!), isLoaded: true });
    } catch (error) {
      this.publish({ isLoaded: true });
      throw error;
    }
  }

  private async append(fix: PositionFix, isMoving: boolean | null): Promise<void> {
    const points = this.state.points;
    const last = points[points.length - 1] ?? null;
    if (!isNextTrailPoint(last, fix, isMoving)) return;
    const box = await this.openBox();
    const point = new TrailPoint(fix.latitude, fix.longitude, fix.accuracy, fix.timestamp);
    const key = this.nextKey;
    await box.put(key, point);
    this.nextKey = key + 1;
    this.keys.push(key);
    let kept = [...points, point];
    let dropped = 0;
    while (this.keys.length > this.maxPoints) {
      await box.delete(this.keys[0]!);
      this.keys.shift();
      dropped++;
    }
    if (dropped > 0) kept = kept.slice(dropped);
    this.publish({ points: kept });
  }

  private publish(change: Partial<TrailState>): void {
    this.store.setState({ ...this.state, ...change }, true);
  }
}

function settle(operation: Promise<void>): Promise<void> {
  return operation.catch(() => undefined);
}
