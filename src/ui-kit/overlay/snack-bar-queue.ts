import { createStateStore } from '#/lib/holder';

export interface SnackBar {
  message: string;
  /** CSS colour of the bar. */
  background: string;
  durationMs: number;
  /** Floating bars sit above the bottom edge with a margin and rounded corners; fixed ones span it. */
  floating: boolean;
}

interface SnackBarState {
  current: (SnackBar & { key: number }) | null;
  queue: readonly (SnackBar & { key: number })[];
}

/** Snack bars are shown one at a time, in the order they were asked for. */
export const snackBarState = createStateStore<SnackBarState>({ current: null, queue: [] });

let nextKey = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

function showNext(): void {
  const { queue } = snackBarState.getState();
  const [next, ...rest] = queue;
  snackBarState.setState({ current: next ?? null, queue: rest }, true);
  if (next) timer = setTimeout(hideCurrentSnackBar, next.durationMs);
}

export function showSnackBar(bar: SnackBar): void {
  const state = snackBarState.getState();
  snackBarState.setState({ ...state, queue: [...state.queue, { ...bar, key: nextKey++ }] }, true);
  if (!state.current) showNext();
}

export function hideCurrentSnackBar(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  showNext();
}
