import type {
  DebugLog,
  HeadingEvent,
  HeadingSource,
  PositionFix,
  PositionRequest,
  PositionSource,
  Subscription,
} from '#/platform/ports';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A position source driven by the test: it answers the first-fix request and pushes stream events. */
export class ScriptedPositionSource implements PositionSource {
  readonly calls: string[] = [];
  readonly currentRequests: PositionRequest[] = [];
  readonly watchRequests: PositionRequest[] = [];
  cancelled = 0;
  watchThrows: unknown = undefined;
  private pending: Deferred<PositionFix> | null = null;
  private onFix: ((fix: PositionFix) => void) | null = null;
  private onError: ((error: unknown) => void) | null = null;

  getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
    this.calls.push('getCurrentPosition');
    this.currentRequests.push(request);
    this.pending = deferred<PositionFix>();
    return this.pending.promise;
  }

  watchPositions(
    request: PositionRequest,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    this.calls.push('watchPositions');
    this.watchRequests.push(request);
    if (this.watchThrows !== undefined) throw this.watchThrows;
    this.onFix = onFix;
    this.onError = onError;
    return {
      cancel: () => {
        this.cancelled++;
        this.onFix = null;
        this.onError = null;
      },
    };
  }

  get watching(): boolean {
    return this.onFix !== null;
  }

  answerCurrent(fix: PositionFix): void {
    this.requirePending().resolve(fix);
  }

  failCurrent(error: unknown): void {
    this.requirePending().reject(error);
  }

  push(fix: PositionFix): void {
    if (!this.onFix) throw new Error('nobody watches the position stream');
    this.onFix(fix);
  }

  pushError(error: unknown): void {
    if (!this.onError) throw new Error('nobody watches the position stream');
    this.onError(error);
  }

  private requirePending(): Deferred<PositionFix> {
    if (!this.pending) throw new Error('no current-position request is pending');
    return this.pending;
  }
}

/**
 * A compass driven by the test. `retainAfterCancel` keeps delivering after cancel,
 * like a sloppy adapter, to show the engine ignores such events.
 */
export class ScriptedHeadingSource implements HeadingSource {
  readonly calls: string[] = [];
  cancelled = 0;
  private onEvent: ((event: HeadingEvent) => void) | null = null;

  constructor(
    private readonly available = true,
    private readonly retainAfterCancel = false,
  ) {}

  watchHeadings(onEvent: (event: HeadingEvent) => void): Subscription | null {
    this.calls.push('watchHeadings');
    if (!this.available) return null;
    this.onEvent = onEvent;
    return {
      cancel: () => {
        this.cancelled++;
        if (!this.retainAfterCancel) this.onEvent = null;
      },
    };
  }

  get watching(): boolean {
    return this.onEvent !== null;
  }

  push(heading: number | null): void {
    this.pushEvent({ heading });
  }

  pushEvent(event: HeadingEvent): void {
    if (!this.onEvent) throw new Error('nobody watches the heading stream');
    this.onEvent(event);
  }
}

export class RecordingArrivalAlerts {
  readonly names: string[] = [];
  result: () => Promise<void> = () => Promise.resolve();

  /** Each waypoint notification: the waypoint reached and the next one. */
  readonly waypoints: [string, string][] = [];

  showArrivalNotification(name: string): Promise<void> {
    this.names.push(name);
    return this.result();
  }

  showWaypointNotification(reached: string, next: string): Promise<void> {
    this.waypoints.push([reached, next]);
    return this.result();
  }
}

export class RecordingDebugLog implements DebugLog {
  readonly lines: string[] = [];

  log(message: string): void {
    this.lines.push(message);
  }
}

/**
 * Lets the callbacks of promises the fakes have already settled run to the end: everything here is
 * in memory, so one macrotask drains it. For checks that something did not happen; to wait for
 * something that should, use `microtasksUntil` with its condition.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function fix(latitude: number, longitude: number, accuracy = 5): PositionFix {
  return { latitude, longitude, accuracy, timestamp: 0 };
}
