/*
 * Turns one receipt and the rows looked up for it into the object the server expects. It reads
 * nothing itself: the batch supplies the customer, the visit's server id and the invoice number. A
 * missing customer stops the receipt, while a missing visit or invoice only leaves its field out.
 */
import type { Customer } from '../../../data/db/tables/customers';
import type { Receipt } from '../../../data/db/tables/receipts';
import { log } from '../../../platform/logger/logger';
import { decimal, decimalInteger, localDateTimeText } from '../../utils/upload_json';

export interface ReceiptSources {
  receipt: Receipt;
  customer: Customer | undefined;
  visitServerId: number | null;
  /** The `no` of the invoice the receipt pays, when it names one that exists. */
  invoiceRefNo: string | null;
}

/** The wire object of one receipt, or null when its customer row is missing. */
export function buildReceiptObject(sources: ReceiptSources): Record<string, unknown> | null {
  const { receipt, customer } = sources;
  if (!customer) {
    log(`DEBUG: Skipping receipt ${receipt.no} (Customer not found)`);
    return null;
  }
  const method = receipt.method.toLowerCase();
  // Compared in lower case, so "Card" and "card" are alike; any method other than these two is
  // sent as pay type 1.
  const byCard = method === 'card' || method === 'transfer';
  const json: Record<string, unknown> = {
    contact_id: decimalInteger(customer.id) ?? 0,
    api_ref_no: receipt.no,
    amount: decimal(receipt.amount),
    pay_type: byCard ? 2 : 1,
  };
  // Set for card and transfer only, with 1 standing in when the detail does not parse as an
  // integer.
  if (byCard) json.visa_id = decimalInteger(receipt.methodDetail) ?? 1;
  json.payment_date = localDateTimeText(receipt.receiptDate);
  json.note = receipt.note ?? '';
  if (sources.visitServerId !== null) json.visit_id = sources.visitServerId;
  else if (receipt.visitId !== null) log(`DEBUG: Receipt ${receipt.no} has local visitId but visit is not synced. Omitting visit_id.`);
  if (sources.invoiceRefNo !== null) json.invoice_ref_no = sources.invoiceRefNo;
  else if (receipt.invoiceId !== null) {
    log(`DEBUG: Receipt ${receipt.no} linked to invoice ${receipt.invoiceId} but invoice not found. Omitting invoice_ref_no.`);
  }
  return json;
}
