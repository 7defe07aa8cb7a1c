/** Within this many metres of the destination counts as arrived, unless the user chose another radius. */
export const ARRIVAL_RADIUS_M = 50;
/** Least distance beyond the radius that counts as having clearly left, whatever the accuracy. */
export const ARRIVAL_REARM_MARGIN_M = 20;

/** Arrival at one destination so far. */
export interface ArrivalWatch {
  readonly isArrived: boolean;
  /** The next arrival raises the notification. */
  readonly armed: boolean;
}

/** A new destination (or the same one chosen again): not arrived, the notification armed. */
export const ARRIVAL_START: ArrivalWatch = { isArrived: false, armed: true };

export interface ArrivalReading {
  readonly watch: ArrivalWatch;
  readonly isArrived: boolean;
  /** The fix is too coarse to tell, and the destination lies inside its uncertainty. */
  readonly isArrivalUncertain: boolean;
  /** Raise the arrival notification now. */
  readonly notify: boolean;
}

/**
 * Arrival, fix by fix. A fix wandering across the radius moves the arrival flag in and out, but
 * the notification comes once, and again only after the user has been clearly outside: beyond
 * the radius plus the larger of the margin and that fix's accuracy. A fix whose accuracy is
 * coarser than the radius, with the destination inside its circle, neither declares nor denies
 * arrival: the flag stays as it was and the reading says it is uncertain. All of it scales with
 * `radiusM`, the arrival radius in force.
 */
export function watchArrival(watch: ArrivalWatch, distanceM: number, accuracyM: number, radiusM: number = ARRIVAL_RADIUS_M): ArrivalReading {
  const uncertain = accuracyM > radiusM && distanceM <= accuracyM;
  const isArrived = uncertain ? watch.isArrived : distanceM <= radiusM;
  const notify = isArrived && watch.armed;
  const armed = (watch.armed && !notify) || distanceM > radiusM + Math.max(ARRIVAL_REARM_MARGIN_M, accuracyM);
  return { watch: { isArrived, armed }, isArrived, isArrivalUncertain: uncertain && !isArrived, notify };
}
