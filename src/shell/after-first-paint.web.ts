import { afterNextFrame } from './after-next-frame';

/**
 * Runs `work` once the browser has painted the first text, so that it never delays it: the root
 * is shown some renders before the first screen's text is (the start-up gate, the tab shell), and
 * a frame would be too early. A browser that reports no paint timing gets the next frame instead.
 * Returns a cancel.
 */
export function afterFirstPaint(work: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return afterNextFrame(work);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    timer = setTimeout(work, 0);
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
}
