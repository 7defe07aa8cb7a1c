export {
  readGpxTracks,
  trailExportFileName,
  trailTrackName,
  writeGpxTrack,
  type GpxTrack,
  type GpxTrackPoint,
  type GpxTrackWriteOptions,
} from './gpx-track';
