import { BOX_OWNER } from '#/storage';

/** One recorded point of the trail: where, how well known, and when. */
export class TrailPoint {
  [BOX_OWNER]: unknown = undefined;

  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** Metres: the radius of the fix's confidence circle. */
    readonly accuracy: number,
    /** Milliseconds since the epoch at which the fix was taken. */
    readonly timeMs: number,
  ) {}
}
