import { documentDiscountBase } from '../../../core/utils/calculator/discount_base';
import { InvoiceCalculator, type CalculationItem, type CalculationResult } from '../../../core/utils/calculator/invoice_calculator';
import type { InvoiceItemDraft } from './invoice_item_draft';

/** What an invoice stores of its pricing: the line sum, the coupon's amount and the calculator's figures. */
export interface InvoiceFigures {
  /** Σ (price × qty − line discount): no floor, no rounding. */
  readonly lineSum: number;
  readonly couponAmount: number;
  /** Line k belongs to draft k. */
  readonly result: CalculationResult;
}

/**
 * The figures of an invoice being stored. The stored `is_discount_after_tax`
 * flag holds the editor's "Before Tax" switch, hence the negation for the
 * calculator. A percentage coupon is taken of the same base the editor uses
 * (net sum before tax, gross sum after), so the stored total is the one the
 * user saw and paid.
 */
export function invoiceFigures(args: {
  items: readonly InvoiceItemDraft[];
  discount: number;
  isDiscountAfterTax: boolean;
  taxIncluded: number;
  couponValue: number | null;
  couponCalcType: number | null;
}): InvoiceFigures {
  const lines: CalculationItem[] = args.items.map((draft) => ({
    price: draft.price,
    qty: draft.qty,
    taxRate: draft.taxRate,
    discount: draft.discount,
  }));
  let lineSum = 0;
  for (const draft of args.items) lineSum += draft.price * draft.qty - draft.discount;

  const isTaxIncluded = args.taxIncluded === 1;
  const discountBeforeTax = args.isDiscountAfterTax;
  let couponAmount = 0;
  if (args.couponValue !== null && args.couponValue > 0) {
    couponAmount =
      args.couponCalcType === 2
        ? (documentDiscountBase(lines, { isTaxIncluded, discountBeforeTax }) * args.couponValue) / 100
        : args.couponValue;
  }

  const result = InvoiceCalculator.calculate({
    items: lines,
    globalDiscount: args.discount + couponAmount,
    isTaxIncluded,
    isDiscountAfterTax: !discountBeforeTax,
  });
  return { lineSum, couponAmount, result };
}
