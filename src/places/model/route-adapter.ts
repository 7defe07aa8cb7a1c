/*
 * Turns routes and their waypoints into box records and back. A record is a count byte, then for
 * each field its number, its tag and its payload. On writing, a route puts out its fixed fields
 * and hands each waypoint back to the writer; on reading, the waypoint's tag leads to the waypoint
 * adapter, so both adapters must be registered. Unknown fields are stepped over by their tag,
 * while a required field that is missing or wrongly tagged ends the read with a BoxFormatError.
 */
import {
  type BinaryReader,
  type BinaryWriter,
  BoxFormatError,
  TAG_DATE_TIME,
  TAG_DOUBLE,
  TAG_NULL,
  TAG_TEXT,
  USER_TAG_OFFSET,
  type TypeAdapter,
} from '#/storage';
import { LocalDateTime } from './local-date-time';
import { MAX_ROUTE_WAYPOINTS, Route, Waypoint } from './route';

/**
 * Stored in each record as USER_TAG_OFFSET plus this number, 32 + 2 = 34, so routes already on
 * disk depend on it.
 */
export const ROUTE_TYPE_ID = 2;
export const WAYPOINT_TYPE_ID = 3;

/**
 * These numbers are part of the stored format. A further fixed field cannot simply take 3, because
 * the numbers from there on count waypoints.
 */
const ROUTE_ID = 0;
const ROUTE_NAME = 1;
const ROUTE_CREATED_AT = 2;
/** Waypoints are fields 3, 4, …, in the route's order. */
const FIRST_WAYPOINT = 3;

const POINT_PLACE_ID = 0;
const POINT_NAME = 1;
const POINT_LATITUDE = 2;
const POINT_LONGITUDE = 3;
/**
 * Must match the number of fields that write puts out: the reader takes exactly this many before
 * it goes back to the route.
 */
const POINT_FIELD_COUNT = 4;

/** A route's waypoint: type number 3, tag byte 35, only ever inside a route record. */
export class WaypointAdapter implements TypeAdapter<Waypoint> {
  readonly typeId = WAYPOINT_TYPE_ID;

  handles(value: unknown): value is Waypoint {
    return value instanceof Waypoint;
  }

  write(writer: BinaryWriter, value: Waypoint): void {
    writer.writeByte(POINT_FIELD_COUNT);
    writer.writeByte(POINT_PLACE_ID);
    // A waypoint without a place still gets the field, as a bare null tag with no payload, so the
    // count stays 4.
    if (value.placeId === null) writer.writeNull();
    else writer.writeText(value.placeId);
    writer.writeByte(POINT_NAME);
    writer.writeText(value.name);
    writer.writeByte(POINT_LATITUDE);
    writer.writeDouble(value.latitude);
    writer.writeByte(POINT_LONGITUDE);
    writer.writeDouble(value.longitude);
  }

  read(reader: BinaryReader): Waypoint {
    const count = reader.readByte();
    let placeId: string | null = null;
    let name: string | undefined;
    let latitude: number | undefined;
    let longitude: number | undefined;
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      const tag = reader.readTag();
      switch (field) {
        case POINT_PLACE_ID:
          if (tag === TAG_NULL) placeId = null;
          else placeId = expectTag(tag, TAG_TEXT, 'Waypoint', field, () => reader.readTextPayload());
          break;
        case POINT_NAME:
          name = expectTag(tag, TAG_TEXT, 'Waypoint', field, () => reader.readTextPayload());
          break;
        case POINT_LATITUDE:
          latitude = expectTag(tag, TAG_DOUBLE, 'Waypoint', field, () => reader.readDoublePayload());
          break;
        case POINT_LONGITUDE:
          longitude = expectTag(tag, TAG_DOUBLE, 'Waypoint', field, () => reader.readDoublePayload());
          break;
        default:
          // The payload is dropped but has to be consumed, or the next round would take its bytes
          // for a field number.
          reader.readPayload(tag);
      }
    }
    // A missing place id is no error: it stays null, just like a stored null.
    if (name === undefined || latitude === undefined || longitude === undefined) {
      throw new BoxFormatError('Waypoint lacks its name or point');
    }
    return new Waypoint({ placeId, name, latitude, longitude });
  }
}

/**
 * A saved route: type number 2, tag byte 34. Fields: 0 id, 1 name, 2 created at (local time, to
 * the millisecond), then one field per waypoint from 3 on, each a tagged waypoint.
 */
export class RouteAdapter implements TypeAdapter<Route> {
  readonly typeId = ROUTE_TYPE_ID;

  handles(value: unknown): value is Route {
    return value instanceof Route;
  }

  write(writer: BinaryWriter, value: Route): void {
    // At most 3 + 250 = 253, which fits the one count byte.
    writer.writeByte(FIRST_WAYPOINT + value.waypoints.length);
    writer.writeByte(ROUTE_ID);
    writer.writeText(value.id);
    writer.writeByte(ROUTE_NAME);
    writer.writeText(value.name);
    writer.writeByte(ROUTE_CREATED_AT);
    writer.writeDateTime(value.createdAt.epochMillis, false);
    value.waypoints.forEach((point, i) => {
      writer.writeByte(FIRST_WAYPOINT + i);
      // Goes through the writer rather than the adapter, whose write puts out no tag; read needs
      // tag 35 to know the field as a waypoint.
      writer.write(point);
    });
  }

  read(reader: BinaryReader): Route {
    const count = reader.readByte();
    let id: string | undefined;
    let name: string | undefined;
    let createdAt: LocalDateTime | undefined;
    const waypoints: Waypoint[] = [];
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      const tag = reader.readTag();
      if (field === ROUTE_ID) id = expectTag(tag, TAG_TEXT, 'Route', field, () => reader.readTextPayload());
      else if (field === ROUTE_NAME) name = expectTag(tag, TAG_TEXT, 'Route', field, () => reader.readTextPayload());
      else if (field === ROUTE_CREATED_AT) {
        const millis = expectTag(tag, TAG_DATE_TIME, 'Route', field, () => reader.readFloat64());
        // The flag byte after the milliseconds, written as false above, is read only to get past
        // it.
        reader.readByte();
        try {
          createdAt = LocalDateTime.fromEpochMillis(millis);
        } catch (error) {
          throw new BoxFormatError(`Route's createdAt: ${(error as Error).message}`);
        }
      } else if (field >= FIRST_WAYPOINT && tag === USER_TAG_OFFSET + WAYPOINT_TYPE_ID) {
        // With two waypoints read, the next must be field 5; a repeated 4, or a 6 after a gap, is
        // refused instead of changing the route unnoticed.
        if (field !== FIRST_WAYPOINT + waypoints.length) throw new BoxFormatError(`Route's waypoint field ${field} is out of order`);
        waypoints.push(reader.readPayload(tag) as Waypoint);
      } else reader.readPayload(tag);
    }
    if (id === undefined || name === undefined || createdAt === undefined) throw new BoxFormatError('Route lacks its id, name or date');
    // A count byte of 255 leaves room for 252 waypoints beside the three required fields. Checked
    // here so that a bad record gives a BoxFormatError and not the RangeError of Route's
    // constructor.
    if (waypoints.length > MAX_ROUTE_WAYPOINTS) throw new BoxFormatError(`Route has ${waypoints.length} waypoints`);
    return new Route({ id, name, createdAt, waypoints });
  }
}

/**
 * The payload is read through a callback so that nothing is consumed before the tag is known to
 * match.
 */
function expectTag<T>(tag: number, expected: number, kind: string, field: number, read: () => T): T {
  if (tag !== expected) throw new BoxFormatError(`${kind}'s field ${field} has tag ${tag}, expected ${expected}`);
  return read();
}
