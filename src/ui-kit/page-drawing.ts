/** The phone draws no page ahead of its start-up, so nothing is ever held. */
export function isPageDrawingHeld(): boolean {
  return false;
}
