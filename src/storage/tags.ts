// Tag bytes of tagged values in a box file. Numbers below 32 are the store's own
// kinds; a registered type's tag is its type number plus USER_TAG_OFFSET.
export const TAG_NULL = 0;
export const TAG_DOUBLE = 2;
export const TAG_TEXT = 4;
export const TAG_DATE_TIME = 18;
export const USER_TAG_OFFSET = 32;
export const MAX_TYPE_ID = 255 - USER_TAG_OFFSET;

/** Key kinds of a frame. */
export const KEY_KIND_UINT = 0;
export const KEY_KIND_TEXT = 1;

/** A date-time value as the box holds it: whole milliseconds and a zone flag. */
export class BoxDateTime {
  constructor(
    readonly epochMillis: number,
    readonly isUtc: boolean,
  ) {}
}

/** Keys are UTF-8 text of at most 255 bytes or unsigned 32-bit integers. */
export type BoxKey = string | number;
