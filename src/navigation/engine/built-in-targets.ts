/** The Kaaba in Mecca, the direction of prayer. */
export const KAABA = { latitude: 21.422487, longitude: 39.826206 } as const;

/** Ids of destinations the app carries itself; none is a saved place. */
export const QIBLA_ID = 'builtin:qibla';
const DIRECTION_ID_PREFIX = 'direction:';
/** A direction with no end: followed, never reached. */
const OPEN_LINE_ID_PREFIX = 'direction:line:';

export function directionTargetId(lockedAtMs: number, open: boolean): string {
  return (open ? OPEN_LINE_ID_PREFIX : DIRECTION_ID_PREFIX) + lockedAtMs;
}

export function isQibla(destination: { id: string } | null | undefined): boolean {
  return destination?.id === QIBLA_ID;
}

/** A destination made from a locked compass direction rather than a saved place. */
export function isDirectionTarget(destination: { id: string } | null | undefined): boolean {
  return destination?.id.startsWith(DIRECTION_ID_PREFIX) ?? false;
}

export function isOpenLine(destination: { id: string } | null | undefined): boolean {
  return destination?.id.startsWith(OPEN_LINE_ID_PREFIX) ?? false;
}

/** Whether arriving there raises the notification: a place to reach does; the Qibla and an open line do not. */
export function notifiesOnArrival(destination: { id: string }): boolean {
  return !isQibla(destination) && !isOpenLine(destination);
}
