export {
  ENTRY_PROBLEMS,
  IMPORT_MESSAGES,
  badEntryMessage,
  type ExchangeError,
  type ExchangeErrorCode,
  type ExchangeResult,
} from './exchange-result';
export { EXPORT_FORMATS, exportFileName, type ExportFormat } from './export-file';
export { GPX_NAMESPACE, ZARVAN_GPX_NAMESPACE, decimalText, parseGpxTime, readGpx, writeGpx, type GpxWaypoint, type GpxWriteOptions } from './gpx';
export { planImport, readPlacesFile, unnamedWaypointName, type ImportPlan, type ImportPorts, type ImportSource, type PlacesFile } from './import-plan';
export { readJsonBackup, writeJsonBackup } from './json-backup';
export { XML_LIMITS, XmlSyntaxError, escapeXml, parseXml, type XmlAttribute, type XmlHandler, type XmlName } from './xml-reader';
export { addressWithoutPlaceLink, placeLinkFromAddress, placeLinkFromUri, type PlaceLink } from './place-link';
export {
  readGpxTracks,
  trailExportFileName,
  trailTrackName,
  writeGpxTrack,
  type GpxTrack,
  type GpxTrackPoint,
  type GpxTrackWriteOptions,
  type TrackPoint,
} from './gpx-track';
export {
  CODE_BYTES,
  CODE_MESSAGES,
  MAX_CODES_IN_SET,
  MAX_CODE_TEXT,
  MAX_NAME_LENGTH,
  codesForPlaces,
  codesPhrase,
  placeCode,
  readPlaceCode,
  readSet,
  setCodes,
  type CodeReading,
  type SetKind,
  type SetPart,
  type SharedPlace,
} from './place-codes';
export { CodeSet, type SetProgress } from './code-set';
export { placesPhrase } from './places-phrase';
export {
  planGpxRoutes,
  readGpxRoutes,
  routeFromGpx,
  writeGpxRoutes,
  type GpxRoute,
  type GpxRoutePoint,
  type GpxRoutesPlan,
  type RouteImport,
} from './gpx-route';
export { routesPhrase } from './routes-phrase';
export {
  ROUTE_MESSAGES,
  missingStopMessage,
  readRouteSet,
  routeCodes,
  unusedPointMessage,
  type RouteReading,
  type RouteToShare,
  type SharedRoute,
  type SharedRoutePoint,
} from './route-codes';
export { planRouteImport, routeExistsMessage, type RouteImportPlan, type RoutePlanning } from './route-import';
