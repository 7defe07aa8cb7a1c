import type { Box } from '#/storage';

/**
 * The box a store works on, opened once: calls while it opens share that opening, a failed
 * opening is tried again by the next call, and a box closed since is opened afresh.
 */
export function shareBoxOpening<T>(open: () => Promise<Box<T>>): () => Promise<Box<T>> {
  let box: Box<T> | null = null;
  let opening: Promise<Box<T>> | null = null;
  return () => {
    if (box?.isOpen) return Promise.resolve(box);
    box = null;
    opening ??= open().then(
      (opened) => {
        box = opened;
        opening = null;
        return opened;
      },
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
    return opening;
  };
}
