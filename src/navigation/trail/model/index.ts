export { TrailPoint } from './trail-point';
export { TRAIL_POINT_TYPE_ID, TrailPointAdapter } from './trail-point-adapter';
