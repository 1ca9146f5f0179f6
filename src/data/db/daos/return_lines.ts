import { InvoiceCalculator, type CalculationResult } from '../../../core/utils/calculator/invoice_calculator';
import { formatLocalIso } from '../../models/iso_date_time';
import type { ReturnItemsCompanion } from '../tables/return_items';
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

/** The named arguments of `ReturnsDao.upsertReturnWithItems`. */
export interface UpsertReturnArgs {
  returnId: string;
  no: string;
  customerId: string;
  /** The source invoice's id, or "standalone". */
  invoiceId: string;
  visitId?: string | null;
  returnDate: Date;
  reason: string;
  note?: string | null;
  /** One map per line; the maps also travel unchanged in the sync payload. */
  items: readonly SalesLineMap[];
  /** The editor's own figures: stored (subtotal) and sent as they are. */
  subtotal: number;
  vat: number;
  total: number;
  /** An amount. */
  manualDiscount: number;
  /** An amount, whatever `couponCalcType` says. */
  couponValue: number;
  couponId?: string | null;
  couponCode?: string | null;
  /** Stored only. */
  couponCalcType?: number | null;
  isDiscountAfterTax: boolean;
  /** 1 when the prices include VAT, else 0. */
  taxIncluded: number;
  payType?: number | null;
}

interface ReturnLine {
  readonly id: string;
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  readonly qty: number;
  readonly variationId: string | null;
  readonly unitBarcode: string | null;
  readonly qtyFree: number;
  readonly unitSize: number;
  readonly discount: number;
  readonly taxRate: number;
  readonly cost: number;
}

function readReturnLine(map: SalesLineMap): ReturnLine {
  return {
    id: requiredText(map, 'id'),
    productId: requiredText(map, 'productId'),
    name: requiredText(map, 'name'),
    price: requiredNumber(map, 'price'),
    qty: wholeQuantity(requiredNumber(map, 'qty')),
    variationId: optionalText(map, 'variationId'),
    unitBarcode: optionalText(map, 'unitBarcode'),
    qtyFree: wholeQuantity(optionalNumber(map, 'qtyFree', 0)),
    unitSize: optionalNumber(map, 'unitSize', 1),
    discount: optionalNumber(map, 'discount', 0),
    taxRate: optionalNumber(map, 'taxRate', DEFAULT_TAX_RATE),
    cost: optionalNumber(map, 'cost', 0),
  };
}

/** Below this the document discount counts as none when it is split over the lines. */
const NO_DISCOUNT = 0.001;

export interface ReturnFigures {
  readonly lines: readonly ReturnLine[];
  /** Manual discount + coupon value, as stored in `discount` and handed to the calculator. */
  readonly documentDiscount: number;
  readonly result: CalculationResult;
}

/** The stored VAT, total and line amounts, from the calculator with the after-tax flag as given. */
export function returnFigures(args: UpsertReturnArgs): ReturnFigures {
  const lines = args.items.map(readReturnLine);
  const documentDiscount = args.manualDiscount + args.couponValue;
  const result = InvoiceCalculator.calculate({
    items: lines.map((line) => ({ price: line.price, qty: line.qty, taxRate: line.taxRate, discount: line.discount })),
    globalDiscount: documentDiscount,
    isTaxIncluded: args.taxIncluded === 1,
    isDiscountAfterTax: args.isDiscountAfterTax,
  });
  return { lines, documentDiscount, result };
}

/** The line rows of a save, in the order of the maps. */
export function returnLineEntries(
  returnId: string,
  args: UpsertReturnArgs,
  figures: ReturnFigures,
  writtenAt: Date,
): ReturnItemsCompanion[] {
  return figures.lines.map((line, index) => {
    const calculated = figures.result.items[index];
    const parts = splitDiscountShare(calculated.discountShare, args.couponValue, figures.documentDiscount, NO_DISCOUNT);
    return {
      id: line.id,
      returnId,
      productId: line.productId,
      variationId: line.variationId,
      unitBarcode: line.unitBarcode,
      name: line.name,
      price: line.price,
      qty: line.qty,
      qtyFree: line.qtyFree,
      unitSize: line.unitSize,
      discount: line.discount,
      couponDiscount: parts.coupon,
      manualDiscount: parts.manual,
      tax: calculated.taxAmount,
      cost: line.cost,
      lineTotal: calculated.netTotal,
      taxRate: line.taxRate,
      taxFor1: taxPerUnit(calculated.taxAmount, line.qty),
      createdAt: writtenAt,
    };
  });
}

/** The sync-queue snapshot of a saved return; key order is part of the format. */
export function returnPayload(args: UpsertReturnArgs, writtenAt: Date): Record<string, unknown> {
  const discount = args.subtotal + args.vat - args.total;
  return {
    id: args.returnId,
    no: args.no,
    visitId: args.visitId ?? null,
    customerId: args.customerId,
    invoiceId: args.invoiceId,
    returnDate: formatLocalIso(args.returnDate),
    reason: args.reason,
    note: args.note ?? null,
    subtotal: args.subtotal,
    discount: Math.abs(discount) < NO_DISCOUNT ? 0 : discount,
    vat: args.vat,
    total: args.total,
    taxIncluded: args.taxIncluded,
    payType: args.payType ?? null,
    status: 'final',
    is_discount_after_tax: args.isDiscountAfterTax,
    discount_type: null,
    couponId: args.couponId ?? null,
    couponCode: args.couponCode ?? null,
    couponValue: args.couponValue,
    couponCalcType: args.couponCalcType ?? null,
    manualDiscount: args.manualDiscount,
    items: args.items,
    updatedAt: formatLocalIso(writtenAt),
  };
}
