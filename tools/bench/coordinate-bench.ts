// The coordinate reader on long pastes: the whole reader on 40 000 digits, and the text readers
// behind its length check on the same text, whose time must grow in step with the text.
import { pathToFileURL } from 'node:url';
import { COORDINATE_TEXT_MAX, normalizeCoordinateText, parseCoordinates, parseDegrees } from '#/coordinates';

/**
 * An odd count, so the median is one real sample: with 7, index 3 of the sorted list.
 */
const RUNS = 7;
const GOAL_MS = 100;
// Linear time gives 4 for four times the text; the square of it, 16.
const MAX_GROWTH = 8;

/**
 * Sorts a copy, since `sort` works in place, and compares as numbers rather than as text. The list
 * must not be empty.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/**
 * The median keeps one slow run, such as a warm-up or a pause, from deciding the result.
 */
function time(run: () => void): number {
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Each entry builds a text of `n` characters, for `n` a multiple of 4. The order counts: the first
 * three, plain digits, also feed the whole-reader test.
 */
const SHAPES: [string, (n: number) => string][] = [
  ['Latin digits', (n) => '7'.repeat(n)],
  ['Arabic-Indic digits', (n) => '٧'.repeat(n)],
  ['Persian digits', (n) => '۷'.repeat(n)],
  ['digits and points', (n) => '1.'.repeat(n / 2)],
  ['digits and colons', (n) => '1:'.repeat(n / 2)],
  ['degree letters', (n) => '1d1m'.repeat(n / 4)],
  ['a label after digits', (n) => `${'1'.repeat(n - 8)}(ـالبئر)`],
];

export function runCoordinateBench(): boolean {
  let ok = true;
  // One failure keeps `ok` false, yet the remaining shapes still run and print.
  const verdict = (pass: boolean) => {
    ok &&= pass;
    return pass ? 'PASS' : 'FAIL';
  };
  console.log(`Coordinate reader (median of ${RUNS}), goal: 40 000 pasted digits in under ${GOAL_MS} ms`);
  for (const [name, make] of SHAPES.slice(0, 3)) {
    const text = make(40_000);
    const ms = time(() => parseCoordinates(text));
    console.log(`  ${name}, 40 000: ${ms.toFixed(2)} ms ${verdict(ms < GOAL_MS)}`);
  }
  console.log(`Text readers behind the ${COORDINATE_TEXT_MAX}-character check, 10 000 vs 40 000 characters (goal: growth under ${MAX_GROWTH}×)`);
  for (const [name, make] of SHAPES) {
    const read = (n: number) => {
      // Normalised before the clock starts, so only `parseDegrees` is timed.
      const text = normalizeCoordinateText(make(n));
      return time(() => parseDegrees(text));
    };
    const small = read(10_000);
    const large = read(40_000);
    // The floor avoids dividing by almost nothing: 0.002 ms against 0.04 ms counts as 4×, not 20×.
    const growth = large / Math.max(small, 0.01);
    console.log(`  ${name}: ${small.toFixed(2)} ms → ${large.toFixed(2)} ms, ${growth.toFixed(1)}× ${verdict(large < GOAL_MS && growth < MAX_GROWTH)}`);
  }
  return ok;
}

// Runs only when started as a script, not when imported; a failed goal sets exit code 1.
if (import.meta.url === pathToFileURL(process.argv[1]!).href) {
  if (!runCoordinateBench()) process.exitCode = 1;
}
