import { formatLocalIso } from '../../models/iso_date_time';
import type { InvoiceItemsCompanion } from '../tables/invoice_items';
import type { InvoicesCompanion } from '../tables/invoices';
import type { InvoiceFigures } from './invoice_figures';
import type { InvoiceItemDraft } from './invoice_item_draft';

/** The named arguments of `InvoicesDao.createInvoice` (and, with `id` and the price group, of `updateInvoice`). */
export interface CreateInvoiceArgs {
  no: string;
  customerId: string;
  issueDate: Date;
  items: readonly InvoiceItemDraft[];
  /** The manual document discount as an amount; the coupon is not part of it. */
  discount: number;
  discountType: string | null;
  /** The editor's "Before Tax" switch, stored as it is. */
  isDiscountAfterTax: boolean;
  note: string | null;
  staffNote: string | null;
  contactName: string | null;
  payType: number | null;
  cashAmount: number;
  cardAmount: number;
  /** 1 when the prices include tax, else 0. */
  taxIncluded: number;
  couponId: string | null;
  couponCode: string | null;
  /** The coupon's own figure: a percent (calculation type 2) or an amount. */
  couponValue: number | null;
  couponCalcType: number | null;
  visitId: string | null;
}

export interface UpdateInvoiceArgs extends CreateInvoiceArgs {
  id: string;
  sellingPriceGroupId: string | null;
}

/**
 * The columns that creating and rewriting an invoice both write, from the
 * arguments and the figures; the caller adds what differs between the two.
 */
export function invoiceContentColumns(args: CreateInvoiceArgs, figures: InvoiceFigures, now: Date) {
  return {
    customerId: args.customerId,
    issueDate: args.issueDate,
    status: 'final',
    taxIncluded: args.taxIncluded,
    payType: args.payType,
    couponId: args.couponId,
    couponCode: args.couponCode,
    couponCalcType: args.couponCalcType,
    couponValue: args.couponValue ?? 0,
    subtotal: figures.lineSum,
    discount: args.discount,
    vat: figures.result.vat,
    total: figures.result.total,
    isDiscountAfterTax: args.isDiscountAfterTax,
    discountType: args.discountType,
    note: args.note,
    staffNote: args.staffNote,
    contactName: args.contactName,
    cashAmount: args.cashAmount,
    cardAmount: args.cardAmount,
    updatedAt: now,
    visitId: args.visitId,
    isDirty: true,
  } satisfies InvoicesCompanion;
}

/**
 * The stored lines, each with a new id. A tax-exclusive invoice stores the
 * line discount with the line's own VAT on it, so a reader taking it off as
 * discount / (1 + the line's rate) gets what was charged; `line_total`
 * always uses the discount as the editor gave it.
 */
export function invoiceLineEntries(
  invoiceId: string,
  args: CreateInvoiceArgs,
  figures: InvoiceFigures,
  now: Date,
  makeId: () => string,
): InvoiceItemsCompanion[] {
  return args.items.map((draft, index) => {
    const calculated = figures.result.items[index];
    return {
      id: makeId(),
      invoiceId,
      productId: draft.productId,
      variationId: draft.variationId,
      unitSize: draft.unitSize,
      discount: args.taxIncluded !== 0 ? draft.discount : draft.discount * (1 + draft.taxRate / 100),
      invoiceDiscount: calculated.discountShare,
      cost: draft.cost * draft.unitSize,
      taxFor1: calculated.taxAmount / (draft.qty < 1 ? 1 : draft.qty),
      taxRate: draft.taxRate,
      note: draft.note,
      name: draft.name,
      price: draft.price,
      qty: draft.qty,
      qtyFree: draft.qtyFree,
      lineTotal: draft.price * draft.qty - draft.discount,
      createdAt: now,
    };
  });
}

/** The sync-queue snapshot of a stored invoice; key order is part of the format. */
export function invoicePayload(options: {
  id: string;
  args: CreateInvoiceArgs;
  figures: InvoiceFigures;
  now: Date;
  sellingPriceGroupId: string | null;
}): Record<string, unknown> {
  const { id, args, figures, now } = options;
  return {
    id,
    no: args.no,
    customerId: args.customerId,
    contact_name: args.contactName,
    issueDate: formatLocalIso(args.issueDate),
    status: 'final',
    subtotal: figures.lineSum,
    discount: args.discount,
    vat: figures.result.vat,
    total: figures.result.total,
    note: args.note,
    staff_note: args.staffNote,
    items: args.items.map((draft) => ({
      productId: draft.productId,
      name: draft.name,
      price: draft.price,
      qty: draft.qty,
      qtyFree: draft.qtyFree,
      variationId: draft.variationId,
      discount: draft.discount,
      note: draft.note,
    })),
    updatedAt: formatLocalIso(now),
    pay_type: args.payType,
    cash_amount: args.cashAmount,
    span_amount: args.cardAmount,
    tax_included: args.taxIncluded,
    is_discount_after_tax: args.isDiscountAfterTax,
    discount_type: args.discountType,
    coupon_id: args.couponId,
    coupon_code: args.couponCode,
    coupon_value: args.couponValue,
    coupon_calc_type: args.couponCalcType,
    visit_id: args.visitId,
    selling_price_group_id: options.sellingPriceGroupId,
  };
}
