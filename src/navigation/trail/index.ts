export {
  TRAIL_LATE_FIX_MS,
  TRAIL_MAX_SPACING_M,
  TRAIL_MIN_SPACING_M,
  TRAIL_STILL_INTERVAL_MS,
  isNextTrailPoint,
  projectTrail,
  scaleText,
  type TrailProjection,
} from './engine';
export { TRAIL_POINT_TYPE_ID, TrailPoint, TrailPointAdapter } from './model';
export { TRAIL_BOX, TRAIL_MAX_POINTS, TrailRecorder, recordWhileNavigating, type TrailBoxes, type TrailState } from './store';
export { TRAIL_START_ID, TRAIL_START_NAME, isTrailStart, trailStartDestination } from './trail-start';
