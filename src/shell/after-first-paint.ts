import { afterNextFrame } from './after-next-frame';

/**
 * Runs `work` once the first screen has had a frame to draw in, so that it never delays it;
 * returns a cancel.
 */
export function afterFirstPaint(work: () => void): () => void {
  return afterNextFrame(work);
}
