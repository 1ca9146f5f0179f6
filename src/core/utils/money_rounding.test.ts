/*
 * Runs each amount through both the numeric rounding and its two-decimal text, so the two cannot
 * drift apart on ties, on sums with binary error or on large amounts.
 */
import { describe, expect, it } from 'vitest';
import { fixed2, roundHalfAwayFromZero2 } from './money_rounding';

describe('money rounding', () => {
  it.each([
    [0.015, 0.02, '0.02'],
    [-0.015, -0.02, '-0.02'],
    [2.675, 2.68, '2.68'],
    [1.005, 1.01, '1.01'],
    [35.955, 35.96, '35.96'],
    [312.655 - 276.7, 35.96, '35.96'],
    [0.125, 0.13, '0.13'],
    [-2.5, -2.5, '-2.50'],
    [12, 12, '12.00'],
    [0.1 + 0.2, 0.3, '0.30'],
    [1234567.894999, 1234567.89, '1234567.89'],
    [1e-9, 0, '0.00'],
    [-0.001, 0, '0.00'],
    // Whole cents up to 15 digits come back as they are; past them the fifteenth digit rounds.
    [9999999999999.99, 9999999999999.99, '9999999999999.99'],
    [-123456.78, -123456.78, '-123456.78'],
    [12345678901234.56, 12345678901234.6, '12345678901234.60'],
  ])('%d rounds to %d and prints %s', (x, rounded, text) => {
    // `toBe` compares like `Object.is`, so the -0.001 row, which expects 0, would fail on negative
    // zero.
    expect(roundHalfAwayFromZero2(x)).toBe(rounded);
    expect(fixed2(x)).toBe(text);
  });

  it('never answers negative zero', () => {
    // The sign must go both when a small negative amount rounds to nothing and when the input is
    // already -0.
    expect(Object.is(roundHalfAwayFromZero2(-0.004), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero2(-0), 0)).toBe(true);
  });
});
