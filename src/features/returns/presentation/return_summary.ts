import { lineFigures, returnStoredLine, salesPricing, shownDiscount } from '../../../core/utils/calculator/line_figures';
import { shownSubtotal, splitShown, summaryFigures } from '../../../core/utils/calculator/summary_figures';
import { roundHalfAwayFromZero2 } from '../../../core/utils/money_rounding';
import type { Return } from '../../../data/db/tables/returns';
import type { ReturnItem } from '../../../data/db/tables/return_items';

const EPSILON = 0.001;

/** The discount rows of a return's summary, each as a positive amount taken off. */
export interface ReturnSummary {
  /** What the lines were worth before any discount, net of VAT. */
  readonly subtotal: number;
  readonly itemsDiscount: number;
  readonly manualDiscount: number;
  readonly couponDiscount: number;
}

type SummaryReturn = Pick<Return, 'subtotal' | 'vat' | 'total' | 'isDiscountAfterTax' | 'taxIncluded' | 'couponValue' | 'couponCalcType' | 'manualDiscount'>;
type SummaryLine = Pick<ReturnItem, 'price' | 'qty' | 'discount' | 'manualDiscount' | 'couponDiscount' | 'taxRate'>;

/**
 * Splits what the return took off into line discounts, the manual part and
 * the coupon part, in the subtotal's terms and rounded as the paper prints
 * them. Returns stored before the lines carried their document shares still
 * show their document discount, spread by the return's own VAT ratio.
 */
export function returnSummary(r: SummaryReturn, lines: readonly SummaryLine[]): ReturnSummary {
  const pricing = salesPricing(r);
  let shares = 0;
  for (const line of lines) shares += (line.manualDiscount ?? 0) + (line.couponDiscount ?? 0);
  const coupon = r.couponValue > 0 ? (r.couponCalcType === 2 ? (r.subtotal * r.couponValue) / 100 : r.couponValue) : 0;
  const document = r.manualDiscount + coupon;
  const manualFraction = document > EPSILON ? r.manualDiscount / document : 1;
  if (shares >= EPSILON || document <= EPSILON) {
    const figures = summaryFigures(
      lines.map((line) => lineFigures(returnStoredLine(line), pricing)),
      r,
    );
    const [manualDiscount, couponDiscount] = splitShown(figures.documentDiscount, manualFraction);
    return { subtotal: figures.subtotal, itemsDiscount: figures.itemDiscounts, manualDiscount, couponDiscount };
  }
  let items = 0;
  for (const line of lines) items += shownDiscount(line.discount ?? 0, line.taxRate ?? 0, pricing);
  const base = r.total - r.vat;
  const ratio = base > 0 ? r.vat / base : 0.15;
  const sharesShown = pricing.isTaxIncluded || pricing.isDiscountAfterTax ? document / (1 + ratio) : document;
  const itemsDiscount = roundHalfAwayFromZero2(items);
  const [manualDiscount, couponDiscount] = splitShown(roundHalfAwayFromZero2(items + sharesShown) - itemsDiscount, manualFraction);
  return { subtotal: shownSubtotal(r.total, r.vat, items + sharesShown), itemsDiscount, manualDiscount, couponDiscount };
}
