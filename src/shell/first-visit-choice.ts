import { HAS_SEEN_PERMISSIONS_KEY } from '#/permissions/service';
import { PERMISSIONS_PATH, TAB_PATHS } from './gate';

/** The id of the permissions screen's drawing that the export adds to each tab's page. */
export const FIRST_VISIT_TEMPLATE_ID = 'zarvan-first-visit';

/** Where a first visit was bound for before the page showed it the permissions screen. */
export const FIRST_VISIT_FROM = '__zarvanFirstVisitFrom';

/**
 * Runs in the page, below the drawn screen and before any script of the app: a visitor who has
 * never left the permissions screen gets the permissions screen's drawing and address, so the
 * tabs never show first. It only reads local storage, as the gate's "seen" flag does. Without the
 * drawing (a page served in development) it leaves the page to the gate.
 */
export const FIRST_VISIT_SCRIPT = `(function () {
  var drawing = document.getElementById(${JSON.stringify(FIRST_VISIT_TEMPLATE_ID)});
  if (!drawing || ${JSON.stringify(TAB_PATHS)}.indexOf(location.pathname) < 0) return;
  try {
    if (localStorage.getItem(${JSON.stringify(HAS_SEEN_PERMISSIONS_KEY)}) === 'true') return;
  } catch (error) {
    return;
  }
  window[${JSON.stringify(FIRST_VISIT_FROM)}] = location.pathname + location.search + location.hash;
  history.replaceState(history.state, '', ${JSON.stringify(PERMISSIONS_PATH)} + location.search + location.hash);
  document.getElementById('root').innerHTML = drawing.innerHTML;
})();`;

/** The address a first visit was bound for, once; null on any other start. */
export function takeFirstVisitTarget(): string | null {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, unknown>;
  const from = holder[FIRST_VISIT_FROM];
  delete holder[FIRST_VISIT_FROM];
  return typeof from === 'string' ? from : null;
}

/** Sends a first visit on to `target` once it may; false when this start is no first visit. */
export function retargetFirstVisit(target: string): boolean {
  if (typeof window === 'undefined') return false;
  const holder = window as unknown as Record<string, unknown>;
  if (typeof holder[FIRST_VISIT_FROM] !== 'string') return false;
  holder[FIRST_VISIT_FROM] = target;
  return true;
}
