/*
 * Pins down how stock is rounded, coloured, converted and trimmed, and when a discount counts as
 * running. The cases call the pure functions directly with a fixed time, so the real clock plays
 * no part.
 */
import { describe, expect, it } from 'vitest';
import { runningDiscount, stockInUnit, stockTone, trimmedStock, wholeStock } from './stock_numbers';

/**
 * Months count from zero, so this is noon on 15 June 2025.
 */
const NOW = new Date(2025, 5, 15, 12);
/**
 * Midnight at the start of that June day: `day(14)` is already past at `NOW`, and `day(16)` is
 * still ahead.
 */
const day = (d: number) => new Date(2025, 5, d);

describe('van stock numbers', () => {
  it.each([
    [4.6, '5', 'tertiary'],
    [2.5, '3', 'tertiary'],
    [0, '0', 'error'],
    [-2.5, '-3', 'error'],
    [-0.2, '0', 'error'],
    [25, '25', 'ok'],
  ] as const)('stock %d shows %s in the %s colour', (stock, text, tone) => {
    expect([wholeStock(stock), stockTone(stock)]).toEqual([text, tone]);
  });

  // 25 split into units of 12 is 2.0833…, cut to "2.08".
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.05, '12.05'],
    [0, '0'],
    [stockInUnit(25, 12), '2.08'],
    [stockInUnit(25, 0), '0'],
  ])('trims %d to %s', (value, text) => {
    expect(trimmedStock(value)).toBe(text);
  });

  it.each([
    ['running percentage', { discountType: 'percentage', discountAmount: 10, discountStartDate: null, discountEndDate: null }, '10.0%'],
    ['fixed within dates', { discountType: 'fixed', discountAmount: 2.5, discountStartDate: day(1), discountEndDate: day(30) }, '2.5 SAR'],
    ['ended yesterday', { discountType: 'percentage', discountAmount: 10, discountStartDate: null, discountEndDate: day(14) }, null],
    ['starts tomorrow', { discountType: 'percentage', discountAmount: 10, discountStartDate: day(16), discountEndDate: null }, null],
    ['no amount', { discountType: 'percentage', discountAmount: 0, discountStartDate: null, discountEndDate: null }, null],
  ])('discount %s', (_name, variation, text) => {
    expect(runningDiscount(variation, NOW, 'SAR')).toBe(text);
  });
});
