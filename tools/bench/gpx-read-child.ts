// Reads one places file in a fresh process and reports its time and the peak memory
// the read added: the process's high-water RSS after the read, less its RSS before it.
import { readFileSync } from 'node:fs';
import { readPlacesFile } from '#/places/exchange';

const text = readFileSync(process.argv[2]!, 'utf8');
global.gc?.();
const rssBefore = process.memoryUsage().rss;
const start = performance.now();
const read = readPlacesFile(text);
const ms = performance.now() - start;
const peakBytes = process.resourceUsage().maxRSS * 1024 - rssBefore;
if (!read.ok) throw new Error(read.error.detail);
const count = read.value.format === 'gpx' ? read.value.waypoints.length : read.value.places.length;
process.stdout.write(JSON.stringify({ ms, peakBytes, count }) + '\n');
