/** Within this many metres of the destination counts as arrived. */
export const ARRIVAL_RADIUS_M = 50;
/** Least distance beyond the radius that counts as having clearly left, whatever the accuracy. */
export const ARRIVAL_REARM_MARGIN_M = 20;

export interface ArrivalReading {
  readonly isArrived: boolean;
  /** The fix is too coarse to tell, and the destination lies inside its uncertainty. */
  readonly isArrivalUncertain: boolean;
  /** Raise the arrival notification now. */
  readonly notify: boolean;
}

/**
 * Arrival at one destination, fix by fix. A fix wandering across the radius moves the arrival flag
 * in and out, but the notification comes once, and again only after the user has been clearly
 * outside: beyond the radius plus the larger of the margin and that fix's accuracy. A fix whose
 * accuracy is coarser than the radius, with the destination inside its circle, neither declares
 * nor denies arrival: the flag stays as it was and the reading says it is uncertain.
 */
export class ArrivalWatch {
  private arrived = false;
  private armed = true;

  get isArrived(): boolean {
    return this.arrived;
  }

  /** A new destination (or the same one chosen again): not arrived, the notification armed. */
  reset(): void {
    this.arrived = false;
    this.armed = true;
  }

  update(distanceM: number, accuracyM: number): ArrivalReading {
    const uncertain = accuracyM > ARRIVAL_RADIUS_M && distanceM <= accuracyM;
    if (!uncertain) this.arrived = distanceM <= ARRIVAL_RADIUS_M;
    let notify = false;
    if (this.arrived && this.armed) {
      notify = true;
      this.armed = false;
    }
    if (distanceM > ARRIVAL_RADIUS_M + Math.max(ARRIVAL_REARM_MARGIN_M, accuracyM)) this.armed = true;
    return { isArrived: this.arrived, isArrivalUncertain: uncertain && !this.arrived, notify };
  }
}
