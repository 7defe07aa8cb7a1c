export {
  MAX_GUIDE_ELEVATION_DEG,
  MIN_MOON_ILLUMINATED,
  isMoonUsable,
  keepBodyAt,
  moonPosition,
  skyAt,
  skyGuidance,
  sunPosition,
  sunTimes,
  sunVerdict,
} from './engine';
export type { BodyGuidance, GuideBody, GuideSide, MoonSky, Sky, SkyGuidance, SkyPosition, SunTimes, SunVerdict } from './engine';
export { SKY_REFRESH_MS, SkyWatch, type SkyState } from './store/sky-watch';
