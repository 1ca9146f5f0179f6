import type { PdfItemMap } from '../pdf_utils';
import { hasValue, readNumber } from './doc_numbers';

/** How a document's prices and discounts relate to VAT. */
export interface LineTaxMode {
  /** Rate in percent for a line without its own "taxRate". */
  taxRate: number;
  isTaxInclusive: boolean;
  isDiscountAfterTax: boolean;
  /**
   * A line at 0 % prints 0.00 tax even when its map carries a tax amount:
   * an invoice's VAT column must agree with the line's rate, whatever figure
   * an older stored line kept. Other documents print the caller's figure.
   */
  zeroRateHasNoTax?: boolean;
}

/** The figures of one line in an A4 item table. */
export interface LineFigures {
  qty: number;
  unitPrice: number;
  discount: number;
  tax: number;
  total: number;
}

/**
 * A line's unit price, discount, tax and total as every layout prints them:
 * the caller's "tax_amount" and "total_with_tax" when the line carries them,
 * else worked out from quantity, price, discount and the line's rate. A line
 * carrying its total carries its printed discount too, so it is not divided
 * again.
 */
export function lineFigures(item: PdfItemMap, mode: LineTaxMode): LineFigures {
  const q = readNumber(item.qty);
  const p = readNumber(item.price);
  const d = readNumber(item.discount);
  const r = hasValue(item, 'taxRate') ? readNumber(item.taxRate) : readNumber(mode.taxRate);
  const divisor = 1 + r / 100;
  const hasTax = hasValue(item, 'tax_amount');
  const ownTax = readNumber(item.tax_amount);

  let tax: number;
  if (mode.zeroRateHasNoTax === true && r === 0) tax = 0;
  else if (hasTax) tax = ownTax;
  else {
    let g = r / 100;
    if (mode.isTaxInclusive) g = g / (1 + g);
    tax = mode.isDiscountAfterTax ? q * p * g : (q * p - d) * g;
  }

  const finished = hasValue(item, 'total_with_tax');
  let total: number;
  if (finished) total = readNumber(item.total_with_tax);
  else {
    total = q * p - d;
    if (!mode.isTaxInclusive) {
      if (hasTax) total += ownTax;
      else total += mode.isDiscountAfterTax ? (q * p * r) / 100 : ((q * p - d) * r) / 100;
    }
  }

  return {
    qty: q,
    unitPrice: mode.isTaxInclusive ? p / divisor : p,
    discount: mode.isDiscountAfterTax && !finished ? d / divisor : d,
    tax: Number.isFinite(tax) ? tax : 0,
    total: Number.isFinite(total) ? total : 0,
  };
}
