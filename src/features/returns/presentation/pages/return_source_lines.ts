import { documentDiscountBase } from '../../../../core/utils/calculator/discount_base';
import type { InvoiceItemWithProduct } from '../../../../data/db/daos/invoice_item_with_product';
import type { Invoice } from '../../../../data/db/tables/invoices';
import type { ReturnItem } from '../../../../data/db/tables/return_items';
import { InvoiceItemVM } from '../../../invoices/presentation/invoice_item_vm';

/**
 * What one unit of a returned line carries of the invoice's money, so a
 * quantity change in the line sheet credits exactly its part again.
 */
export interface LineBasis {
  /** The product, variation and unit size the line is measured against. */
  readonly key: string;
  readonly discountPerUnit: number;
  readonly manualPerUnit: number;
  readonly couponPerUnit: number;
}

/** What is still returnable of one key, paid and free units apart, in the line's own unit. */
export interface KeyLimit {
  readonly paid: number;
  readonly free: number;
  readonly unitSize: number;
}

export function lineKey(productId: string, variationId: string | null, unitSize: number | null): string {
  return JSON.stringify([productId, variationId ?? null, unitSize ?? 1]);
}

/** Sums of returned paid and free units per key, leaving out the lines of `excludeReturnId`. */
export function returnedByKey(
  returned: readonly ReturnItem[],
  excludeReturnId: string | null,
): Map<string, { paid: number; free: number }> {
  const totals = new Map<string, { paid: number; free: number }>();
  for (const line of returned) {
    if (excludeReturnId !== null && line.returnId === excludeReturnId) continue;
    const key = lineKey(line.productId, line.variationId, line.unitSize);
    const sum = totals.get(key) ?? { paid: 0, free: 0 };
    totals.set(key, { paid: sum.paid + line.qty, free: sum.free + line.qtyFree });
  }
  return totals;
}

/** Sold minus returned per key; what a return being edited may hold at most. */
export function remainingByKey(
  lines: readonly InvoiceItemWithProduct[],
  returned: ReadonlyMap<string, { paid: number; free: number }>,
): Map<string, KeyLimit> {
  const limits = new Map<string, KeyLimit>();
  for (const { item } of lines) {
    const key = lineKey(item.productId, item.variationId, item.unitSize);
    const sum = limits.get(key) ?? { paid: 0, free: 0, unitSize: item.unitSize };
    limits.set(key, { paid: sum.paid + item.qty, free: sum.free + item.qtyFree, unitSize: item.unitSize });
  }
  for (const [key, limit] of limits) {
    const back = returned.get(key) ?? { paid: 0, free: 0 };
    limits.set(key, { ...limit, paid: Math.max(0, limit.paid - back.paid), free: Math.max(0, limit.free - back.free) });
  }
  return limits;
}

/**
 * The coupon amount the invoice took off, worked out as the invoice store
 * did: a percentage coupon is a percent of the lines' net sum when the
 * discount came off before tax, of their gross sum after.
 */
export function invoiceCouponAmount(invoice: Invoice, lines: readonly InvoiceItemWithProduct[]): number {
  if (!(invoice.couponValue > 0)) return 0;
  if (invoice.couponCalcType !== 2) return invoice.couponValue;
  const items = lines.map(({ item }) => ({
    price: item.price,
    qty: item.qty,
    taxRate: item.taxRate,
    discount: enteredDiscount(item.price, item.qty, item.lineTotal),
  }));
  const base = documentDiscountBase(items, {
    isTaxIncluded: invoice.taxIncluded === 1,
    discountBeforeTax: invoice.isDiscountAfterTax,
  });
  return (base * invoice.couponValue) / 100;
}

/** The line discount as the representative entered it: what `line_total` is short of price × qty. */
function enteredDiscount(price: number, qty: number, lineTotal: number): number {
  const discount = price * qty - lineTotal;
  return discount > 0 ? discount : 0;
}

export interface SourceLines {
  readonly items: InvoiceItemVM[];
  readonly basis: LineBasis[];
  readonly limits: Map<string, KeyLimit>;
}

/**
 * The invoice's lines that can still be returned, each with the quantity
 * left and the part R / q of what the invoice charged on it: its line
 * discount and its shares of the manual and coupon discounts, split as the
 * invoice applied them. Earlier returns are taken off the first lines of a
 * key first, so the lines of one key share what is left.
 */
export function sourceInvoiceLines(options: {
  invoice: Invoice;
  lines: readonly InvoiceItemWithProduct[];
  returned: readonly ReturnItem[];
  /** The calculator's after-tax flag the lines carry. */
  isDiscountAfterTax: boolean;
}): SourceLines {
  const { invoice, lines, isDiscountAfterTax } = options;
  const returned = returnedByKey(options.returned, null);
  const limits = remainingByKey(lines, returned);
  const manual = invoice.discount > 0 ? invoice.discount : 0;
  const coupon = invoiceCouponAmount(invoice, lines);
  const whole = manual + coupon;
  const manualPart = whole > 0 ? manual / whole : 0;
  const taken = new Map<string, { paid: number; free: number }>();
  const items: InvoiceItemVM[] = [];
  const basis: LineBasis[] = [];
  for (const { item, product } of lines) {
    const key = lineKey(item.productId, item.variationId, item.unitSize);
    const back = taken.get(key) ?? { ...(returned.get(key) ?? { paid: 0, free: 0 }) };
    const paidBack = Math.min(item.qty, back.paid);
    const freeBack = Math.min(item.qtyFree, back.free);
    taken.set(key, { paid: back.paid - paidBack, free: back.free - freeBack });
    const paid = item.qty - paidBack;
    const free = item.qtyFree - freeBack;
    if (paid + free < 1) continue;

    const q = item.qty > 0 ? item.qty : 1;
    let share = item.invoiceDiscount;
    // Invoices stored before the shares were kept spread the discount by line total.
    if (!(share >= 0.001) && whole > 0 && invoice.subtotal > 0) share = (item.lineTotal / invoice.subtotal) * whole;
    if (!(share > 0)) share = 0;
    const lineBasis: LineBasis = {
      key,
      discountPerUnit: enteredDiscount(item.price, item.qty, item.lineTotal) / q,
      manualPerUnit: (share * manualPart) / q,
      couponPerUnit: (share * (1 - manualPart)) / q,
    };
    const limit = limits.get(key);
    items.push(
      new InvoiceItemVM({
        productId: product?.id ?? item.productId,
        name: product?.name ?? item.name,
        price: item.price,
        qty: paid,
        qtyFree: free,
        taxRate: item.taxRate,
        variationId: item.variationId,
        discount: lineBasis.discountPerUnit * paid,
        couponDiscount: lineBasis.couponPerUnit * paid,
        proratedGlobalDiscount: lineBasis.manualPerUnit * paid,
        isTaxIncluded: invoice.taxIncluded === 1,
        stockAvailable: limit ? (limit.paid + limit.free) * limit.unitSize : 0,
        cost: item.cost,
        unitSize: item.unitSize,
        unitBarcode: item.unitBarcode ?? product?.barcode ?? null,
        sku: product?.sku ?? null,
        isDiscountAfterTax,
      }),
    );
    basis.push(lineBasis);
  }
  return { items, basis, limits };
}

/** The stored lines of a return being edited, with their own rates and the per-unit money they carry. */
export function storedReturnLines(options: {
  lines: readonly ReturnItem[];
  taxIncluded: boolean;
  isDiscountAfterTax: boolean;
  limits: ReadonlyMap<string, KeyLimit> | null;
}): { items: InvoiceItemVM[]; basis: LineBasis[] } {
  const items: InvoiceItemVM[] = [];
  const basis: LineBasis[] = [];
  for (const line of options.lines) {
    const unitSize = line.unitSize ?? 1;
    const key = lineKey(line.productId, line.variationId, unitSize);
    const q = line.qty > 0 ? line.qty : 1;
    const lineBasis: LineBasis = {
      key,
      discountPerUnit: (line.discount ?? 0) / q,
      manualPerUnit: (line.manualDiscount ?? 0) / q,
      couponPerUnit: (line.couponDiscount ?? 0) / q,
    };
    const limit = options.limits?.get(key);
    items.push(
      new InvoiceItemVM({
        productId: line.productId,
        name: line.name,
        price: line.price,
        qty: line.qty,
        qtyFree: line.qtyFree,
        taxRate: line.taxRate ?? 0,
        variationId: line.variationId,
        discount: line.discount ?? 0,
        couponDiscount: line.couponDiscount ?? 0,
        proratedGlobalDiscount: line.manualDiscount ?? 0,
        isTaxIncluded: options.taxIncluded,
        stockAvailable: limit ? (limit.paid + limit.free) * limit.unitSize : 0,
        cost: line.cost ?? 0,
        unitSize,
        unitBarcode: line.unitBarcode,
        isDiscountAfterTax: options.isDiscountAfterTax,
      }),
    );
    basis.push(lineBasis);
  }
  return { items, basis };
}
