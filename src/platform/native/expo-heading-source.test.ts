/* eslint-disable @typescript-eslint/no-require-imports */
import type { HeadingEvent } from '#/platform/ports';
import { FakePhone } from './__fixtures__/fake-phone';

const mockPhone = new FakePhone();
jest.mock('expo-location', () => mockPhone.expoLocation());

describe('headings from expo-location', () => {
  it('reads true north when the platform knows it, magnetic north before, nothing while uncalibrated, with the calibration level', async () => {
    mockPhone.permissions.location = 'granted';
    const { expoHeadingSource } = mockPhone.launch(() => require('./expo-heading-source') as typeof import('./expo-heading-source'));
    const events: HeadingEvent[] = [];
    const watch = expoHeadingSource.watchHeadings((e) => events.push(e))!;
    // The adapter starts its watch through a promise; one turn of the event loop lets the
    // subscription settle before the phone turns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mockPhone.turnTo({ trueHeading: -1, magHeading: 80, accuracy: 2 });
    mockPhone.turnTo({ trueHeading: 83, magHeading: 80, accuracy: 3 });
    // Level 0 must blank the heading even though a true heading of 83 is present, while the
    // reference stays `true`.
    mockPhone.turnTo({ trueHeading: 83, magHeading: 80, accuracy: 0 });
    mockPhone.turnTo({ trueHeading: 84, magHeading: 81, accuracy: 1 });
    watch.cancel();
    // Comes after the cancel, so it must add no fifth event to the list below.
    mockPhone.turnTo({ trueHeading: 90, magHeading: 87, accuracy: 3 });
    expect(events).toEqual([
      { heading: 80, reference: 'magnetic', accuracy: 'medium' },
      { heading: 83, reference: 'true', accuracy: 'high' },
      { heading: null, reference: 'true', accuracy: 'unreliable' },
      { heading: 84, reference: 'true', accuracy: 'low' },
    ]);
  });
});
