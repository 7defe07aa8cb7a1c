// Long work on the JavaScript thread runs in slices, giving the event loop a turn between them,
// so touches, sensor updates and drawing go on meanwhile. On the phone file reads are synchronous
// (expo-file-system's FileHandle.readBytes is a plain function), so awaiting them never lets
// anything else run: only a timer task does.

/** Longest run before a turn is given; work between two checks adds to it. */
export const SLICE_BUDGET_MS = 20;

/** Resolves in a later task of the event loop, after whatever is queued meanwhile. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Tracks how long the thread has run since it last gave the event loop a turn. */
export class EventLoopSlices {
  private since: number;

  constructor(
    private readonly budgetMs = SLICE_BUDGET_MS,
    private readonly now: () => number = Date.now,
  ) {
    this.since = now();
  }

  /** Whether the current slice has used its budget. */
  due(): boolean {
    return this.now() - this.since >= this.budgetMs;
  }

  /** Gives the event loop a turn if the slice is used up; a new slice starts either way once due. */
  async pause(): Promise<void> {
    if (!this.due()) return;
    await nextTurn();
    this.since = this.now();
  }

  /** Marks a fresh slice: the caller was itself started by the event loop. */
  restart(): void {
    this.since = this.now();
  }
}
