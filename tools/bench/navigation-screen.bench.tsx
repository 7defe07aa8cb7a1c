// Feeds headings and fixes through the real engine into the mounted navigation screen and prints
// how often each component rendered and what a heading event costs.
import { act } from '@testing-library/react-native';
import { fix } from '#/navigation/engine/__fixtures__/fake-ports';
import { place } from '#/navigation/engine/__fixtures__/places';
import { createHarness } from '#/navigation/ui/__fixtures__/navigation-harness';
import { NavigationScreen } from '#/navigation/ui';
import { arrowTurnOf, sameArrowTurn } from '#/navigation/ui/motion/arrow-turn';

const HEADINGS = 1000;
const FIXES = 100;

// The renderer's clock is coarse; hrtime is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper middle, so
 * 1000 samples give index 500, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function countBy(names: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of names) counts[name] = (counts[name] ?? 0) + 1;
  return counts;
}

test('navigation screen under a stream of headings and fixes', async () => {
  const oasis = place('واحة', 24.7, 46.7);
  const h = createHarness();
  h.render(<NavigationScreen />);
  await act(() => h.startSensors(fix(24.69, 46.7, 8)));
  act(() => h.notifier.setDestination(oasis));
  h.takeRenders();

  // The turns worth drawing among the published headings: the first, 1°, moves the smoothed
  // heading from 0° to 0.3°, under the smallest visible turn, so the arrow rightly stays put.
  let drawn = arrowTurnOf(h.notifier.state);
  let visibleTurns = 0;
  const unwatch = h.notifier.store.subscribe((state) => {
    if (sameArrowTurn(drawn, arrowTurnOf(state))) return;
    drawn = arrowTurnOf(state);
    visibleTurns += 1;
  });
  const headingCosts: number[] = [];
  for (let i = 0; i < HEADINGS; i++) {
    const started = now();
    act(() => h.headings.push((1 + i * 7.3) % 360));
    headingCosts.push(now() - started);
  }
  unwatch();
  const headingRenders = countBy(h.takeRenders());
  h.takeRenders();

  // A reference: the same act() round trip with a state change nobody watches.
  const emptyCosts: number[] = [];
  for (let i = 0; i < HEADINGS; i++) {
    const started = now();
    act(() => h.savedPlaces.setState([], true));
    emptyCosts.push(now() - started);
  }
  h.takeRenders();

  for (let i = 0; i < FIXES; i++) {
    act(() => h.positions.push(fix(24.69 + i * 0.0001, 46.7 + (i % 3) * 0.00005, 5 + (i % 20))));
  }
  const fixRenders = countBy(h.takeRenders());
  h.takeRenders();

  act(() => h.activeTab.setState(1, true));
  h.takeRenders();
  for (let i = 0; i < HEADINGS; i++) act(() => h.headings.push((i * 11) % 360));
  const hiddenRenders = h.takeRenders().length;

  const perHeading = median(headingCosts);
  const reference = median(emptyCosts);
  console.log(
    [
      `renders for ${HEADINGS} heading events: ${JSON.stringify(headingRenders)}, of which visible turns: ${visibleTurns}`,
      `renders for ${FIXES} fixes: ${JSON.stringify(fixRenders)}`,
      `renders for ${HEADINGS} heading events with another tab shown: ${hiddenRenders}`,
      `median cost of one heading event (test renderer): ${(perHeading * 1000).toFixed(1)} µs`,
      `median cost of an unwatched state change (reference): ${(reference * 1000).toFixed(1)} µs`,
      `ratio: ${(perHeading / reference).toFixed(2)}x`,
    ].join('\n'),
  );
  // One arrow render for each visible turn, and nothing else renders.
  expect(visibleTurns).toBeGreaterThan(HEADINGS * 0.9);
  expect(headingRenders).toEqual({ AnimatedCompassArrow: visibleTurns });
});
