/*
 * Checks the arithmetic that turns the arrow: its angle as a fraction of a turn, the unwrapped
 * rotation to animate to, and whether a change is big enough to redraw. Most cases sit near north
 * or at half a turn, where plain subtraction gives the wrong answer.
 */
import { sameArrowTurn, shortWayTarget, turnFraction } from './arrow-turn';

// The result keeps the whole turns already shown: from 3.9 to 0.05 is 0.15 forward, so it ends at
// 4.05 and does not unwind. An exact half turn goes down, as from 0.25 to -0.25.
describe('shortWayTarget', () => {
  it.each`
    shown    | target  | expected
    ${0.99}  | ${0.01} | ${1.01}
    ${0.01}  | ${0.99} | ${-0.01}
    ${0.2}   | ${0.3}  | ${0.3}
    ${0.3}   | ${0.2}  | ${0.2}
    ${0.25}  | ${0.75} | ${-0.25}
    ${0.75}  | ${0.25} | ${0.25}
    ${3.2}   | ${0.1}  | ${3.1}
    ${3.9}   | ${0.05} | ${4.05}
    ${-0.3}  | ${0.8}  | ${-0.2}
    ${0.4}   | ${0.4}  | ${0.4}
  `('from $shown turns to $expected for $target', ({ shown, target, expected }) => {
    expect(shortWayTarget(shown, target)).toBeCloseTo(expected, 10);
  });

  it('never turns more than half a turn and always ends at the target angle', () => {
    for (let shown = -2; shown <= 2; shown += 0.037) {
      for (let target = 0; target < 1; target += 0.041) {
        const end = shortWayTarget(shown, target);
        expect(Math.abs(end - shown)).toBeLessThanOrEqual(0.5);
        // Wraps the error into the range from -0.5 up to 0.5, so an end a hair below a whole turn
        // from the target counts as nearly 0, not nearly 1.
        const miss = ((((end - target) % 1) + 1.5) % 1) - 0.5;
        expect(miss).toBeCloseTo(0, 9);
      }
    }
  });
});

// The fraction is always clockwise: 350 seen from 10 is 340/360, not 20 degrees back. Choosing the
// short way is left to shortWayTarget.
describe('turnFraction', () => {
  it.each`
    bearing | heading | turns
    ${90}   | ${0}    | ${0.25}
    ${10}   | ${350}  | ${20 / 360}
    ${350}  | ${10}   | ${340 / 360}
    ${45}   | ${45}   | ${0}
  `('bearing $bearing, heading $heading turns $turns', ({ bearing, heading, turns }) => {
    expect(turnFraction(bearing, heading)).toBeCloseTo(turns, 10);
  });
});

describe('sameArrowTurn', () => {
  // The arrow stands at 10 - 350 = -340, which is 20 degrees. Moving to bearing 40 and heading 20
  // also gives 20, so nothing is redrawn.
  const shown = { bearing: 10, heading: 350 };
  it.each`
    change                                   | next                                                       | same
    ${'no change'}                           | ${{}}                                                      | ${true}
    ${'heading jitter under the threshold'}  | ${{ heading: 350.6 }}                                      | ${true}
    ${'jitter across north'}                 | ${{ bearing: 10.2, heading: 0.1 - 10 + 360 }}              | ${true}
    ${'a visible turn'}                      | ${{ heading: 350.8 }}                                      | ${false}
    ${'a turn of the bearing'}               | ${{ bearing: 9.2 }}                                        | ${false}
    ${'same angle, both moved'}              | ${{ bearing: 40, heading: 20 }}                            | ${true}
    ${'small turn across north'}             | ${{ bearing: 0.05, heading: 340 }}                         | ${true}
  `('$change: same turn is $same', ({ next, same }) => {
    expect(sameArrowTurn(shown, { ...shown, ...next })).toBe(same);
  });
});
