import { InvoiceCalculator, type CalculationResult } from '../../../core/utils/calculator/invoice_calculator';
import type { OfferItemsCompanion } from '../tables/offer_items';
import {
  DEFAULT_TAX_RATE,
  optionalNumber,
  optionalText,
  requiredNumber,
  requiredText,
  splitDiscountShare,
  taxPerUnit,
  wholeQuantity,
  type SalesLineMap,
} from './sales_line_maps';

/** The named arguments of `OffersDao.upsertOfferWithItems`. */
export interface UpsertOfferArgs {
  offerId: string;
  no: string;
  customerId: string;
  issueDate: Date;
  validDays: number;
  /** One map per line, in display order. */
  items: readonly SalesLineMap[];
  /** The manual document discount as typed: a percent when `discountType` is "percentage", else an amount. */
  discount: number;
  discountType?: string | null;
  isDiscountAfterTax: boolean;
  /** 1 when the prices include VAT, else 0. */
  taxIncluded: number;
  couponId?: string | null;
  couponCode?: string | null;
  /** 2 = percentage; any other value = a fixed amount. */
  couponCalcType?: number | null;
  /** The coupon's own figure, a percent or an amount. */
  couponValue?: number | null;
  note?: string | null;
  visitId?: string | null;
}

interface OfferLine {
  readonly id: string;
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  /** As given; only the base sum uses it untruncated. */
  readonly givenQty: number;
  readonly qty: number;
  readonly variationId: string | null;
  readonly barcode: string | null;
  readonly discount: number;
  readonly taxRate: number;
  readonly qtyFree: number;
}

function readOfferLine(map: SalesLineMap): OfferLine {
  const givenQty = requiredNumber(map, 'qty');
  return {
    id: requiredText(map, 'id'),
    productId: requiredText(map, 'productId'),
    name: requiredText(map, 'name'),
    price: requiredNumber(map, 'price'),
    givenQty,
    qty: wholeQuantity(givenQty),
    variationId: optionalText(map, 'variationId'),
    barcode: optionalText(map, 'barcode'),
    discount: optionalNumber(map, 'discount', 0),
    taxRate: optionalNumber(map, 'taxRate', DEFAULT_TAX_RATE),
    qtyFree: wholeQuantity(optionalNumber(map, 'qtyFree', 0)),
  };
}

/** What a quotation save stores, computed before anything is written. */
export interface OfferFigures {
  readonly lines: readonly OfferLine[];
  /** Σ (qty × price − line discount): the stored subtotal and the base of both percentages. */
  readonly base: number;
  readonly couponAmount: number;
  readonly documentDiscount: number;
  readonly result: CalculationResult;
}

/**
 * Prices a quotation the way its editor shows it: the coupon and a
 * percentage manual discount are both taken of the line base, and their sum
 * is the document discount handed to the calculator with the after-tax flag
 * as given.
 */
export function offerFigures(args: UpsertOfferArgs): OfferFigures {
  const lines = args.items.map(readOfferLine);
  let base = 0;
  for (const line of lines) base += line.givenQty * line.price - line.discount;
  const couponValue = args.couponValue ?? 0;
  let couponAmount = 0;
  if (couponValue > 0) couponAmount = args.couponCalcType === 2 ? (base * couponValue) / 100 : couponValue;
  const manualAmount = args.discountType === 'percentage' ? (base * args.discount) / 100 : args.discount;
  const documentDiscount = manualAmount + couponAmount;
  const result = InvoiceCalculator.calculate({
    items: lines.map((line) => ({ price: line.price, qty: line.qty, taxRate: line.taxRate, discount: line.discount })),
    globalDiscount: documentDiscount,
    isTaxIncluded: args.taxIncluded === 1,
    isDiscountAfterTax: args.isDiscountAfterTax,
  });
  return { lines, base, couponAmount, documentDiscount, result };
}

/** The line rows of a save, in the order of the maps. */
export function offerLineEntries(offerId: string, figures: OfferFigures, writtenAt: Date): OfferItemsCompanion[] {
  return figures.lines.map((line, index) => {
    const calculated = figures.result.items[index];
    const parts = splitDiscountShare(calculated.discountShare, figures.couponAmount, figures.documentDiscount, 0);
    return {
      id: line.id,
      offerId,
      productId: line.productId,
      variationId: line.variationId,
      unitBarcode: line.barcode,
      name: line.name,
      price: line.price,
      qty: line.qty,
      discount: line.discount,
      couponDiscount: parts.coupon,
      offerDiscount: parts.manual,
      lineTotal: line.price * line.qty - line.discount,
      taxRate: line.taxRate,
      taxFor1: taxPerUnit(calculated.taxAmount, line.qty),
      qtyFree: line.qtyFree,
      createdAt: writtenAt,
    };
  });
}
