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
    return readAsWritten(reader) ?? readFields(reader);
  }

  equals(other: unknown): boolean {
    return other instanceof PlaceAdapter && other.typeId === this.typeId;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

// Bytes of a record as `write` lays it out, past the two texts: field and tag bytes and payloads.
const AFTER_NAME = 1 + 1 + 8 + 1 + 1 + 8 + 1 + 1 + 8 + 1;

/**
 * A record laid out as `write` lays it out (five fields in order, the expected tags), read in
 * one pass with a few range checks instead of one per byte: opening a box reads every record, and
 * on the phone's engine each call costs. Null when the layout differs; the general reader then
 * reads it, with its exact errors.
 */
function readAsWritten(reader: BinaryReader): Place | null {
  const { bytes, view, end } = reader;
  let p = reader.pos;
  if (end - p < 1 + 1 + 1 + 4 || bytes[p] !== FIELD_COUNT || bytes[p + 1] !== FIELD_ID || bytes[p + 2] !== TEXT) return null;
  const idLength = view.getUint32(p + 3, true);
  p += 7;
  if (end - p < idLength + 1 + 1 + 4) return null;
  const idAt = p;
  p += idLength;
  if (bytes[p] !== FIELD_NAME || bytes[p + 1] !== TEXT) return null;
  const nameLength = view.getUint32(p + 2, true);
  p += 6;
  if (end - p < nameLength + AFTER_NAME) return null;
  const nameAt = p;
  p += nameLength;
  if (bytes[p] !== FIELD_LATITUDE || bytes[p + 1] !== DOUBLE || bytes[p + 10] !== FIELD_LONGITUDE || bytes[p + 11] !== DOUBLE) return null;
  if (bytes[p + 20] !== FIELD_CREATED_AT || bytes[p + 21] !== DATE_TIME) return null;
  const latitude = view.getFloat64(p + 2, true);
  const longitude = view.getFloat64(p + 12, true);
  const millis = view.getFloat64(p + 22, true);
  let createdAt: LocalDateTime;
  try {
    createdAt = fromEpochMillis(millis);
  } catch (error) {
    throw new FormatError(`Saved place's createdAt: ${(error as Error).message}`);
  }
  const id = reader.textAt(idAt, idLength);
  const name = reader.textAt(nameAt, nameLength);
  reader.pos = p + AFTER_NAME;
  return new Model({ id, name, latitude, longitude, createdAt });
}

function readFields(reader: BinaryReader): Place {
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

function expectTag(tag: number, expected: number, field: number): void {
  if (tag !== expected) {
    throw new FormatError(`Saved place's field ${field} has tag ${tag}, expected ${expected}`);
  }
}

function missing(field: number): BoxFormatError {
  return new FormatError(`Saved place lacks field ${field}`);
}
