export { COORDINATE_MESSAGES, COORDINATE_TEXT_MAX, NUMBER_TEXT_MAX } from './messages';
export { normalizeCoordinateText } from './normalize';
export { parseDegrees } from './degrees';
export { formatMgrs, parseMgrs, parseUtm, type MgrsLettering } from './grid-references';
export { formatGeoUri, parseGeoUri, parseMapLink } from './links';
export { formatPoint, parseCoordinates, type CoordinateParseOptions } from './parse-coordinates';
export { latLonToUtm, latLonToUtmInZone, utmToLatLon, utmZoneOf, type Hemisphere, type UtmPoint } from './transverse-mercator';
export type { CoordinateFormat, CoordinateParseResult, GeoPoint } from './types';
export { parseBearingDegrees, parseDistanceKm } from './projection-text';
