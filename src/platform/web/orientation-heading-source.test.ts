/*
 * Checks how browser orientation events become headings: the conversion from alpha, Safari's error
 * bounds, the pacing by frame time and cancelling. For each test a fresh EventTarget takes over
 * the window's event methods, and fake timers move the clock on by hand. The watch starts after
 * both are in place, and its events collect in one array.
 */
import type { HeadingEvent } from '#/platform/ports';
import { orientationHeadingSource } from './orientation-heading-source';

const FRAME_MS = 1000 / 60;

/** The page's window as far as orientation events go: a real EventTarget, restored after each test. */
function browserWindow() {
  const target = new EventTarget();
  const methods = ['addEventListener', 'removeEventListener', 'dispatchEvent'] as const;
  const saved = methods.map((name) => [name, (window as unknown as Record<string, unknown>)[name]] as const);
  // Bound to the target, because EventTarget's methods fail when called with another object as
  // this.
  for (const name of methods) (window as unknown as Record<string, unknown>)[name] = target[name].bind(target);
  const orientation = (alpha: number | null) => window.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha }));
  const webkit = (heading: number, accuracy?: number) =>
    window.dispatchEvent(Object.assign(new Event('deviceorientation'), { webkitCompassHeading: heading, webkitCompassAccuracy: accuracy }));
  const restore = () => {
    for (const [name, value] of saved) (window as unknown as Record<string, unknown>)[name] = value;
  };
  return { orientation, webkit, restore };
}

describe('orientation heading source', () => {
  let page: ReturnType<typeof browserWindow>;
  let seen: HeadingEvent[];
  let watch: ReturnType<typeof orientationHeadingSource.watchHeadings>;
  beforeEach(() => {
    jest.useFakeTimers();
    page = browserWindow();
    seen = [];
    watch = orientationHeadingSource.watchHeadings((event) => seen.push(event));
  });
  afterEach(() => {
    // Cancelled before the window is restored, so that the listeners are removed from the target
    // they were added to.
    watch?.cancel();
    page.restore();
    jest.useRealTimers();
  });

  it('passes on the first event at once and only the newest of the rest within a frame', () => {
    // (360 - 350) % 360 gives 10. The next three events share one timer, and 320, the last, comes
    // out as 40.
    page.orientation(350);
    expect(seen).toEqual([{ heading: 10, reference: 'magnetic' }]);
    page.orientation(340);
    page.orientation(330);
    page.orientation(320);
    expect(seen).toHaveLength(1);
    jest.advanceTimersByTime(FRAME_MS);
    expect(seen).toEqual([
      { heading: 10, reference: 'magnetic' },
      { heading: 40, reference: 'magnetic' },
    ]);
  });

  // The steps are 20, 35 and 50 degrees, so 45 is still low, while 90 and a negative bound are
  // unreliable.
  it.each([
    [10, 'high'],
    [30, 'medium'],
    [45, 'low'],
    [-1, 'unreliable'],
    [90, 'unreliable'],
  ] as const)('passes on Safari’s error bound of %p° as %p', (bound, accuracy) => {
    page.webkit(120, bound);
    expect(seen).toEqual([{ heading: 120, reference: 'magnetic', accuracy }]);
  });

  it('passes on every event when they come a frame or more apart, also those without a heading', () => {
    for (const alpha of [90, null, 180]) {
      page.orientation(alpha);
      jest.advanceTimersByTime(FRAME_MS + 1);
    }
    expect(seen.map((e) => e.heading)).toEqual([270, null, 180]);
  });

  it('passes on at once an event that comes just short of a frame after the last, as a 60 Hz stream does', () => {
    page.orientation(350);
    // The wait left is 1.5 ms, within the 2 ms allowance, so the event is delivered without a
    // timer.
    jest.advanceTimersByTime(FRAME_MS - 1.5);
    page.orientation(340);
    expect(seen.map((e) => e.heading)).toEqual([10, 20]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("reads Safari's compass heading from plain orientation events", () => {
    page.webkit(123);
    expect(seen).toEqual([{ heading: 123, reference: 'magnetic' }]);
  });

  it('after cancel, neither a waiting event nor a new one arrives', () => {
    page.orientation(0);
    // Comes within the same frame and so waits on a timer, which cancel has to clear.
    page.orientation(90);
    watch?.cancel();
    jest.advanceTimersByTime(FRAME_MS * 3);
    page.orientation(180);
    expect(seen.map((e) => e.heading)).toEqual([0]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
