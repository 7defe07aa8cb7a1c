import { BearingCalculator } from './bearing-calculator';
import { reportedSpeed } from './reported-speed';

/** Below this ground speed the fixes' scatter outweighs the movement, so the course is held. */
export const MIN_COURSE_SPEED_MPS = 1;

export type HeadingMode = 'compass' | 'course';

interface Point {
  latitude: number;
  longitude: number;
  timestamp: number;
  speed?: number | null;
}

/**
 * Direction of travel from successive accepted fixes, for phones whose compass is switched off.
 * The platform's own speed is preferred when it reports one; otherwise speed is distance over time.
 */
export class CourseTracker {
  private previous: Point | null = null;
  private course: number | null = null;

  /** The course after this fix, or null while none is known yet. */
  update(fix: Point): number | null {
    const previous = this.previous;
    this.previous = { latitude: fix.latitude, longitude: fix.longitude, timestamp: fix.timestamp, speed: fix.speed };
    if (previous === null) return this.course;

    const metres = BearingCalculator.distanceKm(previous.latitude, previous.longitude, fix.latitude, fix.longitude) * 1000;
    const seconds = (fix.timestamp - previous.timestamp) / 1000;
    const speed = reportedSpeed(fix) ?? (seconds > 0 ? metres / seconds : 0);
    if (speed >= MIN_COURSE_SPEED_MPS && metres > 0) {
      this.course = BearingCalculator.bearing(previous.latitude, previous.longitude, fix.latitude, fix.longitude);
    }
    return this.course;
  }

  reset(): void {
    this.previous = null;
  }
}
