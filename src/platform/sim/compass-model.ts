/** How fast the simulated hand turns the phone toward the walking direction. */
export const TURN_RATE_DEG_PER_S = 30;
/** Sensor noise on each reading, plus or minus. */
export const JITTER_DEG = 3;
/** How far the idle direction drifts per second while standing. */
export const IDLE_WANDER_DEG_PER_S = 4;

function mod360(x: number): number {
  const r = x % 360;
  if (r >= 0) return r;
  // A tiny negative remainder would round up to 360.
  return r + 360 < 360 ? r + 360 : 0;
}

function turn(from: number, to: number): number {
  return mod360(to - from + 180) - 180;
}

/**
 * A compass held roughly along the course: it turns toward the course at a limited rate,
 * wanders slowly while the walker stands, and every reading jitters.
 */
export function createCompassModel(random: () => number, initialDeg: number) {
  let facing = mod360(initialDeg);
  return (dtSeconds: number, courseDeg: number | null): number => {
    const target =
      courseDeg ?? facing + (random() * 2 - 1) * IDLE_WANDER_DEG_PER_S * dtSeconds;
    const maxTurn = TURN_RATE_DEG_PER_S * dtSeconds;
    const wanted = turn(facing, target);
    facing = mod360(facing + Math.max(-maxTurn, Math.min(maxTurn, wanted)));
    return mod360(facing + (random() * 2 - 1) * JITTER_DEG);
  };
}
