import type { CalculationItem } from './invoice_calculator';

/**
 * The amount a percentage document discount (manual or coupon) is taken of:
 * the lines' net sum when the discount comes off before tax, their gross sum
 * when it comes off after tax. The editor shows figures from this base and the
 * stores compute with it too, so a stored total equals the total shown.
 */
export function documentDiscountBase(
  items: readonly CalculationItem[],
  options: { isTaxIncluded: boolean; discountBeforeTax: boolean },
): number {
  let net = 0;
  let gross = 0;
  for (const item of items) {
    const amount = item.price * item.qty - item.discount;
    const factor = 1 + item.taxRate / 100;
    if (options.isTaxIncluded) {
      gross += amount;
      net += amount / factor;
    } else {
      net += amount;
      gross += amount * factor;
    }
  }
  return options.discountBeforeTax ? net : gross;
}
