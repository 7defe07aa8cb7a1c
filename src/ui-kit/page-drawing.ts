/** The phone draws no page ahead of its start-up, so nothing is ever held. */
export function isPageDrawingHeld(): boolean {
  return false;
}

/** Nothing is held, so `done` is called at once. */
export function whenPageTakenOver(done: () => void): () => void {
  done();
  return () => {};
}
