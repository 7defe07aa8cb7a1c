export { DECLINATION_EPOCH } from './declination-grid';
export { magneticDeclination, trueFromMagnetic } from './declination';
export { GroundSpeedEstimator, MIN_COURSE_DISTANCE_M, courseOverGround, type GroundSpeedOptions } from './ground-motion';
export {
  HeadingSourceSelector,
  type HeadingSelectorOptions,
  type HeadingSourceKind,
  type SpeedSample,
} from './heading-source-selector';
export {
  HeadingSteering,
  MIN_COURSE_SPEED_MPS,
  attachHeadingSteering,
  type HeadingSteeringOptions,
  type SteeringPorts,
  type SteeringState,
} from './heading-steering';
