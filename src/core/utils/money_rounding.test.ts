import { describe, expect, it } from 'vitest';
import { fixed2, roundHalfAwayFromZero2 } from './money_rounding';

describe('money rounding', () => {
  it.each([
    [0.015, 0.02, '0.01'],
    [-0.015, -0.02, '-0.01'],
    [2.675, 2.68, '2.67'],
    [1.005, 1, '1.00'],
    [0.125, 0.13, '0.13'],
    [-2.5, -2.5, '-2.50'],
    [12, 12, '12.00'],
    [-0.001, 0, '-0.00'],
  ])('%d rounds to %d and prints %s', (x, rounded, text) => {
    expect(roundHalfAwayFromZero2(x)).toBe(rounded);
    expect(fixed2(x)).toBe(text);
  });

  it('never answers negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero2(-0.004), 0)).toBe(true);
  });
});
