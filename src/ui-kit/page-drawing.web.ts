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

const CHECK_MS = 50;
// A drawing React never wholly claims must not hold what waits on it for good.
const GIVE_UP_MS = 10_000;
const waiting = new Set<() => void>();
let firstWait = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function check() {
  if (isPageDrawingHeld() && Date.now() - firstWait < GIVE_UP_MS) {
    timer = setTimeout(check, CHECK_MS);
    return;
  }
  timer = undefined;
  // All at once, so React draws what they change in one render.
  const done = [...waiting];
  waiting.clear();
  for (const callback of done) callback();
}

/** Calls `done` once React has taken all of the page's drawing over; returns a cancel. */
export function whenPageTakenOver(done: () => void): () => void {
  waiting.add(done);
  if (timer === undefined) {
    firstWait = Date.now();
    timer = setTimeout(check, 0);
  }
  return () => {
    waiting.delete(done);
  };
}
