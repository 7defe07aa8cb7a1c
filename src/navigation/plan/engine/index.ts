export {
  MARK_GUTTER,
  MARK_HALF,
  MIN_TOUCH,
  SIDES,
  boxesOverlap,
  labelAt,
  markBox,
  placeLabels,
  type Box,
  type LabelRequest,
  type LabelSide,
  type PlacedLabel,
  type PlacementRoom,
} from './label-placement';
export { northOnPlan, toPlan, turnAndScale, type PlanFrame, type PlanPoint } from './plan-projection';
export { scaleBar, type ScaleBar } from './plan-scale';
export {
  MAX_TRAIL_POINTS,
  USER_MARK_HALF,
  planScene,
  type PlanInput,
  type PlanPlace,
  type PlanRoute,
  type PlanScene,
  type ScenePlace,
} from './plan-scene';
export {
  FIT_MARGIN,
  MAX_RADIUS_M,
  MIN_RADIUS_M,
  NEAREST_SHOWN,
  ZOOM_STEPS_M,
  clampRadius,
  fitRadius,
  openingRadius,
  pinchRadius,
  zoomIn,
  zoomOut,
} from './plan-zoom';
