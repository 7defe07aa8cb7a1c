export { TRAIL_MAX_SPACING_M, TRAIL_MIN_SPACING_M, TRAIL_STILL_INTERVAL_MS, isNextTrailPoint } from './engine';
export { TRAIL_POINT_TYPE_ID, TrailPoint, TrailPointAdapter } from './model';
export { TRAIL_BOX, TRAIL_MAX_POINTS, TrailRecorder, recordWhileNavigating, type TrailState } from './store';
