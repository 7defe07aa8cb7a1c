import { mod360 } from '../engine/angles';
import type { HeadingEvent, HeadingSource, PositionFix, PositionRequest, PositionSource, Subscription } from '#/platform/ports';
import { magneticDeclination } from './declination';
import { GroundSpeedEstimator, MIN_COURSE_DISTANCE_M, courseOverGround, type GroundSpeedOptions } from './ground-motion';
import { HeadingSourceSelector, type HeadingSelectorOptions, type HeadingSourceKind } from './heading-source-selector';

export interface SteeringState {
  /** What steers the arrow now; 'course' only once a course is known. */
  readonly source: HeadingSourceKind;
  /** Degrees clockwise from true north, or null when the steering source has no reading. */
  readonly heading: number | null;
  readonly speedMps: number | null;
  /** Degrees added to the compass; null before the first fix, when none is known. */
  readonly declination: number | null;
}

export interface HeadingSteeringOptions extends HeadingSelectorOptions, GroundSpeedOptions {
  /** Which north the platform compass reports. Magnetic by default. */
  compassNorth?: 'magnetic' | 'true';
  declination?: (latitude: number, longitude: number) => number;
}

/**
 * One heading for the arrow from both sources, both in true north: the compass corrected by the
 * declination at the last fix, or the course over ground once the selector says it steers.
 */
export class HeadingSteering {
  private readonly selector: HeadingSourceSelector;
  private readonly speed: GroundSpeedEstimator;
  private readonly compassIsMagnetic: boolean;
  private readonly declinationAt: (latitude: number, longitude: number) => number;
  private anchor: PositionFix | null = null;
  private course: number | null = null;
  private compass: number | null = null;
  private declination: number | null = null;
  private speedMps: number | null = null;

  constructor(options: HeadingSteeringOptions = {}) {
    this.selector = new HeadingSourceSelector(options);
    this.speed = new GroundSpeedEstimator(options);
    this.compassIsMagnetic = (options.compassNorth ?? 'magnetic') === 'magnetic';
    this.declinationAt = options.declination ?? magneticDeclination;
  }

  get state(): SteeringState {
    const source: HeadingSourceKind = this.selector.source === 'course' && this.course !== null ? 'course' : 'compass';
    let heading: number | null;
    if (source === 'course') heading = this.course;
    else if (this.compass === null) heading = null;
    else heading = this.compassIsMagnetic && this.declination !== null ? mod360(this.compass + this.declination) : this.compass;
    return { source, heading, speedMps: this.speedMps, declination: this.compassIsMagnetic ? this.declination : 0 };
  }

  onFix(fix: PositionFix): SteeringState {
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return this.state;
    if (this.anchor && fix.timestamp <= this.anchor.timestamp) return this.state;
    this.speedMps = this.speed.update(fix);
    this.selector.update({ timestamp: fix.timestamp, speedMps: this.speedMps });
    if (this.compassIsMagnetic) this.declination = this.declinationAt(fix.latitude, fix.longitude);
    const moving = this.speedMps !== null && this.speedMps >= MIN_COURSE_SPEED_MPS;
    if (this.anchor === null || !moving) {
      // A standing receiver's scatter points anywhere; the course is held until it moves again.
      this.anchor = fix;
    } else {
      // Measured from the last fix that gave a course, so slow creeping still adds up to one.
      const course = courseOverGround(this.anchor, fix, MIN_COURSE_DISTANCE_M);
      if (course !== null) {
        this.course = course;
        this.anchor = fix;
      }
    }
    return this.state;
  }

  onHeading(event: HeadingEvent): SteeringState {
    const h = event.heading;
    this.compass = typeof h === 'number' && Number.isFinite(h) ? mod360(h) : null;
    return this.state;
  }

  reset(): void {
    this.selector.reset();
    this.speed.reset();
    this.anchor = null;
    this.course = null;
    this.compass = null;
    this.declination = null;
    this.speedMps = null;
  }
}

export interface SteeringPorts {
  readonly positions: PositionSource;
  readonly headings: HeadingSource;
}

/** Under this ground speed fixes give no course. */
export const MIN_COURSE_SPEED_MPS = 1;

const STEERING_REQUEST: PositionRequest = { accuracy: 'bestForNavigation', distanceFilter: 0 };

/** Feeds the steering from the platform's fix and heading streams; cancel the result to stop. */
export function attachHeadingSteering(
  ports: SteeringPorts,
  steering: HeadingSteering,
  onChange: (state: SteeringState) => void,
  onError: (error: unknown) => void = () => {},
): Subscription {
  const fixes = ports.positions.watchPositions(STEERING_REQUEST, (fix) => onChange(steering.onFix(fix)), onError);
  const headings = ports.headings.watchHeadings((event) => onChange(steering.onHeading(event)));
  return {
    cancel() {
      fixes.cancel();
      headings?.cancel();
    },
  };
}
