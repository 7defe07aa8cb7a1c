/*
 * Checks that parseCoordinates can read back what formatPosition writes. Every format is crossed
 * with the table of awkward points, and the gap between the point put in and the point read is
 * measured on the ground. The remaining cases pin exact text, which a round trip alone would not
 * notice changing.
 */
import { BearingCalculator } from '#/lib/geodesy';
import { parseCoordinates } from './parse-coordinates';
import { POSITION_FORMATS, formatPosition } from './position-text';

// Both hemispheres, UTM zone and band edges, the Norway and Svalbard zones, the date line, the
// equator, the grids' ends, and values whose seconds or minutes round up to the next unit.
const POINTS: readonly [string, number, number][] = [
  ['Riyadh', 24.7136, 46.6753],
  ['Empty Quarter', 20.123456, 51.987654],
  ['Rio', -22.906847, -43.172897],
  ['Hobart', -42.8821, 147.3272],
  ['Reykjavik', 64.1466, -21.9426],
  ['just west of a zone edge', 23.4, 47.999995],
  ['just east of a zone edge', 23.4, 48.000005],
  ['on a zone edge', 23.4, 54],
  ['west of Greenwich', 51.4779, -0.000004],
  ['on the date line', -16.5, 179.999996],
  ['across the date line', -16.5, -179.999996],
  ['equator, south side', -0.000001, 32.5],
  ['equator, north side', 0.000001, -78.5],
  ['band edge', 16.000003, 44.2],
  ['Bergen in zone 32', 60.39, 5.32],
  ['Svalbard', 78.22, 15.65],
  ['seconds that round up to a minute', 24 + 27 / 60 + 59.9999 / 3600, 54 + 59 / 60 + 59.996 / 3600],
  ['minutes that round up to a degree', -(29 + 59.99999 / 60), -(9 + 59.99996 / 60)],
  ['far north, beyond the grids', 85.5, 10.25],
  ['far south, beyond the grids', -82.25, -60.75],
];

describe('a position shown in every format', () => {
  it.each(POSITION_FORMATS.flatMap((format) => POINTS.map(([name, lat, lon]) => [format, name, lat, lon] as const)))(
    '%s: %s reads back within a metre',
    (format, _name, latitude, longitude) => {
      const text = formatPosition({ latitude, longitude }, format);
      const read = parseCoordinates(text);
      // Throwing here narrows `read` to its successful form for the next line and puts the
      // unreadable text in the failure.
      if (!read.ok) throw new Error(`${text}: ${read.message}`);
      const metres = BearingCalculator.distanceKm(latitude, longitude, read.point.latitude, read.point.longitude) * 1000;
      // Five decimals can be off by 0.000005° on each axis, about 0.56 m, so near the equator the
      // two together come to almost 0.8 m.
      expect(metres).toBeLessThan(1);
    },
  );

  // UTM rounds to the nearest metre, while the MGRS digits are expected cut down: 669460E against
  // 69459.
  it.each([
    ['decimal', '24.71360, 46.67530'],
    ['dm', '24°42.8160′N 46°40.5180′E'],
    ['dms', '24°42′48.96″N 46°40′31.08″E'],
    ['utm', '38R 669460E 2734272N'],
    ['mgrs', '38RPN 69459 34271'],
  ] as const)('%s reads as a receiver prints it: %s', (format, text) => {
    expect(formatPosition({ latitude: 24.7136, longitude: 46.6753 }, format)).toBe(text);
  });

  it('carries 59.9999″ into the next minute and 59.99999′ into the next degree', () => {
    // The latitude's 59.9999″ is 5999.99 hundredths, which rounds to 6000 and becomes a whole
    // minute before the parts are split.
    expect(formatPosition({ latitude: 24 + 27 / 60 + 59.9999 / 3600, longitude: 54 + 59 / 60 + 59.996 / 3600 }, 'dms')).toBe(
      '24°28′00.00″N 55°00′00.00″E',
    );
    expect(formatPosition({ latitude: -(29 + 59.99999 / 60), longitude: 0 }, 'dm')).toBe('30°00.0000′S 0°00.0000′E');
  });

  it('falls back to degrees beyond the grids', () => {
    expect(formatPosition({ latitude: 85.5, longitude: 10.25 }, 'mgrs')).toBe('85.50000, 10.25000');
    expect(formatPosition({ latitude: -82.25, longitude: -60.75 }, 'utm')).toBe('-82.25000, -60.75000');
  });
});
