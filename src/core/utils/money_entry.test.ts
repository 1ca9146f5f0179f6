import { describe, expect, it } from 'vitest';
import { moneyEntryText } from './money_entry';

describe('moneyEntryText', () => {
  it.each([
    // A third decimal rounds at once, ties away from zero on the decimal value.
    ['1.005', '1.01'],
    ['35.955', '35.96'],
    ['-1.005', '-1.01'],
    ['12.344', '12.34'],
    ['0.999', '1.00'],
    ['٣٫٠٠٥', '3.01'],
    // Two decimals or fewer, half-typed and unreadable texts stay as typed.
    ['1.00', '1.00'],
    ['12.', '12.'],
    ['12', '12'],
    ['', ''],
    ['-', '-'],
    ['abc.1234', 'abc.1234'],
    ['1.2.345', '1.2.345'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(moneyEntryText(typed)).toBe(kept);
  });
});
