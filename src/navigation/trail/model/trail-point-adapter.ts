/*
 * Turns a trail point into bytes for its box and back. Writing puts out a field count, then each
 * field's number and typed value. Reading accepts the fields in any order and builds the point
 * only once all four are there and in range; a missing, mistyped or out-of-range one ends in a
 * `BoxFormatError`.
 */
import {
  type BinaryReader,
  type BinaryWriter,
  BoxFormatError,
  TAG_DATE_TIME,
  TAG_DOUBLE,
  type TypeAdapter,
} from '#/storage';
import { TrailPoint } from './trail-point';

/**
 * These numbers are stored in the box, so changing one would make trails already on disk
 * unreadable or mixed up.
 */
const FIELD_LATITUDE = 0;
const FIELD_LONGITUDE = 1;
const FIELD_ACCURACY = 2;
const FIELD_TIME = 3;
const FIELD_COUNT = 4;

/** Type number 1 (tag byte 33); number 0 is the saved place. */
export const TRAIL_POINT_TYPE_ID = 1;

/** The trail point's serializer: numbered fields, unknown ones skipped, as the saved place's. */
export class TrailPointAdapter implements TypeAdapter<TrailPoint> {
  readonly typeId = TRAIL_POINT_TYPE_ID;

  handles(value: unknown): value is TrailPoint {
    return value instanceof TrailPoint;
  }

  write(writer: BinaryWriter, value: TrailPoint): void {
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(FIELD_LATITUDE);
    writer.writeDouble(value.latitude);
    writer.writeByte(FIELD_LONGITUDE);
    writer.writeDouble(value.longitude);
    writer.writeByte(FIELD_ACCURACY);
    writer.writeDouble(value.accuracy);
    writer.writeByte(FIELD_TIME);
    writer.writeDateTime(value.timeMs, true);
  }

  read(reader: BinaryReader): TrailPoint {
    const count = reader.readByte();
    let latitude: number | undefined;
    let longitude: number | undefined;
    let accuracy: number | undefined;
    let timeMs: number | undefined;
    // The stored count bounds the loop, not `FIELD_COUNT`; a field that comes twice keeps its last
    // value.
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      const tag = reader.readTag();
      switch (field) {
        case FIELD_LATITUDE:
          expectTag(tag, TAG_DOUBLE, field);
          latitude = reader.readDoublePayload();
          break;
        case FIELD_LONGITUDE:
          expectTag(tag, TAG_DOUBLE, field);
          longitude = reader.readDoublePayload();
          break;
        case FIELD_ACCURACY:
          expectTag(tag, TAG_DOUBLE, field);
          accuracy = reader.readDoublePayload();
          break;
        case FIELD_TIME:
          expectTag(tag, TAG_DATE_TIME, field);
          timeMs = reader.readDateTimePayload().epochMillis;
          break;
        default:
          // The unknown value must still be read, or its bytes would be taken for the next field's
          // number.
          reader.readPayload(tag);
      }
    }
    if (latitude === undefined || longitude === undefined || accuracy === undefined || timeMs === undefined) {
      throw new BoxFormatError('Trail point lacks a field');
    }
    // Negated comparisons refuse NaN too, since every comparison with it is false. The limits
    // themselves pass, such as latitude 90 or accuracy 0.
    if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180) || !(accuracy >= 0) || !Number.isFinite(timeMs)) {
      throw new BoxFormatError('Trail point out of range');
    }
    return new TrailPoint(latitude, longitude, accuracy, timeMs);
  }
}

function expectTag(tag: number, expected: number, field: number): void {
  if (tag !== expected) throw new BoxFormatError(`Trail point's field ${field} has tag ${tag}, expected ${expected}`);
}
