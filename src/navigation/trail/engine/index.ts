export {
  TRAIL_LATE_FIX_MS,
  TRAIL_MAX_SPACING_M,
  TRAIL_MIN_SPACING_M,
  TRAIL_STILL_INTERVAL_MS,
  isNextTrailPoint,
} from './trail-spacing';
export {
  MAX_DRAWN_POINTS,
  MIN_VIEW_RADIUS_M,
  projectTrail,
  roundScale,
  scaleText,
  type TrailProjection,
} from './trail-projection';
