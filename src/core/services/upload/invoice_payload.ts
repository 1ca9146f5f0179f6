import type { Customer } from '../../../data/db/tables/customers';
import type { Invoice } from '../../../data/db/tables/invoices';
import type { InvoiceItem } from '../../../data/db/tables/invoice_items';
import { log } from '../../../platform/logger/logger';
import { decimal, decimalInteger, localDateTimeText, rounded } from '../../utils/upload_json';
import { roundHalfAwayFromZero2 } from '../../utils/money_rounding';
import type { BatchContext } from './batch_context';

/** Everything an invoice object is built from, read beforehand in batches. */
/** The columns of an invoice line that its wire object is built from. */
export type UploadLine = Pick<
  InvoiceItem,
  'invoiceId' | 'productId' | 'variationId' | 'unitSize' | 'discount' | 'note' | 'name' | 'price' | 'qty' | 'qtyFree' | 'invoiceDiscount'
>;

export interface InvoiceSources {
  invoice: Invoice;
  customer: Customer | undefined;
  items: readonly UploadLine[];
  /** The `products.variation_id` of a product id, or null. */
  productVariation: (productId: string) => string | null;
  /** The coupon reference: the coupon's id (integer or text), the code itself, or "". */
  couponRef: string | number;
  visitServerId: number | null;
}

/** The sent pay type: a card amount makes a non-credit sale a card sale; code 5 goes as cash. */
export function sentPayType(invoice: Pick<Invoice, 'payType' | 'cardAmount'>): number {
  const stored = invoice.payType ?? 1;
  if (stored !== 3 && invoice.cardAmount > 0) return 2;
  return stored === 5 ? 1 : stored;
}

/** Paid, cash and card as sent; a non-credit sale is paid in full, its split bent to the total. */
export function sentPayment(invoice: Pick<Invoice, 'total' | 'cashAmount' | 'cardAmount'>, payType: number) {
  let cash = invoice.cashAmount;
  let card = invoice.cardAmount;
  if (payType === 3) return { paid: cash + card, cash, card, adjusted: false };
  const total = invoice.total;
  if (Math.abs(cash + card - total) > 0.001) {
    if (cash > 0) cash = total - card;
    else if (card > 0) card = total - cash;
  }
  return { paid: total, cash, card, adjusted: true };
}

function lineVariation(item: UploadLine, productVariation: (productId: string) => string | null): number {
  const own = decimalInteger(item.variationId);
  if (own !== null && own !== 0) return own;
  return decimalInteger(productVariation(item.productId)) ?? 0;
}

/** The sources of an invoice's stored body: everything but its visit, which is resolved when sending. */
export type StoredBodySources = Omit<InvoiceSources, 'visitServerId'>;

/**
 * The members known only when sending, in their wire order: they close the
 * invoice object, so a body stored earlier takes them appended.
 */
export function sendTimeMembers(visitServerId: number | null, context: Pick<BatchContext, 'location' | 'store'>): Array<[string, number]> {
  const members: Array<[string, number]> = [];
  if (visitServerId !== null) members.push(['visit_id', visitServerId]);
  if (context.location !== null) members.push(['location_id', context.location]);
  if (context.store !== null) members.push(['store_id', context.store]);
  return members;
}

/** The wire object of one invoice, or null for an invoice without items. */
export function buildInvoiceObject(sources: InvoiceSources, context: Pick<BatchContext, 'location' | 'store'>): Record<string, unknown> | null {
  const built = invoiceObjectBeforeSending(sources);
  if (built === null) return null;
  for (const [name, value] of sendTimeMembers(sources.visitServerId, context)) built.json[name] = value;
  if (sources.visitServerId !== null) built.lines.push(`visit_id (route_visit_id on server): ${sources.visitServerId}`);
  log(built.lines.join('\n'));
  return built.json;
}

/** The invoice object without its send-time members, for storing when the invoice becomes final; null without items. */
export function buildStoredInvoiceObject(sources: StoredBodySources): Record<string, unknown> | null {
  const built = invoiceObjectBeforeSending(sources);
  if (built === null) return null;
  log(built.lines.join('\n'));
  return built.json;
}

/** The object up to its send-time members, and the lines that log its computation. */
function invoiceObjectBeforeSending(sources: StoredBodySources): { json: Record<string, unknown>; lines: string[] } | null {
  const { invoice, customer, items } = sources;
  if (items.length === 0) return null;
  // The computation is written as one entry: thousands of invoices make tens of thousands of lines.
  const lines: string[] = [];
  const note = (line: string) => lines.push(line);
  note('========== BUILDING INVOICE JSON ==========');
  note(`Invoice ID: ${invoice.id} | No: ${invoice.no} | Status: ${invoice.status}`);

  let lineSum = 0;
  let shares = 0;
  const products = items.map((item) => {
    const net = item.price * item.qty - item.discount;
    lineSum += net;
    shares += item.invoiceDiscount;
    note(`Item: ${item.name} | Price: ${item.price} × Qty: ${item.qty} - Discount: ${item.discount} = ${net}`);
    return {
      product_id: decimalInteger(item.productId) ?? 0,
      variation_id: lineVariation(item, sources.productVariation),
      quantity: item.qty,
      quantity_free: item.qtyFree,
      unit_price: rounded(item.price),
      unit_size: decimal(item.unitSize),
      discount: rounded(item.discount),
      sell_line_note: item.note ?? '',
      line_id: null,
    };
  });
  // Only a total without VAT on top of the lines tells the coupon as what the lines lost beyond the
  // manual discount; on net prices the coupon is what the lines' document shares hold beyond it.
  const coupon = Math.max(0, invoice.taxIncluded === 1 ? lineSum - invoice.discount - invoice.total : shares - invoice.discount);
  const invoiceDiscount = invoice.discount + coupon;
  const payType = sentPayType(invoice);
  const payment = sentPayment(invoice, payType);
  note(`Total Line Sum: ${lineSum}`);
  note(`Manual Discount: ${invoice.discount}`);
  note(`Invoice Total: ${invoice.total}`);
  note(`Derived Coupon Amount: ${coupon}`);
  if (payType === 3) note(`Credit Sale - Paid Amount: ${payment.paid}`);
  else {
    note(`Cash: ${invoice.cashAmount} | Card: ${invoice.cardAmount}`);
    note(`Adjusted Cash: ${payment.cash}`);
    note(`Adjusted Card: ${payment.card}`);
  }
  note(`Total Invoice Discount: ${invoiceDiscount}`);

  const notes = invoice.note ?? '';
  const json: Record<string, unknown> = {
    contact_id: customer ? (decimalInteger(customer.id) ?? 1) : 0,
    ref_no: invoice.no,
    taxIncluded: invoice.taxIncluded,
    payType,
    contact_tax_no: customer?.taxNumber ?? '',
    contact_mobile: customer?.mobile ?? '',
    transaction_date: localDateTimeText(invoice.issueDate),
    additional_notes: invoice.couponCode ? `${notes} [Coupon: ${invoice.couponCode}]` : notes,
    staff_note: invoice.staffNote ?? '',
    types_of_service_id: invoice.typesOfServiceId ?? 1,
    invoice_discount: rounded(invoiceDiscount),
    discount_type: 'fixed',
    cupon_id: sources.couponRef,
    cupon_calc_type: 1,
    cupon_disccalc_value: rounded(coupon),
    cupon_note: invoice.couponNote ?? '',
    total: rounded(invoice.total),
    paid_amount: rounded(payment.paid),
    status: invoice.status === 'final' ? 'final' : 'draft',
    cash_amount: rounded(payment.cash),
    span_amount: rounded(payment.card),
    isPos: invoice.isPos ? 1 : 0,
    products,
  };
  if (invoice.contactName !== null || customer) json.contact_name = invoice.contactName ?? customer?.name;

  const r = roundHalfAwayFromZero2;
  note(`Payload: total=${r(invoice.total)} paid_amount=${r(payment.paid)} cash_amount=${r(payment.cash)} span_amount=${r(payment.card)} invoice_discount=${r(invoiceDiscount)} cupon_disccalc_value=${r(coupon)}`);
  note(`Validation: paid_amount == total? ${r(payment.paid) === r(invoice.total)}`);
  note(`Validation: cash + card == paid? ${r(r(payment.cash) + r(payment.card)) === r(payment.paid)}`);
  return { json, lines };
}
