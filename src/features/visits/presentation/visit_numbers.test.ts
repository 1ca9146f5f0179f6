/*
 * Pins the exact strings that the number, date and id helpers return for fixed inputs, edge cases
 * included.
 */
import { describe, expect, it } from 'vitest';
import { commentTime, formatMoney2, isoDay, shortDate, shortTime, shortVisitId } from './visit_numbers';

describe('visit texts of numbers and times', () => {
  it.each([
    ['a1b2-c3-9f3a', '9f3a'],
    ['nodash', 'nodash'],
    ['ends-', ''],
  ])('the short id of %s is %j', (id, short) => {
    expect(shortVisitId(id)).toBe(short);
  });

  // Halves move away from zero on both sides: -2.005 becomes -2.01, where rounding halves up would
  // give -2.00.
  it.each([
    [100.5, '100.50'],
    [0.015, '0.02'],
    [-2.005, '-2.01'],
    [0, '0.00'],
  ])('the amount %s shows as %s', (amount, text) => {
    expect(formatMoney2(amount)).toBe(text);
  });

  it('days and times read as the screens write them', () => {
    const at = new Date(2025, 2, 5, 7, 4);
    expect([isoDay(at), shortTime(at), commentTime(at), shortDate(at)]).toEqual(['2025-03-05', '7:04', '2025-03-05  07:04', '5/3/2025']);
  });
});
