import { BOX_OWNER } from '#/storage';
import type { LocalDateTime } from './local-date-time';

export interface PlaceFields {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  createdAt: LocalDateTime;
}

/** The JSON map of a saved place, keys in this order (`toJson` writes them so). */
export type PlaceJson = Omit<PlaceFields, 'createdAt'> & { createdAt: string };

// Local copy: CommonJS output turns a module binding into a getter call, paid per
// record when a box opens.
const OWNER: typeof BOX_OWNER = BOX_OWNER;

/** A saved place. Never changed in place; places are compared by `id`. */
export class Place {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly createdAt: LocalDateTime;

  constructor(fields: PlaceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.createdAt = fields.createdAt;
    // The slot through which the box that holds the record marks it; made here so
    // that marking is a plain field store. The app never reads it.
    (this as { [OWNER]?: unknown })[OWNER] = undefined;
  }

  toJson(): PlaceJson {
    return {
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      createdAt: this.createdAt.toIsoString(),
    };
  }
}

/** Latest first; equal moments keep no particular order. */
export function compareNewestFirst(a: Place, b: Place): number {
  return b.createdAt.compareTo(a.createdAt);
}
