import type { StoreApi } from 'zustand/vanilla';
import type { NavigationState } from '#/navigation/engine';
import type { TrailRecorder } from './trail-recorder';

/**
 * Records while a destination is set: each fix the engine accepts (a new `currentPosition`)
 * goes to the recorder with the engine's motion estimate, the latest one as soon as a destination
 * is chosen. Returns the unsubscribe.
 */
export function recordWhileNavigating(navigation: StoreApi<NavigationState>, recorder: TrailRecorder): () => void {
  let last = navigation.getState().currentPosition;
  const apply = (state: NavigationState) => {
    const starting = !recorder.state.isRecording && state.destination !== null;
    recorder.setRecording(state.destination !== null);
    const fix = state.currentPosition;
    // Setting out: the latest accepted fix is where the trail begins.
    if (fix === last && !starting) return;
    last = fix;
    if (fix !== null) recorder.record(fix, state.motion?.isMoving ?? null);
  };
  apply(navigation.getState());
  return navigation.subscribe(apply);
}
