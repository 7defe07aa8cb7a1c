import {
  type BinaryReader,
  type BinaryWriter,
  BoxFormatError,
  TAG_DATE_TIME,
  TAG_DOUBLE,
  TAG_TEXT,
  type TypeAdapter,
} from '#/storage';
import { LocalDateTime } from './local-date-time';
import { Place } from './place';

// Local copies: CommonJS output turns module bindings into getter calls, which
// show in the cost of opening a large box.
const TEXT = TAG_TEXT;
const DOUBLE = TAG_DOUBLE;
const DATE_TIME = TAG_DATE_TIME;
const FormatError = BoxFormatError;
const Model = Place;
const fromEpochMillis = LocalDateTime.fromEpochMillis;

const FIELD_ID = 0;
const FIELD_NAME = 1;
const FIELD_LATITUDE = 2;
const FIELD_LONGITUDE = 3;
const FIELD_CREATED_AT = 4;
const FIELD_COUNT = 5;

/** The saved place's serializer: type number 0, so tag byte 32 on disk. */
export class PlaceAdapter implements TypeAdapter<Place> {
  readonly typeId = 0;

  handles(value: unknown): value is Place {
    return value instanceof Place;
  }

  write(writer: BinaryWriter, value: Place): void {
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(FIELD_ID);
    writer.writeText(value.id);
    writer.writeByte(FIELD_NAME);
    writer.writeText(value.name);
    writer.writeByte(FIELD_LATITUDE);
    writer.writeDouble(value.latitude);
    writer.writeByte(FIELD_LONGITUDE);
    writer.writeDouble(value.longitude);
    writer.writeByte(FIELD_CREATED_AT);
    // Stored to the millisecond, rounded down, always as local time.
    writer.writeDateTime(value.createdAt.epochMillis, false);
  }

  read(reader: BinaryReader): Place {
    const count = reader.readByte();
    let id: string | undefined;
    let name: string | undefined;
    let latitude: number | undefined;
    let longitude: number | undefined;
    let createdAt: LocalDateTime | undefined;
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      const tag = reader.readTag();
      switch (field) {
        case FIELD_ID:
          expectTag(tag, TEXT, field);
          id = reader.readTextPayload();
          break;
        case FIELD_NAME:
          expectTag(tag, TEXT, field);
          name = reader.readTextPayload();
          break;
        case FIELD_LATITUDE:
          expectTag(tag, DOUBLE, field);
          latitude = reader.readDoublePayload();
          break;
        case FIELD_LONGITUDE:
          expectTag(tag, DOUBLE, field);
          longitude = reader.readDoublePayload();
          break;
        case FIELD_CREATED_AT: {
          expectTag(tag, DATE_TIME, field);
          const millis = reader.readFloat64();
          // UTC and local stamps name the same instant; the record keeps it as local time.
          reader.readByte();
          try {
            createdAt = fromEpochMillis(millis);
          } catch (error) {
            throw new FormatError(`Saved place's createdAt: ${(error as Error).message}`);
          }
          break;
        }
        default:
          reader.readPayload(tag);
      }
    }
    if (id === undefined) throw missing(FIELD_ID);
    if (name === undefined) throw missing(FIELD_NAME);
    if (latitude === undefined) throw missing(FIELD_LATITUDE);
    if (longitude === undefined) throw missing(FIELD_LONGITUDE);
    if (createdAt === undefined) throw missing(FIELD_CREATED_AT);
    return new Model({ id, name, latitude, longitude, createdAt });
  }

  equals(other: unknown): boolean {
    return other instanceof PlaceAdapter && other.typeId === this.typeId;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

function expectTag(tag: number, expected: number, field: number): void {
  if (tag !== expected) {
    throw new FormatError(`Saved place's field ${field} has tag ${tag}, expected ${expected}`);
  }
}

function missing(field: number): BoxFormatError {
  return new FormatError(`Saved place lacks field ${field}`);
}
