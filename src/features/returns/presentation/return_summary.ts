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
type SummaryLine = Pick<ReturnItem, 'discount' | 'manualDiscount' | 'couponDiscount' | 'taxRate'>;

/**
 * Splits what the return took off into line discounts, the manual part and
 * the coupon part, all net of VAT. Returns stored before the lines carried
 * their document shares still show their document discount, spread by the
 * return's own VAT ratio.
 */
export function returnSummary(r: SummaryReturn, lines: readonly SummaryLine[]): ReturnSummary {
  const inclusive = r.taxIncluded === 1;
  const sharesGross = r.isDiscountAfterTax && inclusive;
  const net = (amount: number, rate: number | null, gross: boolean) => (gross ? amount / (1 + (rate ?? 0) / 100) : amount);
  let items = 0;
  let shares = 0;
  for (const line of lines) {
    items += net(line.discount ?? 0, line.taxRate, inclusive);
    shares += net((line.manualDiscount ?? 0) + (line.couponDiscount ?? 0), line.taxRate, sharesGross);
  }
  const coupon = r.couponValue > 0 ? (r.couponCalcType === 2 ? (r.subtotal * r.couponValue) / 100 : r.couponValue) : 0;
  const document = r.manualDiscount + coupon;
  if (shares < EPSILON && document > EPSILON) {
    const base = r.total - r.vat;
    const ratio = base > 0 ? r.vat / base : 0.15;
    shares = sharesGross ? document / (1 + ratio) : document;
  }
  const manual = document > EPSILON ? shares * (r.manualDiscount / document) : shares;
  return { subtotal: r.total - r.vat + items + shares, itemsDiscount: items, manualDiscount: manual, couponDiscount: shares - manual };
}
