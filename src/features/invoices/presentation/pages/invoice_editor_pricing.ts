import { documentDiscountBase } from '../../../../core/utils/calculator/discount_base';
import { InvoiceCalculator, type CalculationItem } from '../../../../core/utils/calculator/invoice_calculator';
import type { Coupon } from '../../../../data/db/tables/coupons';
import type { ProductVariation } from '../../../../data/db/tables/product_variations';
import { InvoiceItemVM } from '../invoice_item_vm';

/** What the one recalculation of the editor reads besides the lines. */
export interface PricingInputs {
  readonly taxIncluded: boolean;
  readonly discountBeforeTax: boolean;
  /** The discount field read as a number (0 when unreadable). */
  readonly manualInput: number;
  readonly discountType: string;
  readonly coupon: Pick<Coupon, 'discountValue' | 'calcType'> | null;
}

export function calculationItems(items: readonly InvoiceItemVM[]): CalculationItem[] {
  return items.map((item) => ({ price: item.price, qty: item.qty, taxRate: item.taxRate, discount: item.discount }));
}

/**
 * The base a percentage is taken of: the same one the invoice store uses, so
 * the total shown, the total paid and the total stored agree.
 */
export function discountBase(items: readonly CalculationItem[], inputs: PricingInputs): number {
  return documentDiscountBase(items, { isTaxIncluded: inputs.taxIncluded, discountBeforeTax: inputs.discountBeforeTax });
}

/** The manual document discount as an amount. */
export function manualAmount(base: number, inputs: PricingInputs): number {
  return inputs.discountType === 'percentage' ? (base * inputs.manualInput) / 100 : inputs.manualInput;
}

/** The coupon's amount: a percent of the base for calculation type 2, else its value. */
export function couponAmount(base: number, inputs: PricingInputs): number {
  const coupon = inputs.coupon;
  if (!coupon) return 0;
  return coupon.calcType === 2 ? (base * coupon.discountValue) / 100 : coupon.discountValue;
}

/**
 * Every line priced again with the document discounts: the calculator's
 * amounts become the lines' explicit amounts and each line's share is split
 * between the coupon and the manual discount in their proportion.
 */
export function recalculateLines(items: readonly InvoiceItemVM[], inputs: PricingInputs): InvoiceItemVM[] {
  const calcItems = calculationItems(items);
  const base = discountBase(calcItems, inputs);
  const manual = manualAmount(base, inputs);
  const coupon = couponAmount(base, inputs);
  const total = manual + coupon;
  const result = InvoiceCalculator.calculate({
    items: calcItems,
    globalDiscount: total,
    isTaxIncluded: inputs.taxIncluded,
    isDiscountAfterTax: !inputs.discountBeforeTax,
  });
  return items.map((item, index) => {
    const calculated = result.items[index];
    const share = calculated.discountShare;
    const couponPart = total > 0 ? (coupon / total) * share : 0;
    const manualPart = total > 0 ? share - couponPart : 0;
    return new InvoiceItemVM({
      ...item.fields,
      couponDiscount: couponPart,
      proratedGlobalDiscount: manualPart,
      isTaxIncluded: inputs.taxIncluded,
      isDiscountAfterTax: !inputs.discountBeforeTax,
      explicitNetTotal: calculated.netTotal,
      explicitTaxAmount: calculated.taxAmount,
      explicitGrossTotal: calculated.grossTotal,
    });
  });
}

/**
 * The discount a variation carries today: none without a type or outside
 * its dates, a percent of `price` for "percentage", else its amount.
 */
export function calculateVariationDiscount(variation: ProductVariation, price: number, now: Date): number {
  if (variation.discountType === null) return 0;
  if (variation.discountStartDate !== null && now < variation.discountStartDate) return 0;
  if (variation.discountEndDate !== null && now > variation.discountEndDate) return 0;
  if (variation.discountType === 'percentage') return (price * variation.discountAmount) / 100;
  return variation.discountAmount;
}

/** A typed number: the text read as a decimal, or null when it is none. */
export function readDecimal(text: string): number | null {
  // An Arabic keyboard types Arabic-Indic digits and its own decimal separator.
  const trimmed = text
    .trim()
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace('\u066b', '.');
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
