/*
 * Table test of readPlainDecimal: signs, outer spaces and Arabic-Indic digits are read, while
 * exponent, hex, comma and empty input give null.
 */
import { describe, expect, it } from 'vitest';
import { readPlainDecimal } from './plain_decimal';

describe('readPlainDecimal', () => {
  it.each([
    [' 12.5 ', 12.5],
    ['-5', -5],
    ['.5', 0.5],
    ['٣٫٥', 3.5],
    ['Infinity', null],
    ['0x10', null],
    ['1e3', null],
    ['1,5', null],
    ['', null],
    ['1.2.3', null],
  ])('reads %j as %s', (text, expected) => {
    expect(readPlainDecimal(text)).toBe(expected);
  });
});
