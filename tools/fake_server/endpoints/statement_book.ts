import type { UploadStore } from './upload_store';

/**
 * A customer's account as the stand-in keeps it: the demo's opening debit
 * and credit, then every document the uploads delivered, each as the
 * movements a ledger books for it. Statements and balances are both read
 * from here, so a statement always closes at the balance the server gives.
 */

/** One booked movement, amounts in whole cents. */
export interface Movement {
  ref: string;
  /** "yyyy-MM-dd HH:mm:ss", as the documents carry their dates. */
  date: string;
  debit: number;
  credit: number;
  description: string;
}

/** Before any document a device can upload. */
const OPENING_DATE = '2025-01-01 00:00:00';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whole cents of a sent amount (a number or its text); anything else counts 0. */
function cents(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(number)) return 0;
  return Math.sign(number) * Math.round(Math.abs(number) * 100 + 1e-7);
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/** Whether a document's contact is the customer asked for: the same whole number, leading zeros aside. */
function sameContact(sent: unknown, customerId: string): boolean {
  const wanted = text(sent);
  if (wanted === '' || customerId === '') return false;
  if (/^\d+$/.test(wanted) && /^\d+$/.test(customerId)) return BigInt(wanted) === BigInt(customerId);
  return wanted === customerId;
}

function movement(ref: string, date: string, debit: number, credit: number, description: string): Movement {
  return { ref, date, debit, credit, description };
}

/**
 * An invoice books its total, and what was paid at the sale as a payment;
 * a return credits its total, and a return refunded in cash or by card
 * (any pay type but 3, credit) books the money paid back; a receipt credits
 * its amount. Drafts book nothing.
 */
function invoiceMovements(doc: Record<string, unknown>): Movement[] {
  if (doc.status !== 'final') return [];
  const ref = text(doc.ref_no);
  const date = text(doc.transaction_date, OPENING_DATE);
  const booked = [movement(ref, date, cents(doc.total), 0, 'فاتورة مبيعات')];
  const paid = cents(doc.paid_amount);
  if (paid > 0) booked.push(movement(ref, date, 0, paid, 'دفعة عند البيع'));
  return booked;
}

function returnMovements(doc: Record<string, unknown>): Movement[] {
  if (doc.status !== 'final') return [];
  const ref = text(doc.ref_no);
  const date = text(doc.transaction_date, OPENING_DATE);
  const total = cents(doc.total);
  const booked = [movement(ref, date, 0, total, 'مردود مبيعات')];
  if (text(doc.payType) !== '3') booked.push(movement(ref, date, total, 0, 'صرف قيمة مردود'));
  return booked;
}

function receiptMovements(doc: Record<string, unknown>): Movement[] {
  const byCard = text(doc.pay_type) === '2';
  return [movement(text(doc.api_ref_no), text(doc.payment_date, OPENING_DATE), 0, cents(doc.amount), byCard ? 'سند قبض شبكة' : 'سند قبض نقدي')];
}

/** The customer's movements in date order, the opening first; documents of one instant in the order they arrived. */
export function customerMovements(customerId: string, opening: { debit: number | string; credit: number | string } | undefined, uploads: UploadStore): Movement[] {
  const booked: Movement[] = [];
  if (opening) {
    const [debit, credit] = [cents(opening.debit), cents(opening.credit)];
    if (debit !== 0) booked.push(movement('OB-D', OPENING_DATE, debit, 0, 'رصيد افتتاحي مدين'));
    if (credit !== 0) booked.push(movement('OB-C', OPENING_DATE, 0, credit, 'رصيد افتتاحي دائن'));
  }
  const kinds: Array<[Map<string, Record<string, unknown>>, (doc: Record<string, unknown>) => Movement[]]> = [
    [uploads.invoices, invoiceMovements],
    [uploads.returns, returnMovements],
    [uploads.receipts, receiptMovements],
  ];
  const documents: Movement[] = [];
  for (const [held, book] of kinds) {
    for (const doc of held.values()) if (isObject(doc) && sameContact(doc.contact_id, customerId)) documents.push(...book(doc));
  }
  // A stable sort: the same instant keeps invoices, returns and receipts in that order.
  documents.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return [...booked, ...documents];
}

const amount = (cents: number) => (cents / 100).toFixed(2);

/**
 * A balance record of the server with the customer's uploaded documents
 * booked on top of its opening debit and credit; a customer without
 * documents keeps the record as it was.
 */
export function withDocuments<T extends { balance_debit: number | string; balance_credit: number | string }>(record: T, customerId: string, uploads: UploadStore): T {
  const booked = customerMovements(customerId, undefined, uploads);
  if (booked.length === 0) return record;
  let debit = cents(record.balance_debit);
  let credit = cents(record.balance_credit);
  for (const m of booked) {
    debit += m.debit;
    credit += m.credit;
  }
  return { ...record, balance_debit: amount(debit), balance_credit: amount(credit) };
}

/** A "dd-MM-yyyy" day as "yyyy-MM-dd", or null when it is no such day. */
function day(value: string | undefined): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value ?? '');
  return match ? `${match[3]}-${match[2]}-${match[1]}` : null;
}

function broughtForward(from: string, balance: number): Record<string, unknown> {
  return { id: 1, ref: 'BF', doc_date: `${from} 00:00:00`, debit_amt: '0', credit_amt: '0', balance_amt: amount(balance), t_desc: 'رصيد مرحل' };
}

/**
 * The statement rows of the days asked for (each bound a "dd-MM-yyyy" day,
 * inclusive; a missing or unreadable one is open), each with the balance
 * after it. Movements before the first day are carried in one "brought
 * forward" row without amounts, so the first row's balance still tells the
 * opening balance.
 */
export function statementRows(movements: readonly Movement[], startDate: string | undefined, endDate: string | undefined): Record<string, unknown>[] {
  const from = day(startDate);
  const to = day(endDate);
  let balance = 0;
  let carried = false;
  const rows: Record<string, unknown>[] = [];
  movements.forEach((m, index) => {
    const on = m.date.slice(0, 10);
    if (to !== null && on > to) return;
    if (from !== null && on < from) {
      balance += m.debit - m.credit;
      carried = true;
      return;
    }
    if (carried && rows.length === 0) rows.push(broughtForward(from ?? on, balance));
    balance += m.debit - m.credit;
    rows.push({
      id: index + 2,
      ref: m.ref,
      doc_date: m.date,
      debit_amt: m.debit === 0 ? '0' : amount(m.debit),
      credit_amt: m.credit === 0 ? '0' : amount(m.credit),
      balance_amt: amount(balance),
      t_desc: m.description,
    });
  });
  if (from !== null && carried && rows.length === 0 && balance !== 0) rows.push(broughtForward(from, balance));
  return rows;
}
