import { documentDiscountBase } from '../../../../core/utils/calculator/discount_base';
import type { InvoiceItemWithProduct } from '../../../../data/db/daos/invoice_item_with_product';
import type { Invoice } from '../../../../data/db/tables/invoices';
import type { ReturnItem } from '../../../../data/db/tables/return_items';
import { InvoiceItemVM } from '../../../invoices/presentation/invoice_item_vm';
import type { InvoiceItem } from '../../../../data/db/tables/invoice_items';
import { enteredDiscount, groupsOfOwnLines, remainingByGroup, returnableLines, type KeyLimit } from './return_allocation';

export type { KeyLimit } from './return_allocation';

/**
 * What one unit of a returned line carries of the invoice's money, so a
 * quantity change in the line sheet credits exactly its part again.
 */
export interface LineBasis {
  /** The group of equal invoice lines the line draws on; null when none has room for it. */
  readonly key: string | null;
  readonly discountPerUnit: number;
  readonly manualPerUnit: number;
  readonly couponPerUnit: number;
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

export interface SourceLines {
  readonly items: InvoiceItemVM[];
  readonly basis: LineBasis[];
  readonly limits: Map<string, KeyLimit>;
}

/**
 * The invoice's lines that can still be returned, each with the quantity
 * left and the part R / q of what the invoice charged on it: its line
 * discount and its shares of the manual and coupon discounts, split as the
 * invoice applied them. Earlier returns are matched to the lines they came
 * from (product, unit, price and discount per unit), so each line offers
 * what is left of itself.
 */
export function sourceInvoiceLines(options: {
  invoice: Invoice;
  lines: readonly InvoiceItemWithProduct[];
  returned: readonly ReturnItem[];
  /** The calculator's after-tax flag the lines carry. */
  isDiscountAfterTax: boolean;
}): SourceLines {
  const { invoice, lines, isDiscountAfterTax } = options;
  const invoiceLines = lines.map(({ item }) => item);
  const limits = remainingByGroup(invoiceLines, options.returned);
  const left = returnableLines(invoiceLines, options.returned);
  const manual = invoice.discount > 0 ? invoice.discount : 0;
  const coupon = invoiceCouponAmount(invoice, lines);
  const whole = manual + coupon;
  const manualPart = whole > 0 ? manual / whole : 0;
  const items: InvoiceItemVM[] = [];
  const basis: LineBasis[] = [];
  lines.forEach(({ item, product }, index) => {
    const { key, left: rest } = left[index];
    const paid = rest.paid;
    const free = rest.free;
    if (paid + free < 1) return;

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
  });
  return { items, basis, limits };
}

/** The invoice of a return being edited: its lines, the other returns' lines, and what they leave. */
export interface EditedSource {
  readonly lines: readonly InvoiceItem[];
  readonly others: readonly ReturnItem[];
  readonly limits: Map<string, KeyLimit>;
}

export function editedSource(lines: readonly InvoiceItemWithProduct[], returned: readonly ReturnItem[], returnId: string): EditedSource {
  const invoiceLines = lines.map(({ item }) => item);
  const others = returned.filter((line) => line.returnId !== returnId);
  return { lines: invoiceLines, others, limits: remainingByGroup(invoiceLines, others) };
}

/**
 * The stored lines of a return being edited, with their own rates and the
 * per-unit money they carry; against an invoice each line draws on the
 * group of invoice lines it was matched to (none for a standalone return).
 */
export function storedReturnLines(options: {
  lines: readonly ReturnItem[];
  taxIncluded: boolean;
  isDiscountAfterTax: boolean;
  source: EditedSource | null;
}): { items: InvoiceItemVM[]; basis: LineBasis[] } {
  const items: InvoiceItemVM[] = [];
  const basis: LineBasis[] = [];
  const { source } = options;
  const keys = source ? groupsOfOwnLines(source.lines, source.others, options.lines) : null;
  options.lines.forEach((line, index) => {
    const unitSize = line.unitSize ?? 1;
    const key = keys?.[index] ?? null;
    const q = line.qty > 0 ? line.qty : 1;
    const lineBasis: LineBasis = {
      key,
      discountPerUnit: (line.discount ?? 0) / q,
      manualPerUnit: (line.manualDiscount ?? 0) / q,
      couponPerUnit: (line.couponDiscount ?? 0) / q,
    };
    const limit = key === null ? undefined : source?.limits.get(key);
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
  });
  return { items, basis };
}
