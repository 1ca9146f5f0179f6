/**
 * The one routine that prices every sales document (invoice, quotation,
 * return), on screen and when it is stored, so both always agree. Pure and
 * unrounded: rounding belongs to where amounts are shown or uploaded.
 */

/** One line as the calculator sees it; nothing else of a line reaches it. */
export interface CalculationItem {
  readonly price: number;
  readonly qty: number;
  /** Percent: 15 means 15 %. */
  readonly taxRate: number;
  /** An amount for the whole line. */
  readonly discount: number;
}

/** One priced line, in the order of the input. */
export interface CalculatedItem {
  readonly item: CalculationItem;
  readonly netTotal: number;
  readonly taxAmount: number;
  readonly grossTotal: number;
  /** The line's part of the document discount, as handed out (before any clamping). */
  readonly discountShare: number;
}

export interface CalculationResult {
  readonly subtotal: number;
  readonly vat: number;
  readonly total: number;
  /** The document discount after the cap at the sum of the bases. */
  readonly appliedDiscount: number;
  readonly items: readonly CalculatedItem[];
}

/** A line with the base its share of the document discount is prorated on. */
interface _TempItem {
  readonly item: CalculationItem;
  readonly base: number;
}

const EMPTY_RESULT: CalculationResult = Object.freeze({
  subtotal: 0,
  vat: 0,
  total: 0,
  appliedDiscount: 0,
  items: Object.freeze([]) as readonly CalculatedItem[],
});

/**
 * One line's amounts once its share of the document discount is known (step 5
 * of the calculation). Stored documents keep each line's share, so their
 * printed and shown lines are priced here too, exactly as they were stored.
 */
export function lineAmounts(
  item: CalculationItem,
  share: number,
  mode: { isTaxIncluded: boolean; isDiscountAfterTax: boolean },
): { netTotal: number; taxAmount: number; grossTotal: number } {
  const rate = item.taxRate / 100;
  if (mode.isTaxIncluded) {
    const gross = item.price * item.qty - item.discount - share;
    const grossTotal = gross < 0 ? 0 : gross;
    const netTotal = grossTotal / (1 + rate);
    return { netTotal, taxAmount: grossTotal - netTotal, grossTotal };
  }
  const netShare = mode.isDiscountAfterTax ? share / (1 + rate) : share;
  const net = item.price * item.qty - item.discount - netShare;
  const netTotal = net < 0 ? 0 : net;
  const taxAmount = netTotal * rate;
  return { netTotal, taxAmount, grossTotal: netTotal + taxAmount };
}

export class InvoiceCalculator {
  private constructor() {}

  /**
   * `globalDiscount` is the document discount as an amount (manual and coupon
   * together). With tax-inclusive prices the share always comes off the gross;
   * with tax-exclusive prices an after-tax share is a gross amount and is
   * taken off the net as share / (1 + r).
   */
  static calculate(options: {
    items: readonly CalculationItem[];
    globalDiscount: number;
    isTaxIncluded: boolean;
    isDiscountAfterTax: boolean;
  }): CalculationResult {
    const { items, globalDiscount, isTaxIncluded, isDiscountAfterTax } = options;
    if (items.length === 0) return EMPTY_RESULT;

    // Tax-inclusive bases ignore the line discount on purpose: the share is
    // spread over what the lines are priced at, not what is left of them. A
    // line its own discount took whole has nothing a share could come off:
    // it takes none, or the customer would lose that share.
    const temps: _TempItem[] = items.map((item) => {
      const left = item.price * item.qty - item.discount;
      const base = isTaxIncluded ? (left > 0 ? item.price * item.qty : 0) : left;
      return { item, base: base < 0 ? 0 : base };
    });
    let baseSum = 0;
    for (const temp of temps) baseSum += temp.base;

    // No lower bound: a negative document discount passes as it is.
    const applied = globalDiscount > baseSum ? baseSum : globalDiscount;

    const last = temps.length - 1;
    let handedOut = 0;
    let subtotal = 0;
    let vat = 0;
    let total = 0;
    const calculated = temps.map(({ item, base }, index): CalculatedItem => {
      let share = 0;
      if (baseSum > 0) {
        // The last line absorbs every rounding remainder, even with a zero base,
        // so the shares always add up to the applied discount.
        if (index === last) {
          share = applied - handedOut;
        } else {
          share = (base / baseSum) * applied;
          handedOut += share;
        }
      }
      const { netTotal, taxAmount, grossTotal } = lineAmounts(item, share, { isTaxIncluded, isDiscountAfterTax });
      subtotal += netTotal;
      vat += taxAmount;
      total += grossTotal;
      return { item, netTotal, taxAmount, grossTotal, discountShare: share };
    });

    return { subtotal, vat, total, appliedDiscount: applied, items: calculated };
  }
}
