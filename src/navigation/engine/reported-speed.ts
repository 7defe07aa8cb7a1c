/** The platform's own (Doppler) ground speed in m/s, when the fix carries a usable one. */
export function reportedSpeed(fix: { speed?: number | null }): number | null {
  const speed = fix.speed;
  return typeof speed === 'number' && Number.isFinite(speed) && speed >= 0 ? speed : null;
}
