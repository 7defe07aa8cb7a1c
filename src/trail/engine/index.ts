export {
  TRAIL_MAX_SPACING_M,
  TRAIL_MIN_SPACING_M,
  TRAIL_STILL_INTERVAL_MS,
  isNextTrailPoint,
  metresBetween,
} from './trail-spacing';
