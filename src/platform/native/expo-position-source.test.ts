/* eslint-disable @typescript-eslint/no-require-imports */
import type { AccuracyLevel, PositionFix } from '#/platform/ports';
import { FakePhone } from './__fixtures__/fake-phone';

/**
 * Jest allows a hoisted mock factory to use this outer variable because its name starts with
 * "mock".
 */
const mockPhone = new FakePhone();
jest.mock('expo-location', () => mockPhone.expoLocation());

/**
 * Loads the adapter late, through launch, so that it picks up the mocked expo-location.
 */
const source = () =>
  mockPhone.launch(() => (require('./expo-position-source') as typeof import('./expo-position-source')).expoPositionSource);

beforeEach(() => {
  mockPhone.permissions.location = 'granted';
  mockPhone.position = { latitude: 23.5, longitude: 45.5 };
});

describe('positions from expo-location', () => {
  // Each level has its own distance in metres, so two levels swapped in the adapter's table would
  // show up as a wrong accuracy.
  it.each<[AccuracyLevel, number]>([
    ['lowest', 3000],
    ['low', 1000],
    ['medium', 100],
    ['high', 10],
    ['best', 5],
    ['bestForNavigation', 3],
  ])('one fix at %s accuracy comes from the receiver mode of that name (%d m)', async (accuracy, metres) => {
    const fix = await source().getCurrentPosition({ accuracy, distanceFilter: 0 });
    expect(fix).toMatchObject({ latitude: 23.5, longitude: 45.5, accuracy: metres });
  });

  it('passes on the refusal of a phone without the location permission', async () => {
    mockPhone.permissions.location = 'denied';
    await expect(source().getCurrentPosition({ accuracy: 'high', distanceFilter: 0 })).rejects.toThrow('Not authorized');
  });

  it('streams fixes that moved at least the distance filter, until cancelled', async () => {
    const fixes: PositionFix[] = [];
    const watch = source().watchPositions({ accuracy: 'high', distanceFilter: 50 }, (f) => fixes.push(f), () => {});
    // Gives the promise behind the watch a turn to settle before the phone starts moving.
    await Promise.resolve();
    mockPhone.moveTo(23.5, 45.5);
    mockPhone.moveTo(23.5001, 45.5); // about 11 m on
    mockPhone.moveTo(23.501, 45.5); // about 110 m on
    watch.cancel();
    mockPhone.moveTo(23.6, 45.5);
    // With a 50 m filter the first fix passes, the second is dropped at about 11 m, and the third
    // passes at about 110 m from the first. The move to 23.6 comes after cancel, so it must not
    // appear.
    expect(fixes.map((f) => f.latitude)).toEqual([23.5, 23.501]);
  });

  it('delivers nothing to a watch cancelled before the platform answered, and reports a refused one', async () => {
    const fixes: PositionFix[] = [];
    // Cancel runs in the same turn as the start, before any subscription can have arrived, so the
    // adapter has to remove it on arrival.
    source()
      .watchPositions({ accuracy: 'high', distanceFilter: 0 }, (f) => fixes.push(f), () => {})
      .cancel();
    // A timer fires after the promise callbacks already queued, so the late subscription has been
    // dealt with before the phone moves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mockPhone.moveTo(23.6, 45.5);
    expect(fixes).toEqual([]);

    mockPhone.permissions.location = 'denied';
    const errors: unknown[] = [];
    // The call has already returned its handle when the refusal comes, so onError is the only way
    // to report it.
    source().watchPositions({ accuracy: 'high', distanceFilter: 0 }, () => {}, (e) => errors.push(e));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(String(errors[0])).toContain('Not authorized');
  });
});
