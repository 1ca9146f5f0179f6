import { fixed2 } from '../../utils/money_rounding';
import { replaceCanvasTokens } from '../canvas_template/canvas_text_variables';
import type { CanvasInvoiceData } from './canvas_invoice_data';

const two = (n: number): string => String(n).padStart(2, '0');

/** yyyy-MM-dd of the date as it was given (local calendar date, no zone conversion). */
export function formatDateOnly(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Two decimals, a point, a leading minus, no grouping, no currency. */
export function formatAmount(value: number): string {
  return fixed2(value);
}

/** The amount before VAT and discount. */
export function subtotalOf(data: CanvasInvoiceData): number {
  return data.total - data.vatAmount + data.discount;
}

const optionalAmount = (value: number | null): string => (value === null ? '' : formatAmount(value));

function tokenValues(data: CanvasInvoiceData): ReadonlyMap<string, string> {
  return new Map([
    ['{{customer_name}}', data.customerName ?? ''],
    ['{{customer_address}}', data.customerAddress ?? ''],
    ['{{customer_phone}}', data.customerPhone ?? ''],
    ['{{customer_vat}}', data.customerVat ?? ''],
    ['{{invoice_no}}', data.invoiceNo],
    ['{{date}}', formatDateOnly(data.date)],
    ['{{invoice_notes}}', data.description ?? ''],
    ['{{tax_invoice_label}}', data.taxInvoiceLabel],
    ['{{business_name}}', data.businessName],
    ['{{vat_number}}', data.vatNumber],
    ['{{business_cr_number}}', data.businessCrNumber ?? ''],
    ['{{business_phone}}', data.businessPhone ?? ''],
    ['{{business_address}}', data.businessAddress ?? ''],
    ['{{subtotal}}', formatAmount(subtotalOf(data))],
    ['{{vat_amount}}', formatAmount(data.vatAmount)],
    ['{{discount}}', formatAmount(data.discount)],
    ['{{total}}', formatAmount(data.total)],
    ['{{paid_amount}}', optionalAmount(data.paidAmount)],
    ['{{remaining_amount}}', optionalAmount(data.remainingAmount)],
  ]);
}

/**
 * The free text with the invoice's values in place of its variables, in one
 * pass over the text as designed: values are inserted verbatim, so a customer
 * whose name happens to be a variable prints that name, not another value.
 */
export function substituteVariables(text: string, data: CanvasInvoiceData): string {
  const values = tokenValues(data);
  return replaceCanvasTokens(text, (token) => values.get(token));
}
