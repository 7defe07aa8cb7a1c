export { recordWhileNavigating } from './follow-navigation';
export {
  TRAIL_BOX,
  TRAIL_LOG_PREFIX,
  TRAIL_MAX_POINTS,
  TrailRecorder,
  type TrailBoxes,
  type TrailRecorderDeps,
  type TrailState,
} from './trail-recorder';
