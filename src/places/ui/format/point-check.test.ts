/*
 * Runs checkTypedPoint through its three outcomes, measuring typed points against a fix in Riyadh
 * or against no fix at all, then looks closely at the result that carries exchanged coordinates.
 */
import { checkTypedPoint } from './point-check';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

describe('a typed point against where the user is', () => {
  it.each([
    ['near the user', { latitude: 24.8, longitude: 46.7 }, RIYADH, 'plausible'],
    ['with no fix to compare with', { latitude: 46.6753, longitude: 24.7136 }, null, 'plausible'],
    // "46.6753, 24.7136" typed longitude first: a point in Romania.
    ['typed longitude first', { latitude: 46.6753, longitude: 24.7136 }, RIYADH, 'swapped'],
    ['far, and far the other way round too', { latitude: -33.8688, longitude: 151.2093 }, RIYADH, 'far'],
    // Exchanged, the longitude would not be a latitude at all.
    ['far with a longitude past 90°', { latitude: 40, longitude: 120 }, RIYADH, 'far'],
  ] as const)('%s', (_, point, from, kind) => {
    expect(checkTypedPoint(point, from).kind).toBe(kind);
  });

  it('offers the exchanged point', () => {
    const check = checkTypedPoint({ latitude: 46.6753, longitude: 24.7136 }, RIYADH);
    // The exact distance is left open, so a small change in the distance formula does not break
    // this.
    expect(check).toEqual({ kind: 'swapped', distanceKm: expect.any(Number), swapped: RIYADH });
    // The kind test narrows the union so that distanceKm can be read; the assertion above has
    // already failed for another kind.
    if (check.kind === 'swapped') expect(check.distanceKm).toBeGreaterThan(2000);
  });
});
