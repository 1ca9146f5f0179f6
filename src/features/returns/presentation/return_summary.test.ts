/*
 * Checks how `returnSummary` splits a return's discounts into line, manual and coupon parts, and
 * which subtotal it shows above them. Each case combines a return with its lines and reaches one
 * of two paths: figures built from the shares stored on the lines, or, when the lines carry none,
 * a spread by the return's own VAT ratio.
 */
import { describe, expect, it } from 'vitest';
import { returnSummary } from './return_summary';

/**
 * One line of 100 at 15 % VAT without discounts; cases override what they need, and not all of
 * them restate the totals.
 */
const base = { subtotal: 100, vat: 15, total: 115, isDiscountAfterTax: false, taxIncluded: 0, couponValue: 0, couponCalcType: null, manualDiscount: 0 };
const line = (fields: Partial<Record<'discount' | 'manualDiscount' | 'couponDiscount' | 'taxRate', number | null>> & { price?: number } = {}) => ({
  price: 100,
  qty: 1,
  discount: 0,
  manualDiscount: 0,
  couponDiscount: 0,
  taxRate: 15,
  ...fields,
});

describe('returnSummary', () => {
  // The first case takes the spread path: its lines hold no shares, the VAT ratio is 15 / (115 −
  // 15) = 0.15, so the manual 23 is shown as 23 / 1.15 = 20 and the subtotal as 100 + 20 = 120.
  it.each([
    {
      name: 'a manual discount without line shares, inclusive prices, discount after tax',
      r: { ...base, taxIncluded: 1, isDiscountAfterTax: true, manualDiscount: 23 },
      lines: [line()],
      expected: { itemsDiscount: 0, manualDiscount: 20, couponDiscount: 0, subtotal: 120 },
    },
    {
      name: 'a percentage coupon counts its share of the subtotal in the split',
      // Manual 10 and a 10 % coupon of 200 (= 20) share the stored 30 as 10 : 20.
      r: { ...base, subtotal: 200, vat: 25.5, total: 195.5, manualDiscount: 10, couponValue: 10, couponCalcType: 2 },
      lines: [line({ manualDiscount: 5, couponDiscount: 10 }), line({ manualDiscount: 5, couponDiscount: 10 })],
      expected: { itemsDiscount: 0, manualDiscount: 10, couponDiscount: 20, subtotal: 200 },
    },
    {
      name: 'inclusive line discounts are shown net of their own rate; absent values count 0',
      r: { ...base, taxIncluded: 1 },
      lines: [line({ price: 126.5, discount: 11.5 }), line({ price: 0, discount: null, manualDiscount: null, couponDiscount: null, taxRate: null })],
      expected: { itemsDiscount: 10, manualDiscount: 0, couponDiscount: 0, subtotal: 110 },
    },
    {
      name: 'inclusive prices take the share off the gross before tax too: it is shown net of VAT',
      r: { ...base, taxIncluded: 1, manualDiscount: 11.5 },
      lines: [line({ price: 126.5, manualDiscount: 11.5 })],
      expected: { itemsDiscount: 0, manualDiscount: 10, couponDiscount: 0, subtotal: 110 },
    },
    {
      name: 'a fixed coupon alone is all coupon',
      r: { ...base, couponValue: 5, couponCalcType: 1 },
      lines: [line({ price: 105, couponDiscount: 5 })],
      expected: { itemsDiscount: 0, manualDiscount: 0, couponDiscount: 5, subtotal: 105 },
    },
  ])('$name', ({ r, lines, expected }) => {
    const summary = returnSummary(r, lines);
    // Compares the keys a case names, and passes the key as the message so a failure tells which
    // figure is off.
    for (const [key, value] of Object.entries(expected)) expect(summary[key as keyof typeof summary], key).toBeCloseTo(value, 9);
  });
});
