/*
 * Checks that degrees keep five decimals, padded or rounded, and that a pair puts latitude first.
 */
import { coordinatePair, degrees5 } from './coordinates';

describe('coordinates', () => {
  // 24.712345 ends in 4 because its binary value lies just below the half.
  it.each`
    value          | text
    ${24.712345}   | ${'24.71234'}
    ${24.7}        | ${'24.70000'}
    ${-46.675432}  | ${'-46.67543'}
    ${0}           | ${'0.00000'}
    ${-0.5}        | ${'-0.50000'}
  `('$value shows as $text', ({ value, text }) => {
    expect(degrees5(value)).toBe(text);
  });

  it('joins latitude then longitude with a comma and a space', () => {
    expect(coordinatePair(24.71234, 46.67543)).toBe('24.71234, 46.67543');
  });
});
