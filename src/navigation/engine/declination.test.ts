/*
 * Checks the declination grid against the field model, then the lookup and the heading conversion
 * that rest on it. Grid nodes are compared with freshly computed tenths of a degree, cities with
 * chart values, and points between nodes with the corners of their cell. Random points test range
 * and continuity, and the last table turns magnetic headings into true ones.
 */
import * as fc from 'fast-check';
import { magneticDeclination, trueFromMagnetic } from '.';
import { GRID_COLUMNS, GRID_ROWS, gridDeclination } from './declination-grid';
import { gridTenths } from './__fixtures__/print-declination-grid';

describe('declination grid', () => {
  it('is the field model rounded to a tenth of a degree at every node', () => {
    const shipped: number[] = [];
    // Adding 0 turns -0 into 0, because toEqual tells the two apart. A node of -0.04 degrees, for
    // example, would round to -0.
    for (let row = 0; row < GRID_ROWS; row++) for (let col = 0; col < GRID_COLUMNS; col++) shipped.push(Math.round(gridDeclination(row, col) * 10) + 0);
    expect(shipped).toEqual(gridTenths().map((v) => v + 0));
  });

  // Rounded values of the kind printed on current charts for these cities.
  it.each([
    ['Riyadh', 3.5, 24.71, 46.68],
    ['Cairo', 4.8, 30.04, 31.24],
    ['Dubai', 2.5, 25.2, 55.27],
    ['London', 1.2, 51.5, -0.13],
    ['New York', -12.6, 40.71, -74.01],
    ['San Francisco', 12.9, 37.77, -122.42],
    ['Sydney', 12.9, -33.87, 151.21],
    ['Tokyo', -8.0, 35.68, 139.69],
    ['Cape Town', -26.0, -33.92, 18.42],
    ['Moscow', 12.5, 55.76, 37.62],
  ])('gives %s about %p degrees', (_, expected, lat, lon) => {
    expect(Math.abs(magneticDeclination(lat, lon) - expected)).toBeLessThan(1.5);
  });

  it('meets the node values exactly, also through the 180 degree meridian', () => {
    // Row is (latitude + 90) / 10 and column (longitude + 180) / 10, so 20, 40 is row 11, column
    // 22. Longitudes 180 and -180 both wrap to column 0.
    expect(magneticDeclination(20, 40)).toBeCloseTo(gridDeclination(11, 22), 9);
    expect(magneticDeclination(-30, 180)).toBeCloseTo(gridDeclination(6, 0), 9);
    expect(magneticDeclination(-30, -180)).toBeCloseTo(gridDeclination(6, 0), 9);
    expect(magneticDeclination(10, 190)).toBeCloseTo(magneticDeclination(10, -170), 9);
    // Latitudes beyond the pole are clamped, so 95 reads as 90.
    expect(magneticDeclination(95, 0)).toBeCloseTo(magneticDeclination(90, 0), 9);
  });

  it('lies between its corners inside a smooth cell', () => {
    const corners = [gridDeclination(11, 22), gridDeclination(11, 23), gridDeclination(12, 22), gridDeclination(12, 23)];
    const mid = magneticDeclination(25, 45);
    expect(mid).toBeGreaterThanOrEqual(Math.min(...corners));
    expect(mid).toBeLessThanOrEqual(Math.max(...corners));
    // At the cell's centre each corner weighs a quarter. Averaging unit vectors differs slightly
    // from averaging angles, hence the loose precision.
    expect(mid).toBeCloseTo(corners.reduce((a, b) => a + b) / 4, 1);
  });

  it('is continuous and in range everywhere, and 0 for non-finite input', () => {
    fc.assert(
      fc.property(fc.double({ min: -89.9, max: 89.9, noNaN: true }), fc.double({ min: -540, max: 540, noNaN: true }), (lat, lon) => {
        const d = magneticDeclination(lat, lon);
        expect(d).toBeGreaterThanOrEqual(-180);
        expect(d).toBeLessThanOrEqual(180);
        const near = magneticDeclination(lat + 1e-4, lon + 1e-4);
        // Measures the difference the short way round: from 179.9 to -179.9 gives 180.2 - 180 =
        // 0.2, not 359.8.
        expect(Math.abs(((near - d + 540) % 360) - 180)).toBeLessThan(0.5);
      }),
    );
    expect([magneticDeclination(NaN, 0), magneticDeclination(0, Infinity)]).toEqual([0, 0]);
  });

  it.each([
    [10, 0, 10],
    [350, 15, 5],
    [5, -10, 355],
  ])('turns magnetic %p with declination %p into true %p', (magnetic, declination, expected) => {
    // A point and its declination, found in the grid itself so the case does not depend on the epoch.
    let found: [number, number] | null = null;
    for (let lat = -60; lat <= 60 && !found; lat += 0.5) {
      for (let lon = -180; lon < 180 && !found; lon += 0.5) if (Math.abs(magneticDeclination(lat, lon) - declination) < 0.05) found = [lat, lon];
    }
    const [lat, lon] = found!;
    const result = trueFromMagnetic(magnetic, lat, lon);
    // The point found may miss the wanted declination by up to 0.05 degrees, and the result
    // carries that same error.
    expect(Math.abs(((result - expected + 540) % 360) - 180)).toBeLessThan(0.05);
  });
});
