export { accentColor } from './accent';
export { coordinatePair, degrees5 } from './coordinates';
export { STALE_OPACITY, staleFixText } from './fix-age';
export { compassDoubtText, headingSourceLabel, type HeadingSourceLabel } from './heading-source';
export { directionBadgeText, directionSector, directionWord } from './direction-badge';
export {
  KILOMETRE_UNIT,
  LOCATING_NUMBER,
  LOCATING_UNIT,
  METRE_UNIT,
  distanceReadout,
  distanceText,
  type DistanceReadout,
} from './distance-readout';
export { PILL_BAR_COUNT, STRONG_FIX_COLOR, fixQuality, pillBarHeight, type FixQuality } from './fix-quality';
export { ARRIVED_TEXT, SEARCHING_TEXT, statusLine, type StatusLine } from './status-line';
export {
  NO_FIGURE,
  OPEN_LINE_NUMBER,
  OPEN_LINE_STATUS,
  OPEN_LINE_UNIT,
  arrivalUncertainText,
  crossTrackText,
  speedText,
  timeLeftText,
  travelFigureRows,
  type TravelFigureRow,
} from './travel-figures';
export { QIBLA_NAME, QIBLA_WAITING_TEXT, qiblaSummary } from './qibla';
export { bearingDistanceText, type Point } from './place-summary';
export {
  DIRECTION_BEARING_ERROR,
  DIRECTION_DISTANCE_ERROR,
  DIRECTION_DISTANCE_LABEL,
  DIRECTION_GO_BUTTON,
  DIRECTION_LOCK_BUTTON,
  DIRECTION_LOCK_HINT,
  DIRECTION_LOCK_TITLE,
  DIRECTION_NO_FIX_ERROR,
  DIRECTION_RELOCK_BUTTON,
  directionTargetName,
  headingText,
  northCaption,
  parseLockDistance,
  readTypedDirection,
  shownDirection,
  typedBearingLabel,
  type TypedDirection,
} from './direction-lock';
export {
  NO_MOON_TEXT,
  SUN_BELOW_TEXT,
  SUN_TOO_HIGH_TEXT,
  USE_MOON_TEXT,
  clockPositionText,
  clockTime,
  guidanceLines,
  keepText,
  moonPhaseName,
  moonText,
  sunTimeItems,
  NO_SKY_VIEW,
  CALIBRATE_BUTTON,
  CALIBRATE_CLEAR,
  CALIBRATE_CONFIRM,
  CALIBRATE_HINT,
  CALIBRATE_TITLE,
  calibrationOutcomeText,
  calibrationText,
  skyMark,
  skyPanelView,
  type GuidanceLines,
  type SkyMark,
  type SkyPanelView,
  type SunTimeItem,
} from './sky';
export { TRIP_BUTTON, TRIP_RESET, TRIP_TITLE, durationText, tripFigureRows, type TripFigureRow } from './trip-figures';
export { positionLabel, positionText } from './position';
export {
  PLAN_HEADING_UP,
  PLAN_LABEL_LINE,
  PLAN_LABEL_SIZE,
  PLAN_NORTH_LETTER,
  PLAN_NORTH_UP,
  PLAN_OPEN,
  PLAN_TITLE,
  PLAN_WAITING,
  PLAN_ZOOM_IN,
  PLAN_ZOOM_OUT,
  planHiddenText,
  planLabelSize,
  planOrientationText,
  planPlaceLabel,
  planScaleText,
} from './plan-texts';
