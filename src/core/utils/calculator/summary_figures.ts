import { roundHalfAwayFromZero2 } from '../money_rounding';
import { printedFigures, type LineFigures } from './line_figures';

/**
 * The figures a screen shows beside a document's total, rounded as the paper
 * rounds them, so the shown subtotal, discounts, VAT and total add up to the
 * cent and equal the printed ones.
 */

/** A shown subtotal: the rounded total less the rounded VAT plus the rounded discount. */
export function shownSubtotal(total: number, vat: number, discount = 0): number {
  const r = roundHalfAwayFromZero2;
  return r(r(total) - r(vat) + r(discount));
}

export interface SummaryFigures {
  readonly subtotal: number;
  /** The lines' own discounts; with `documentDiscount` they make the printed discount. */
  readonly itemDiscounts: number;
  readonly documentDiscount: number;
  readonly vat: number;
  readonly total: number;
}

/** A stored document's summary from its line figures and its stored total and VAT, as its paper prints it. */
export function summaryFigures(lines: readonly LineFigures[], stored: { total: number; vat: number }): SummaryFigures {
  const r = roundHalfAwayFromZero2;
  const printed = printedFigures(lines, stored);
  let own = 0;
  for (const line of lines) own += Math.min(line.ownDiscountShown, line.discountShown);
  const itemDiscounts = r(own);
  return { subtotal: printed.subtotal, itemDiscounts, documentDiscount: r(printed.discount - itemDiscounts), vat: printed.vat, total: printed.total };
}

/** A rounded amount in two rounded parts, the first `fraction` of it; the parts add up to the amount. */
export function splitShown(amount: number, fraction: number): [number, number] {
  const r = roundHalfAwayFromZero2;
  const first = r(amount * fraction);
  return [first, r(amount - first)];
}
