/*
 * Joins a dialog stack and a snack bar queue into one overlay and hands each half to components
 * through the app context.
 */
import { useAppPart } from '#/lib/app-context';
import { createDialogLayer, type DialogLayer } from './dialog-stack';
import { createSnackBarQueue, type SnackBarQueue } from './snack-bar-queue';

/** The layer above every screen: dialogs and snack bars. */
export interface Overlay {
  readonly dialogs: DialogLayer;
  readonly snackBars: SnackBarQueue;
}

/**
 * Declaration merging adds `overlay` to the context's parts, which is what types
 * `useAppPart('overlay')` below.
 */
declare module '#/lib/app-context' {
  interface AppParts {
    overlay: Overlay;
  }
}

export function createOverlay(): Overlay {
  return { dialogs: createDialogLayer(), snackBars: createSnackBarQueue() };
}

export function useDialogs(): DialogLayer {
  return useAppPart('overlay').dialogs;
}

export function useSnackBars(): SnackBarQueue {
  return useAppPart('overlay').snackBars;
}
