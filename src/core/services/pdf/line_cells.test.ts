/*
 * Runs lineFigures over a table of line items and checks only the figures each case names. Each
 * row's partial mode is laid over one shared base mode, so a row states just what differs from a
 * 15 % line priced without VAT.
 */
import { describe, expect, it } from 'vitest';
import type { PdfItemMap } from '../pdf_utils';
import { lineFigures, type LineFigures, type LineTaxMode } from './line_cells';

const exclusive: LineTaxMode = { taxRate: 15, isTaxInclusive: false, isDiscountAfterTax: false };

describe('lineFigures', () => {
  // Worked cases: 2 × 10 less 1 is 19, taxed 2.85, total 21.85. With the discount taken after VAT,
  // 11.5 prints as 11.5 / 1.15 = 10, while the total still subtracts the full 11.5: 100 - 11.5 +
  // 15 = 103.5.
  it.each<[string, PdfItemMap, Partial<LineTaxMode>, Partial<LineFigures>]>([
    ['a plain line', { qty: 2, price: 10, discount: 1, taxRate: 15 }, {}, { qty: 2, unitPrice: 10, discount: 1, tax: 2.85, total: 21.85 }],
    ['a price that holds VAT', { qty: 1, price: 115, taxRate: 15 }, { isTaxInclusive: true }, { unitPrice: 100, tax: 15, total: 115 }],
    ['a discount taken after VAT', { qty: 1, price: 100, discount: 11.5, taxRate: 15 }, { isDiscountAfterTax: true }, { discount: 10, tax: 15, total: 103.5 }],
    ['the document rate for a line without its own', { qty: 1, price: 100 }, { taxRate: 5 }, { tax: 5, total: 105 }],
    ['the caller’s tax and total', { qty: 1, price: 100, taxRate: 15, tax_amount: 14.55, total_with_tax: 114 }, {}, { tax: 14.55, total: 114 }],
    ['the caller’s tax at 0 % on a return or quotation', { qty: 1, price: 100, taxRate: 0, tax_amount: 9 }, {}, { tax: 9, total: 109 }],
    ['a stray tax at 0 % on an invoice', { qty: 1, price: 100, taxRate: 0, tax_amount: 9 }, { zeroRateHasNoTax: true }, { tax: 0 }],
    ['the computed tax at the document rate on an invoice', { qty: 1, price: 100 }, { zeroRateHasNoTax: true }, { tax: 15, total: 115 }],
    ['numbers given as text', { qty: '3', price: '2.5', taxRate: '0' }, {}, { qty: 3, unitPrice: 2.5, tax: 0, total: 7.5 }],
    ['values that are no numbers', { qty: 'many', price: Number.NaN, discount: Infinity }, {}, { qty: 0, unitPrice: 0, discount: 0, tax: 0, total: 0 }],
  ])('%s', (_name, item, mode, expected) => {
    const figures = lineFigures(item, { ...exclusive, ...mode });
    // Close, not exact, because dividing by 1.15 leaves floating-point residue; the key is passed
    // along so a failure names its figure.
    for (const [key, value] of Object.entries(expected)) expect(figures[key as keyof LineFigures], key).toBeCloseTo(value, 6);
  });
});
