/*
 * Pins how a document discount is spread over sales lines and what each line then costs. Inputs go
 * through one small wrapper into the calculator, and the priced lines are compared in input order
 * with amounts worked out by hand. The cases cover both tax modes, the cap, clamping at zero, the
 * remainder and a negative discount. A last group checks the base for percentage discounts
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { documentDiscountBase } from './discount_base';
import { InvoiceCalculator, type CalculationItem, type CalculationResult } from './invoice_calculator';

const line = (price: number, qty: number, taxRate: number, discount = 0): CalculationItem => ({ price, qty, taxRate, discount });

function calc(
  items: CalculationItem[],
  globalDiscount: number,
  flags: { taxIncluded: boolean; afterTax: boolean },
): CalculationResult {
  return InvoiceCalculator.calculate({
    items,
    globalDiscount,
    isTaxIncluded: flags.taxIncluded,
    isDiscountAfterTax: flags.afterTax,
  });
}

/** Per line [net, tax, gross, share], compared to floating-point precision. */
function expectLines(result: CalculationResult, expected: [number, number, number, number][]): void {
  // The length is compared first because the loop walks the results: if a priced line were
  // missing, its expected row would otherwise be skipped unnoticed.
  expect(result.items).toHaveLength(expected.length);
  result.items.forEach((item, index) => {
    const [net, tax, gross, share] = expected[index];
    expect(item.netTotal).toBeCloseTo(net, 10);
    expect(item.taxAmount).toBeCloseTo(tax, 10);
    expect(item.grossTotal).toBeCloseTo(gross, 10);
    expect(item.discountShare).toBeCloseTo(share, 10);
  });
}

describe('InvoiceCalculator.calculate', () => {
  const twoLines = [line(10, 2, 15), line(30, 1, 15)];

  it('prorates a before-tax discount on tax-exclusive lines by their bases', () => {
    const result = calc(twoLines, 10, { taxIncluded: false, afterTax: false });
    // The bases are 20 and 30, so the first share is 20 / 50 * 10 = 4 and the last line takes the
    // remaining 6. Tax is then 15 % of the reduced nets, 16 and 24.
    expectLines(result, [
      [16, 2.4, 18.4, 4],
      [24, 3.6, 27.6, 6],
    ]);
    expect(result.subtotal).toBeCloseTo(40, 10);
    expect(result.vat).toBeCloseTo(6, 10);
    expect(result.total).toBeCloseTo(46, 10);
    expect(result.appliedDiscount).toBe(10);
    expect(result.items.map((i) => i.item)).toEqual(twoLines);
  });

  it('takes an after-tax discount on tax-exclusive lines as a gross amount', () => {
    const result = calc(twoLines, 10, { taxIncluded: false, afterTax: true });
    // The share of 4 includes tax, so the net loses only 4 / 1.15, about 3.48, and the gross drops
    // by the full 4, from 23 to 19.
    expectLines(result, [
      [20 - 4 / 1.15, (20 - 4 / 1.15) * 0.15, 19, 4],
      [30 - 6 / 1.15, (30 - 6 / 1.15) * 0.15, 28.5, 6],
    ]);
    expect(result.total).toBeCloseTo(47.5, 10);
  });

  it.each([false, true])('takes the share off the gross of tax-inclusive lines (after tax: %s)', (afterTax) => {
    const result = calc([line(115, 1, 15)], 15, { taxIncluded: true, afterTax });
    // Both flag values must give the same line: 115 - 15 = 100 gross, of which 100 / 1.15 is net
    // and the rest tax.
    expectLines(result, [[100 / 1.15, 100 - 100 / 1.15, 100, 15]]);
  });

  it('ignores line discounts in tax-inclusive bases but not in tax-exclusive ones', () => {
    const items = [line(100, 1, 0, 50), line(100, 1, 0)];
    // Both bases are 100 despite the first line's own discount, so each share is 10 and the first
    // line keeps 100 - 50 - 10 = 40.
    const inclusive = calc(items, 20, { taxIncluded: true, afterTax: false });
    expectLines(inclusive, [
      [40, 0, 40, 10],
      [90, 0, 90, 10],
    ]);
    const exclusive = calc(items, 20, { taxIncluded: false, afterTax: false });
    // Here the own discount lowers the first base to 50, so its share is 50 / 150 * 20.
    expect(exclusive.items[0].discountShare).toBeCloseTo(20 / 3, 10);
    expect(exclusive.items[1].discountShare).toBeCloseTo(40 / 3, 10);
  });

  it('caps the document discount at the sum of the bases', () => {
    // The bases sum to 50, so only 50 of the 100 is applied; without the cap the reported discount
    // would exceed what the lines lost.
    const result = calc([line(20, 1, 15), line(30, 1, 15)], 100, { taxIncluded: false, afterTax: false });
    expect(result.appliedDiscount).toBe(50);
    expect(result.items.map((i) => i.netTotal)).toEqual([0, 0]);
    expect(result.total).toBe(0);
  });

  it('clamps a line whose own discount exceeds its amount, keeping its share', () => {
    const result = calc([line(10, 1, 15, 25), line(40, 1, 15)], 8, { taxIncluded: false, afterTax: false });
    // Bases 0 and 40: the first line gets nothing, the last absorbs everything.
    expectLines(result, [
      [0, 0, 0, 0],
      [32, 4.8, 36.8, 8],
    ]);
    // Equal bases of 10 give shares of 2 each; the second line is left with 10 - 9 - 2 = -1, which
    // becomes 0 while its share is still reported as 2.
    const partly = calc([line(10, 1, 15), line(10, 1, 15, 9)], 4, { taxIncluded: true, afterTax: false });
    // A line with something left keeps its base of price × qty (tax-inclusive ignores the discount); its amount clamps, its share stays.
    expect(partly.items[1].discountShare).toBe(2);
    expect(partly.items[1].grossTotal).toBe(0);
  });

  it.each([
    ['first', [line(100, 1, 15, 100), line(100, 1, 15)]],
    ['last', [line(100, 1, 15), line(100, 1, 15, 100)]],
  ])('gives a tax-inclusive line its own discount took whole (the %s) no share, so the whole discount reaches the customer', (_name, items) => {
    // When the emptied line comes last it still takes the remainder, but that is 20 - 20 = 0,
    // since the other line holds the whole sum of the bases.
    const result = calc(items, 20, { taxIncluded: true, afterTax: false });
    expect(result.total).toBeCloseTo(80, 10);
    expect(result.items.map((i) => i.discountShare)).toEqual(items[0].discount > 0 ? [0, 20] : [20, 0]);
  });

  it('lets the last line absorb the remainder of the shares', () => {
    const result = calc([line(10, 1, 0), line(10, 1, 0), line(10, 1, 0)], 10, { taxIncluded: false, afterTax: false });
    const [a, b, c] = result.items.map((i) => i.discountShare);
    // base / S × X, as the shares are handed out.
    expect(a).toBe((10 / 30) * 10);
    expect(b).toBe(a);
    expect(a).toBeCloseTo(10 / 3, 12);
    // An exact comparison, so the shares must be added in the order the calculator hands them out;
    // another order could differ in the last bit.
    expect(c).toBe(10 - (a + b));
  });

  it('passes a negative document discount unchanged', () => {
    const result = calc([line(10, 1, 0), line(30, 1, 0)], -4, { taxIncluded: false, afterTax: false });
    expect(result.appliedDiscount).toBe(-4);
    // The shares are -1 and -3, and taking off a negative share raises the nets from 10 to 11 and
    // from 30 to 33.
    expect(result.items.map((i) => i.netTotal)).toEqual([11, 33]);
  });

  // The empty list returns early, while the zero-priced line has a base sum of 0: the cap turns 5
  // into 0 and no share is divided out, which avoids 0 / 0.
  it.each([
    ['an empty list', [] as CalculationItem[], 5, 0],
    ['lines with nothing to discount', [line(0, 3, 15)], 5, 0],
  ])('hands out no shares for %s', (_name, items, discount, applied) => {
    const result = calc(items, discount, { taxIncluded: false, afterTax: false });
    expect(result.appliedDiscount).toBe(applied);
    expect(result.total).toBe(0);
    expect(result.items.every((i) => i.discountShare === 0)).toBe(true);
  });
});

describe('documentDiscountBase', () => {
  const items = [line(100, 2, 15, 20), line(50, 1, 0)];

  // The lines amount to 180 at 15 % and 50 at 0 %, after their own discounts. The second flag
  // means before tax, the opposite sense of the calculator's isDiscountAfterTax.
  it.each([
    [false, true, 230],
    [false, false, 180 * 1.15 + 50],
    [true, true, 180 / 1.15 + 50],
    [true, false, 230],
  ])('tax-inclusive %s, before tax %s: %d', (isTaxIncluded, discountBeforeTax, expected) => {
    expect(documentDiscountBase(items, { isTaxIncluded, discountBeforeTax })).toBeCloseTo(expected, 10);
  });
});
