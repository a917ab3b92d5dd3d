/*
 * Pins the edge cases of the number helpers: ties, signs and binary fractions for rounding, and
 * partial or unusable text for `parseInteger`.
 */
import { describe, expect, it } from 'vitest';
import { parseInteger } from './parse';
import { roundDecimal, roundHalfAwayFromZero } from './rounding';

describe('roundDecimal', () => {
  // 0.125 is exact in binary, a true tie, so it gives 0.13; -0.001 becomes "-0.00" and then loses
  // its sign.
  it.each([
    [0.125, 2, '0.13'],
    [0.625, 2, '0.63'],
    [-0.125, 2, '-0.13'],
    [12.5, 0, '13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    // 1.005 is stored as 1.00499999999999989…: no tie, so it rounds down.
    [1.005, 2, '1.00'],
    [0.6666666666666666, 2, '0.67'],
    [4.285714285714286, 2, '4.29'],
    [-2, 2, '-2.00'],
    [33.33333333333333, 0, '33'],
    [-0.001, 2, '0.00'],
  ])('%d to %d decimals is %s', (x, decimals, expected) => {
    expect(roundDecimal(x, decimals)).toBe(expected);
  });

  it.each([
    [0.5, 1],
    [2.5, 3],
    [-0.5, -1],
    [11.499999999999998, 11],
    [1.608, 2],
  ])('the nearest integer of %d is %d', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});

describe('parseInteger', () => {
  // Text after the digits is ignored, but a sign must touch them, so "- 5" gives undefined.
  it.each([
    ['12', 12],
    ['12.7', 12],
    ['  42abc', 42],
    ['-7', -7],
    ['+3', 3],
    ['', undefined],
    ['abc', undefined],
    ['- 5', undefined],
    [undefined, undefined],
    [5, 5],
  ])('%j parses to %s', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });
});
