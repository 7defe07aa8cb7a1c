let takenOver = false;

/**
 * Whether what is drawn now is part of the page the web export draws: while the export draws it
 * in Node, and in the browser until React has taken all of that drawing over (until then, some
 * of the drawn elements have no fiber yet).
 */
export function isPageDrawingHeld(): boolean {
  if (typeof document === 'undefined') return true;
  if (takenOver) return false;
  const root = document.getElementById('root');
  if (root) {
    for (const element of root.querySelectorAll('*')) {
      if (!Object.keys(element).some((key) => key.startsWith('__reactFiber'))) return true;
    }
  }
  // Once React holds all of the page, it keeps it.
  takenOver = true;
  return false;
}
