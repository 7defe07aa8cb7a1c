import { parseDegrees } from './degrees';
import { COORDINATE_MESSAGES as M } from './messages';
import { refused, type CoordinateParseResult, type GeoPoint } from './types';

const NUMBER = '[+-]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
const PAIR = new RegExp(`^\\s*(?:loc:\\s*)?(${NUMBER})\\s*,\\s*(${NUMBER})(?:\\s*,\\s*${NUMBER})?\\s*(?:\\(.*\\))?\\s*$`, 'i');

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function inRange(latitude: number, longitude: number): GeoPoint | null {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude: latitude + 0, longitude: longitude + 0 } : null;
}

/** "lat,lon", or degrees in any form the text parser reads; null when the value holds no point. */
function pointIn(value: string, lonFirst = false): GeoPoint | null | 'range' {
  const m = PAIR.exec(value);
  if (m) {
    const [a, b] = [Number(m[1]), Number(m[2])];
    return (lonFirst ? inRange(b, a) : inRange(a, b)) ?? 'range';
  }
  if (lonFirst || !/\d/.test(value)) return null;
  const parsed = parseDegrees(value);
  return parsed.ok ? parsed.point : null;
}

function query(text: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq)).toLowerCase();
    if (key && !params.has(key)) params.set(key, decode(eq < 0 ? '' : part.slice(eq + 1)));
  }
  return params;
}

/**
 * A geo URI (RFC 5870): geo:lat,lon[,alt][;crs=wgs84][;u=metres][?q=...]. A ?q= point wins over
 * the 0,0 that Android writes before it; two different points are refused.
 */
export function parseGeoUri(text: string): CoordinateParseResult | null {
  const m = /^geo:([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i.exec(text.trim());
  if (!m) return null;
  const [coords = '', ...params] = m[1]!.split(';');
  for (const param of params) {
    const [key = '', value = ''] = param.split('=');
    if (key.toLowerCase() === 'crs' && value.toLowerCase() !== 'wgs84') return refused(M.geoCrs);
    if (key.toLowerCase() === 'u' && !/^\d+(?:\.\d+)?$/.test(value)) return refused(M.unreadable);
  }
  const path = new RegExp(`^(${NUMBER}),(${NUMBER})(?:,${NUMBER})?$`).exec(decode(coords).replace(/\s+/g, ''));
  if (!path) return refused(M.unreadable);
  const pathPoint = inRange(Number(path[1]), Number(path[2]));
  const q = m[2] === undefined ? undefined : query(m[2]).get('q');
  const qPoint = q === undefined ? null : pointIn(q);
  if (pathPoint === null || qPoint === 'range') return refused(Math.abs(Number(path[1])) > 90 ? M.latitudeRange : M.longitudeRange);
  const origin = pathPoint.latitude === 0 && pathPoint.longitude === 0;
  if (qPoint) {
    if (!origin && (qPoint.latitude !== pathPoint.latitude || qPoint.longitude !== pathPoint.longitude)) return refused(M.conflictingPoints);
    return { ok: true, point: qPoint, format: 'geo-uri' };
  }
  // geo:0,0?q=an address asks for a search, which needs the network.
  if (origin && q !== undefined && q.trim() !== '') return refused(M.linkWithoutCoordinates);
  return { ok: true, point: pathPoint, format: 'geo-uri' };
}

/** A geo URI with six decimals, as shared with other apps. */
export function formatGeoUri(point: GeoPoint): string {
  return `geo:${point.latitude.toFixed(6)},${point.longitude.toFixed(6)}`;
}

/** Hosts whose links are only a key that the server expands: nothing in the text to read. */
const SHORT_LINK_HOSTS = /^(?:maps\.app\.goo\.gl|goo\.gl|app\.goo\.gl|g\.co|bit\.ly|tinyurl\.com|t\.co|is\.gd|ow\.ly|maps\.apple|osm\.org|waze\.com|yandex\.[a-z]+|here\.com|share\.here\.com)$/;
const SHORT_LINK_PATHS = /^\/(?:maps\/-\/|go\/|ul\/|p\/)/;
const URL = /^(?:(https?):\/\/)?((?:[a-z0-9-]+\.)+[a-z]{2,})(?::\d+)?(\/[^?#]*)?(?:\?([^#]*))?(?:#(.*))?$/i;

const HERE_MAP = new RegExp(`^(${NUMBER}),(${NUMBER})(?:,[^,]*){0,3}$`);

/** Query keys that name the marked point, best first; viewport centres come after. */
const POINT_KEYS = ['q', 'query', 'daddr', 'destination', 'coordinate', 'll', 'sll', 'center', 'map', 'where1', 'cp'];

/**
 * A map link that carries its point in the text: ?q=lat,lon, @lat,lon,zoom, ll=, query=,
 * !3d..!4d.., mlat/mlon, #map=zoom/lat/lon and the like. Yandex writes longitude first.
 */
export function parseMapLink(text: string): CoordinateParseResult | null {
  // Google Maps' app scheme takes the same parameters as its web links.
  const web = text.trim().replace(/^comgooglemapsurl:\/\//i, 'https://').replace(/^comgooglemaps:\/\//i, 'https://maps.google.com/');
  const m = URL.exec(web);
  if (!m || (!m[1] && !m[3] && !m[4])) return null;
  const host = m[2]!.toLowerCase().replace(/^www\./, '');
  const path = decode(m[3] ?? '');
  const params = query(m[4] ?? '');
  const fragment = decode(m[5] ?? '');
  const lonFirst = /(^|\.)yandex\./.test(host);
  const found = (point: GeoPoint): CoordinateParseResult => ({ ok: true, point, format: 'map-link' });

  const pin = /!3d(-?\d+(?:\.\d+)?)!4d(-?\d+(?:\.\d+)?)/.exec(path + (m[4] ?? ''));
  const candidates: (GeoPoint | null | 'range')[] = [];
  if (pin) candidates.push(inRange(Number(pin[1]), Number(pin[2])) ?? 'range');
  const mlat = params.get('mlat');
  const mlon = params.get('mlon');
  if (mlat !== undefined && mlon !== undefined) candidates.push(pointIn(`${mlat},${mlon}`));
  if (lonFirst && params.has('pt')) candidates.push(pointIn(params.get('pt')!, true));
  for (const key of POINT_KEYS) {
    const value = params.get(key);
    if (value === undefined) continue;
    // HERE's map=lat,lon,zoom,style
    const here = key === 'map' ? HERE_MAP.exec(value) : null;
    candidates.push(pointIn(here ? `${here[1]},${here[2]}` : key === 'cp' ? value.replace('~', ',') : value, lonFirst && key === 'll'));
  }
  // OSM directions: route=from;to. One stop is a point; two different ones leave it open which is meant.
  const route = params.get('route');
  if (route !== undefined) {
    const stops = route.split(';').filter((stop) => stop.trim() !== '').map((stop) => pointIn(stop));
    const points = stops.filter((stop): stop is GeoPoint => stop !== null && stop !== 'range');
    if (stops.includes('range')) candidates.push('range');
    else if (points.length > 0 && points.every((p) => p.latitude === points[0]!.latitude && p.longitude === points[0]!.longitude)) candidates.push(points[0]!);
    else if (points.length > 1) return refused(M.conflictingPoints);
  }
  // HERE share links: /l/lat,lon,name
  const hereShare = /(?:^|\.)here\.com$/.test(host) ? /^\/l\/([^,/]+),([^,/]+)/.exec(path) : null;
  if (hereShare) candidates.push(pointIn(`${hereShare[1]},${hereShare[2]}`));
  const lat = params.get('lat') ?? params.get('latitude');
  const lon = params.get('lon') ?? params.get('lng') ?? params.get('long') ?? params.get('longitude');
  if (lat !== undefined && lon !== undefined) candidates.push(pointIn(`${lat},${lon}`));
  for (const segment of path.matchAll(/\/(?:place|search)\/([^/@]+)/g)) candidates.push(pointIn(segment[1]!));
  // Directions run from the first stop to the last; the last is where the user is going.
  const stops = /\/dir\/(.*?)(?:\/@|\/data=|$)/.exec(path)?.[1]?.split('/').filter((s) => s !== '');
  if (stops && stops.length > 0) candidates.push(pointIn(stops[stops.length - 1]!));
  const at = /@(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)/.exec(path);
  if (at) candidates.push(inRange(Number(at[1]), Number(at[2])) ?? 'range');
  // OpenTopoMap's #marker=zoom/lat/lon is the marked point; #map=zoom/lat/lon only the view.
  const marker = /(?:^|&)marker=\d+(?:\.\d+)?\/(-?\d+(?:\.\d+)?)\/(-?\d+(?:\.\d+)?)/.exec(fragment);
  if (marker) candidates.push(inRange(Number(marker[1]), Number(marker[2])) ?? 'range');
  // CalTopo: #ll=lat,lon&z=zoom
  const fragmentLl = fragment.includes('=') ? query(fragment).get('ll') : undefined;
  if (fragmentLl !== undefined) candidates.push(pointIn(fragmentLl));
  const hash = /(?:^|&)(?:map=)?\d+(?:\.\d+)?\/(-?\d+(?:\.\d+)?)\/(-?\d+(?:\.\d+)?)/.exec(fragment);
  if (hash) candidates.push(inRange(Number(hash[1]), Number(hash[2])) ?? 'range');

  for (const c of candidates) {
    if (c === 'range') return refused(M.latitudeRange);
    if (c) return found(c);
  }
  if (SHORT_LINK_HOSTS.test(host) && (SHORT_LINK_PATHS.test(m[3] ?? '') || !/^(?:yandex|here|osm|waze)/.test(host))) return refused(M.shortLink);
  return refused(M.linkWithoutCoordinates);
}
