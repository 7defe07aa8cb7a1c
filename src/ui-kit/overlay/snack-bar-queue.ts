import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';

/** What a message tells: each kind has one look wherever it is shown. */
export type MessageKind = 'success' | 'info' | 'error';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBar {
  message: string;
  kind: MessageKind;
  durationMs: number;
  /** A button on the bar, such as undoing what was just done. */
  action?: SnackBarAction;
}

export interface SnackBarState {
  current: (SnackBar & { key: number }) | null;
}

/**
 * The snack bar: one at a time, and a new message replaces the one shown (a queue would show
 * news that is no longer true by the time its turn came). One per app.
 */
export interface SnackBarQueue {
  readonly state: StoreApi<SnackBarState>;
  show(bar: SnackBar): void;
  hideCurrent(): void;
}

const DURATIONS: Record<MessageKind, number> = { success: 3000, info: 4000, error: 4000 };
// Long enough to reach the button.
const ACTION_DURATION_MS = 6000;

/** A message in the look of its kind, for as long as its kind is shown. */
export function messageBar(kind: MessageKind, message: string, action?: SnackBarAction): SnackBar {
  return { kind, message, durationMs: action ? ACTION_DURATION_MS : DURATIONS[kind], ...(action ? { action } : {}) };
}

export function createSnackBarQueue(): SnackBarQueue {
  const state = createStateStore<SnackBarState>({ current: null });
  let nextKey = 1;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const show = (bar: SnackBar): void => {
    stopTimer();
    state.setState({ current: { ...bar, key: nextKey++ } }, true);
    timer = setTimeout(hideCurrent, bar.durationMs);
  };

  function hideCurrent(): void {
    stopTimer();
    state.setState({ current: null }, true);
  }

  return { state, show, hideCurrent };
}
