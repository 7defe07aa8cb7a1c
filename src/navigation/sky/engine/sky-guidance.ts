import { mod360, shortAngleDist } from '#/lib/angles';
import { moonPosition, type MoonSky } from './moon-position';
import { sunPosition, sunTimes, type SkyPosition, type SunTimes } from './solar-position';

/** Above this the sun stands too near the zenith for its azimuth to show a direction on the ground. */
export const MAX_GUIDE_ELEVATION_DEG = 75;
/** A thinner moon is too faint, and too near the sun, to be found and steered by. */
export const MIN_MOON_ILLUMINATED = 0.05;
/** Within this of straight ahead or behind, the side no longer matters. */
const AHEAD_DEG = 2;

/** The sky over one place at one instant. */
export interface Sky {
  atMs: number;
  sun: SkyPosition;
  /** The solar day's times; after sunset, `sunrise` is the next morning's. */
  times: SunTimes;
  moon: MoonSky;
}

const DAY_MS = 86_400_000;

export function skyAt(atMs: number, latitude: number, longitude: number): Sky {
  const today = sunTimes(atMs, latitude, longitude);
  // After sunset the useful sunrise is tomorrow's.
  const times =
    today.sunset !== null && atMs > today.sunset ? { ...today, sunrise: sunTimes(atMs + DAY_MS, latitude, longitude).sunrise } : today;
  return {
    atMs,
    sun: sunPosition(atMs, latitude, longitude),
    times,
    moon: moonPosition(atMs, latitude, longitude),
  };
}

export type GuideBody = 'sun' | 'moon';
export type GuideSide = 'ahead' | 'left' | 'right' | 'behind';

/** Where to keep a body in view so as to walk along a bearing. */
export interface BodyGuidance {
  body: GuideBody;
  side: GuideSide;
  /** Whole degrees between the way to walk and the body, 0 to 180. */
  angleDeg: number;
  /** Where the body stands on a clock face with 12 straight ahead. */
  clockHour: number;
  /** The body's azimuth, degrees from true north. */
  azimuth: number;
}

/** Why the sun cannot guide now: it stands too high, or it has set. */
export type SunVerdict = 'usable' | 'too-high' | 'below-horizon';

export interface SkyGuidance {
  sun: SunVerdict;
  /** The sun's guidance, or the moon's when the sun cannot give one and the moon can; else null. */
  guidance: BodyGuidance | null;
}

export function sunVerdict(sun: SkyPosition): SunVerdict {
  if (sun.elevation <= 0) return 'below-horizon';
  if (sun.elevation > MAX_GUIDE_ELEVATION_DEG) return 'too-high';
  return 'usable';
}

export function isMoonUsable(moon: MoonSky): boolean {
  return moon.elevation > 0 && moon.elevation <= MAX_GUIDE_ELEVATION_DEG && moon.illuminated >= MIN_MOON_ILLUMINATED;
}

/** Where to keep a body at `azimuth` while walking along `bearing` (both from true north). */
export function keepBodyAt(body: GuideBody, azimuth: number, bearing: number): BodyGuidance {
  const relative = shortAngleDist(bearing, azimuth);
  const angleDeg = Math.round(Math.abs(relative));
  const side: GuideSide =
    angleDeg <= AHEAD_DEG ? 'ahead' : angleDeg >= 180 - AHEAD_DEG ? 'behind' : relative < 0 ? 'left' : 'right';
  const clockHour = Math.round(mod360(relative) / 30) % 12 || 12;
  return { body, side, angleDeg, clockHour, azimuth };
}

/** What the sky offers for walking along `bearing`: the sun when it can, else the moon when it can. */
export function skyGuidance(sky: Sky, bearing: number): SkyGuidance {
  const sun = sunVerdict(sky.sun);
  if (sun === 'usable') return { sun, guidance: keepBodyAt('sun', sky.sun.azimuth, bearing) };
  if (isMoonUsable(sky.moon)) return { sun, guidance: keepBodyAt('moon', sky.moon.azimuth, bearing) };
  return { sun, guidance: null };
}
