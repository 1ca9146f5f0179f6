/*
 * Pins the text form of doubles in two ways: a table of exact texts, negative zero and the
 * non-finite values included, then a round trip in which each text is read back with `Number` and
 * matched against one pattern.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './double_text';

describe('doubleText', () => {
  it.each([
    [10, '10.0'],
    [1.25, '1.25'],
    [1, '1.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [595, '595.0'],
    [123456789.125, '123456789.125'],
    [1e21, '1.0e+21'],
    [1.5e21, '1.5e+21'],
    [1e-7, '1.0e-7'],
    [-2.5e-9, '-2.5e-9'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s → %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it('reads back to the very same value and always shows a fractional part', () => {
    const samples = [Number.MAX_VALUE, Number.MIN_VALUE, Number.EPSILON, 2 ** 53, -(2 ** 60), 1 / 3, 9.995, 7e-310];
    // A factor from -0.5 up to 0.5 times a power of ten from -20 to 19 reaches both plain and
    // exponent texts; the values differ on each run.
    for (let i = 0; i < 200; i += 1) samples.push((Math.random() - 0.5) * 10 ** Math.floor(Math.random() * 40 - 20));
    for (const value of samples) {
      const text = doubleText(value);
      expect(Object.is(Number(text), value)).toBe(true);
      expect(text).toMatch(/^-?\d+\.\d+(e[+-]\d+)?$/);
    }
  });
});
