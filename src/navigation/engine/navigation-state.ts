import type { PositionFix } from '#/platform/ports';
import type { Destination } from './destination';
import type { CompassDoubt } from './compass-trust';
import type { HeadingMode } from './heading-source-selector';
import type { Motion } from './motion';
import type { RouteLine, TravelFigures } from './route-line';
import { withChanges } from '#/lib/record';
import { EMPTY_TRIP, type TripLog } from './trip-computer';

export type ArrowSource = HeadingMode | 'sun' | 'moon';

export interface NavigationStateFields {
  readonly destination: Destination | null;
  readonly currentPosition: PositionFix | null;
  readonly compassHeading: number;
  readonly bearingToDestination: number;
  readonly distanceKm: number;
  readonly isArrived: boolean;
  readonly gpsAccuracy: number;
  readonly isGpsLocked: boolean;
  readonly satelliteCount: number;
  /**
   * What turns the arrow: the compass, the direction of travel from the fixes, or (while the compass
   * is doubted and the user stands) the sun or moon, with the phone's top held toward it.
   */
  readonly headingSource: ArrowSource;
  /** Why the compass is not trusted now; null while it is. */
  readonly compassDoubt: CompassDoubt | null;
  /** Degrees added to every compass heading, set by a calibration on the sun; 0 without one. */
  readonly compassOffsetDeg: number;
  /** No fix has been accepted for a while: the position, distance and bearing are old. */
  readonly isFixStale: boolean;
  /** The fix is too coarse to confirm or deny arrival, and the destination lies inside its uncertainty. */
  readonly isArrivalUncertain: boolean;
  /** Speed and position relative to the line, while moving toward a destination with a live fix. */
  readonly travel: TravelFigures | null;
  /** The line being followed, once the first fix for the destination is in. */
  readonly route: RouteLine | null;
  /** How the user moves, from the accepted fixes; null until it can be told. */
  readonly motion: Motion | null;
  /** The trip computer's figures since the start or the last reset. */
  readonly trip: TripLog;
}

/** Every field optional: a field left out keeps its value. */
export type NavigationStateChanges = {
  [K in Exclude<keyof NavigationStateFields, 'travel' | 'route' | 'motion' | 'compassDoubt'>]?: NonNullable<NavigationStateFields[K]>;
} & {
  /** Null clears it; left out keeps it. */
  compassDoubt?: CompassDoubt | null;
  /** Null clears it; left out keeps it. */
  travel?: TravelFigures | null;
  /** Null clears it; left out keeps it. */
  route?: RouteLine | null;
  /** Null clears it; left out keeps it. */
  motion?: Motion | null;
  /** Removes the destination whatever `destination` says; the only way to remove it. */
  clearDestination?: boolean;
};

/** The view without the compass heading: what the watchers that do not turn with the phone read. */
export type SteadyNavigationState = Omit<NavigationStateFields, 'compassHeading'>;

/** Whether `next` changes nothing of `shown` but the compass heading. */
export function onlyHeadingChanged(shown: SteadyNavigationState, next: NavigationState): boolean {
  for (const key of Object.keys(next) as (keyof NavigationStateFields)[]) {
    if (key !== 'compassHeading' && !Object.is(shown[key], next[key])) return false;
  }
  return true;
}

// The class carries the fields declared above (declaration merging), so they are written once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NavigationState extends NavigationStateFields {}

/**
 * One immutable navigation snapshot, replaced whole on every change.
 * It defines no equality, so each replacement reaches every watcher.
 */
export class NavigationState {
  constructor(fields: NavigationStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): NavigationState {
    return new NavigationState({
      destination: null,
      currentPosition: null,
      compassHeading: 0,
      bearingToDestination: 0,
      distanceKm: 0,
      isArrived: false,
      gpsAccuracy: 0,
      isGpsLocked: false,
      satelliteCount: 0,
      headingSource: 'compass',
      compassDoubt: null,
      compassOffsetDeg: 0,
      isFixStale: false,
      isArrivalUncertain: false,
      travel: null,
      route: null,
      motion: null,
      trip: EMPTY_TRIP,
    });
  }

  with({ clearDestination, ...changes }: NavigationStateChanges): NavigationState {
    const next = withChanges<NavigationStateFields>(this, changes);
    return new NavigationState(clearDestination ? { ...next, destination: null } : next);
  }
}
