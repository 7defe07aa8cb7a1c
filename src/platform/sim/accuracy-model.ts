export const GOOD_ACCURACY_MIN_M = 3;
export const GOOD_ACCURACY_MAX_M = 40;
/** Largest change of the good accuracy from one fix to the next, so it drifts rather than jumps. */
export const ACCURACY_STEP_M = 2;
export const BAD_FIX_CHANCE = 0.03;
export const BAD_ACCURACY_MIN_M = 110;
export const BAD_ACCURACY_MAX_M = 250;

/**
 * Reported accuracy per fix: a bounded random walk between 3 and 40 m, with an
 * occasional multipath-style bad fix well above 100 m that leaves the walk alone.
 */
export function createAccuracyModel(random: () => number): () => number {
  let good = 8;
  return () => {
    good += (random() * 2 - 1) * ACCURACY_STEP_M;
    // Reflect at the bounds so the value lingers near neither edge.
    if (good < GOOD_ACCURACY_MIN_M) good = 2 * GOOD_ACCURACY_MIN_M - good;
    if (good > GOOD_ACCURACY_MAX_M) good = 2 * GOOD_ACCURACY_MAX_M - good;
    if (random() < BAD_FIX_CHANCE) {
      return BAD_ACCURACY_MIN_M + random() * (BAD_ACCURACY_MAX_M - BAD_ACCURACY_MIN_M);
    }
    return good;
  };
}
