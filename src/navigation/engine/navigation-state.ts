import type { PositionFix } from '#/platform/ports';
import type { LocationModel } from '#/places/model';
import type { HeadingMode } from './course-over-ground';
import type { RouteLine, TravelFigures } from './route-line';

export interface NavigationStateFields {
  readonly destination: LocationModel | null;
  readonly currentPosition: PositionFix | null;
  readonly compassHeading: number;
  readonly bearingToDestination: number;
  readonly distanceKm: number;
  readonly isArrived: boolean;
  readonly gpsAccuracy: number;
  readonly isGpsLocked: boolean;
  readonly satelliteCount: number;
  /** What turns the arrow: the compass, or the direction of travel from the fixes. */
  readonly headingSource: HeadingMode;
  /** No fix has been accepted for a while: the position, distance and bearing are old. */
  readonly isFixStale: boolean;
  /** The fix is too coarse to confirm or deny arrival, and the destination lies inside its uncertainty. */
  readonly isArrivalUncertain: boolean;
  /** Speed and position relative to the line, while moving toward a destination with a live fix. */
  readonly travel: TravelFigures | null;
  /** The line being followed, once the first fix for the destination is in. */
  readonly route: RouteLine | null;
}

/** Every field optional: a field left out keeps its value. */
export interface NavigationStateChanges {
  destination?: LocationModel;
  currentPosition?: PositionFix;
  compassHeading?: number;
  bearingToDestination?: number;
  distanceKm?: number;
  isArrived?: boolean;
  gpsAccuracy?: number;
  isGpsLocked?: boolean;
  satelliteCount?: number;
  headingSource?: HeadingMode;
  isFixStale?: boolean;
  isArrivalUncertain?: boolean;
  /** Null clears it; left out keeps it. */
  travel?: TravelFigures | null;
  /** Null clears it; left out keeps it. */
  route?: RouteLine | null;
  /** Removes the destination whatever `destination` says; the only way to remove it. */
  clearDestination?: boolean;
}

/**
 * One immutable navigation snapshot, replaced whole on every change.
 * It defines no equality, so each replacement reaches every watcher.
 */
export class NavigationState implements NavigationStateFields {
  readonly destination: LocationModel | null;
  readonly currentPosition: PositionFix | null;
  readonly compassHeading: number;
  readonly bearingToDestination: number;
  readonly distanceKm: number;
  readonly isArrived: boolean;
  readonly gpsAccuracy: number;
  readonly isGpsLocked: boolean;
  readonly satelliteCount: number;
  readonly headingSource: HeadingMode;
  readonly isFixStale: boolean;
  readonly isArrivalUncertain: boolean;
  readonly travel: TravelFigures | null;
  readonly route: RouteLine | null;

  constructor(fields: NavigationStateFields) {
    this.destination = fields.destination;
    this.currentPosition = fields.currentPosition;
    this.compassHeading = fields.compassHeading;
    this.bearingToDestination = fields.bearingToDestination;
    this.distanceKm = fields.distanceKm;
    this.isArrived = fields.isArrived;
    this.gpsAccuracy = fields.gpsAccuracy;
    this.isGpsLocked = fields.isGpsLocked;
    this.satelliteCount = fields.satelliteCount;
    this.headingSource = fields.headingSource;
    this.isFixStale = fields.isFixStale;
    this.isArrivalUncertain = fields.isArrivalUncertain;
    this.travel = fields.travel;
    this.route = fields.route;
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
      isFixStale: false,
      isArrivalUncertain: false,
      travel: null,
      route: null,
    });
  }

  copyWith(changes: NavigationStateChanges): NavigationState {
    return new NavigationState({
      destination: changes.clearDestination ? null : (changes.destination ?? this.destination),
      currentPosition: changes.currentPosition ?? this.currentPosition,
      compassHeading: changes.compassHeading ?? this.compassHeading,
      bearingToDestination: changes.bearingToDestination ?? this.bearingToDestination,
      distanceKm: changes.distanceKm ?? this.distanceKm,
      isArrived: changes.isArrived ?? this.isArrived,
      gpsAccuracy: changes.gpsAccuracy ?? this.gpsAccuracy,
      isGpsLocked: changes.isGpsLocked ?? this.isGpsLocked,
      satelliteCount: changes.satelliteCount ?? this.satelliteCount,
      headingSource: changes.headingSource ?? this.headingSource,
      isFixStale: changes.isFixStale ?? this.isFixStale,
      isArrivalUncertain: changes.isArrivalUncertain ?? this.isArrivalUncertain,
      travel: changes.travel !== undefined ? changes.travel : this.travel,
      route: changes.route !== undefined ? changes.route : this.route,
    });
  }
}
