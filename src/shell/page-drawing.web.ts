/**
 * Whether part of the page the export drew is not yet React's: while React hydrates it, some of
 * the drawn elements have no fiber yet.
 */
export function isPageDrawingHeld(): boolean {
  if (typeof document === 'undefined') return false;
  const root = document.getElementById('root');
  if (!root) return false;
  for (const element of root.querySelectorAll('*')) {
    if (!Object.keys(element).some((key) => key.startsWith('__reactFiber'))) return true;
  }
  return false;
}
