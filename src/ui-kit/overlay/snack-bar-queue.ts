import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';
import type { PaletteName } from '#/ui-kit/theme/palette';

export interface SnackBar {
  message: string;
  /** The bar's colour, taken from the theme in force when it is drawn. */
  tone: PaletteName;
  durationMs: number;
  /** Floating bars sit above the bottom edge with a margin and rounded corners; fixed ones span it. */
  floating: boolean;
}

export interface SnackBarState {
  current: (SnackBar & { key: number }) | null;
  queue: readonly (SnackBar & { key: number })[];
}

/** Snack bars, shown one at a time in the order they were asked for. One per app. */
export interface SnackBarQueue {
  readonly state: StoreApi<SnackBarState>;
  show(bar: SnackBar): void;
  hideCurrent(): void;
}

export function createSnackBarQueue(): SnackBarQueue {
  const state = createStateStore<SnackBarState>({ current: null, queue: [] });
  let nextKey = 1;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const showNext = (): void => {
    const [next, ...rest] = state.getState().queue;
    state.setState({ current: next ?? null, queue: rest }, true);
    if (next) timer = setTimeout(hideCurrent, next.durationMs);
  };

  const show = (bar: SnackBar): void => {
    const now = state.getState();
    state.setState({ ...now, queue: [...now.queue, { ...bar, key: nextKey++ }] }, true);
    if (!now.current) showNext();
  };

  function hideCurrent(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    showNext();
  }

  return { state, show, hideCurrent };
}
