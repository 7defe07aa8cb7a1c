import type { ReactNode } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog. Default true. */
  barrierDismissible?: boolean;
  /** The system back action (Android back, Escape on the web) closes the dialog. Default: as the barrier. */
  backDismissible?: boolean | (() => boolean);
  /** The dialog's accessible name, said once by the layer that holds it. */
  label?: string;
  /** `alertdialog` for a confirmation that interrupts the user. Default `dialog`. */
  role?: 'dialog' | 'alertdialog';
}

export interface DialogHandle {
  /** Closes the dialog if it is still shown; later calls do nothing. */
  close(): void;
  /** Whether the dialog is still shown: work that finishes after it closed must not touch it. */
  isShown(): boolean;
  /** Resolves when the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
  /** Lets a tap outside and the back action close the dialog from now on, or not. */
  setDismissible(dismissible: boolean): void;
}

export interface DialogEntry {
  key: number;
  render: (handle: DialogHandle) => ReactNode;
  options: Required<Pick<DialogOptions, 'barrierDismissible' | 'role'>> & { backDismissible: () => boolean; label?: string };
  handle: DialogHandle;
}

/** The open dialogs, bottom first, and the one way to open and close them. One per app. */
export interface DialogLayer {
  readonly stack: StoreApi<readonly DialogEntry[]>;
  show(render: (handle: DialogHandle) => ReactNode, options?: DialogOptions): DialogHandle;
  /** The back action: closes the top dialog when it allows it. Returns whether a dialog took the action. */
  handleBackAction(): boolean;
}

export function createDialogLayer(): DialogLayer {
  const stack = createStateStore<readonly DialogEntry[]>([]);
  let nextKey = 1;

  const show = (render: (handle: DialogHandle) => ReactNode, options: DialogOptions = {}): DialogHandle => {
    const key = nextKey++;
    let shown = true;
    let resolveClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    const handle: DialogHandle = {
      close() {
        if (!shown) return;
        shown = false;
        stack.setState(
          stack.getState().filter((entry) => entry.key !== key),
          true,
        );
        resolveClosed();
      },
      isShown: () => shown,
      closed,
      setDismissible(dismissible) {
        if (!shown) return;
        stack.setState(
          stack.getState().map((e) =>
            e.key === key ? { ...e, options: { ...e.options, barrierDismissible: dismissible, backDismissible: () => dismissible } } : e,
          ),
          true,
        );
      },
    };
    const barrierDismissible = options.barrierDismissible ?? true;
    const back = options.backDismissible ?? barrierDismissible;
    const entry: DialogEntry = {
      key,
      render,
      options: {
        barrierDismissible,
        backDismissible: typeof back === 'function' ? back : () => back,
        label: options.label,
        role: options.role ?? 'dialog',
      },
      handle,
    };
    stack.setState([...stack.getState(), entry], true);
    return handle;
  };

  const handleBackAction = (): boolean => {
    const top = stack.getState().at(-1);
    if (!top) return false;
    if (top.options.backDismissible()) top.handle.close();
    return true;
  };

  return { stack, show, handleBackAction };
}
