export { MAX_GUIDE_ELEVATION_DEG, MIN_MOON_ILLUMINATED, isMoonUsable, keepBodyAt, skyAt, skyGuidance, sunVerdict } from './sky-guidance';
export type { BodyGuidance, GuideBody, GuideSide, Sky, SkyGuidance, SunVerdict } from './sky-guidance';
export { moonPosition, type MoonSky } from './moon-position';
export { sunPosition, sunTimes, type SkyPosition, type SunTimes } from './solar-position';
