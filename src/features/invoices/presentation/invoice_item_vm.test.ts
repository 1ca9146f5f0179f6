/*
 * Pins down how an invoice line derives its net amount, unit VAT and excise price, when explicit
 * amounts win over the formulas, and what a copy keeps. The cases build on fresh, whose base line
 * is 115 with 15 % tax included and quantity 2, so the unit net is a round 100 and the line net
 * 200. Comparisons use ten decimals where dividing by 1.15 or multiplying by a decimal rate can
 * leave a floating-point remainder, and exact equality elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceItemVM, type InvoiceItemVMFields } from './invoice_item_vm';

/**
 * The overrides are spread last, so a case names just the fields it depends on.
 */
const fresh = (fields: Partial<InvoiceItemVMFields> = {}): InvoiceItemVM =>
  new InvoiceItemVM({
    productId: 'p1',
    name: 'Tea',
    price: 115,
    qty: 2,
    taxRate: 15,
    stockAvailable: 0,
    isTaxIncluded: true,
    cost: 50,
    unitSize: 1,
    ...fields,
  });

describe('InvoiceItemVM', () => {
  it('gives a fresh line its defaults', () => {
    const item = fresh();
    expect(item.fields).toMatchObject({
      qtyFree: 0,
      variationId: null,
      isTobaccoTax: false,
      tobaccoTaxPercent: 0,
      discount: 0,
      couponDiscount: 0,
      proratedGlobalDiscount: 0,
      itemNote: null,
      notAllowedDiscount: false,
      defaultDiscount: 0,
      isDiscountAfterTax: false,
      explicitNetTotal: null,
      explicitTaxAmount: null,
      explicitGrossTotal: null,
    });
    // The readonly modifiers vanish at run time; freezing is what stops a write then.
    expect(Object.isFrozen(item)).toBe(true);
  });

  it('derives a fresh tax-inclusive line without discounts', () => {
    const item = fresh();
    expect(item.lineTotal).toBeCloseTo(200, 10);
    expect(item.vatPerUnit).toBeCloseTo(15, 10);
  });

  // D = 4 + 3 + 3 = 10 on price 115 × 2 at 15 %.
  const discounted = { discount: 4, couponDiscount: 3, proratedGlobalDiscount: 3 };
  // The expected net and unit VAT are, row by row, 190 and 14.25, 190 and 15, 220 and 16.5, 220
  // and 17.25. Discounting after tax leaves the VAT base at the full 230.
  it.each([
    ['inclusive, before tax', true, false, (230 - 10 * 1.15) / 1.15, (230 - 11.5 - (230 - 11.5) / 1.15) / 2],
    ['inclusive, after tax', true, true, 230 / 1.15 - 10, (230 - 230 / 1.15) / 2],
    ['exclusive, before tax', false, false, 230 - 10, ((230 - 10) * 0.15) / 2],
    ['exclusive, after tax', false, true, 230 - 10, (230 * 0.15) / 2],
  ])('falls back to the formulas (%s)', (_name, isTaxIncluded, isDiscountAfterTax, net, vatPerUnit) => {
    const item = fresh({ ...discounted, isTaxIncluded, isDiscountAfterTax });
    expect(item.lineTotal).toBeCloseTo(net, 10);
    expect(item.vatPerUnit).toBeCloseTo(vatPerUnit, 10);
  });

  it('answers with the explicit amounts once recalculated', () => {
    const item = fresh({ explicitNetTotal: 7, explicitTaxAmount: 3 });
    expect(item.lineTotal).toBe(7);
    expect(item.vatPerUnit).toBe(1.5);
    // With quantity 0 the divisor becomes 1, so the whole tax of 3 comes back instead of Infinity.
    expect(fresh({ qty: 0, explicitTaxAmount: 3 }).vatPerUnit).toBe(3);
  });

  it('adds the tobacco excise on the price as entered', () => {
    const tobacco = fresh({ price: 10, isTaxIncluded: false, isTobaccoTax: true, tobaccoTaxPercent: 100, qty: 3, discount: 5 });
    expect(tobacco.priceWithExcise).toBe(20);
    // The excise is multiplied by the quantity but the discount is taken once per line: 60 - 5 =
    // 55.
    expect(tobacco.lineTotal).toBe(20 * 3 - 5);
    const inclusive = fresh({ price: 115, isTobaccoTax: true, tobaccoTaxPercent: 10 });
    expect(inclusive.priceWithExcise).toBeCloseTo(100 + 11.5, 10);
    // The tax-inclusive net ignores the excise.
    expect(inclusive.lineTotal).toBeCloseTo(200, 10);
  });

  it('copies with the given values and keeps fields given as null', () => {
    const item = fresh({ explicitNetTotal: 7, itemNote: 'x' });
    const next = item.copyWith({ qty: 5, explicitNetTotal: null, itemNote: null, couponDiscount: 2 });
    expect(next).not.toBe(item);
    expect(next.qty).toBe(5);
    expect(next.couponDiscount).toBe(2);
    expect(next.explicitNetTotal).toBe(7);
    expect(next.itemNote).toBe('x');
    // Putting the two changed values back must give the original fields, which shows that nothing
    // else moved.
    expect({ ...next.fields, qty: 2, couponDiscount: 0 }).toEqual(item.fields);
  });
});
