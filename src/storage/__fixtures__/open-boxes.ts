import type { Box } from '#/storage';

/** Remembers the boxes a test opens, so its clean-up can close whichever are still open. */
export function openBoxes() {
  const boxes = new Set<Box<unknown>>();
  return {
    async track<T>(opening: Promise<Box<T>>): Promise<Box<T>> {
      const box = await opening;
      boxes.add(box as Box<unknown>);
      return box;
    },
    async closeAll(): Promise<void> {
      for (const box of boxes) if (box.isOpen) await box.close();
      boxes.clear();
    },
  };
}
