import { invoicePricing, invoiceStoredLine, lineFigures, type LineFigures } from '../../../../core/utils/calculator/line_figures';
import { isJsonObject, jsonValueText } from '../../../../core/utils/json_value';
import type { AppDb } from '../../../../data/db/app_db';
import type { InvoiceItem } from '../../../../data/db/tables/invoice_items';
import type { Invoice } from '../../../../data/db/tables/invoices';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

/** The label of a stored payment type; anything unknown reads as cash. */
export function getPaymentType(t: AppLocalizations, payType: number | null): string {
  switch (payType) {
    case 2:
      return t.pick('Network', 'شبكة');
    case 3:
      return t.pick('Credit', 'آجل');
    case 4:
      return t.pick('Bank Transfer', 'تحويل بنكي');
    default:
      return t.pick('Cash', 'نقدي');
  }
}

/** The discounts of a stored invoice broken down for its summary card. */
export interface InvoiceSummary {
  readonly subtotal: number;
  readonly itemDiscounts: number;
  readonly manualShare: number;
  readonly couponShare: number;
}

/** Each stored line's figures, as the documents print them. */
export function invoiceLineFigures(invoice: Invoice, lines: readonly InvoiceItem[]): LineFigures[] {
  const pricing = invoicePricing(invoice);
  return lines.map((line) => lineFigures(invoiceStoredLine(line, invoice), pricing));
}

/** The discounts in the subtotal's terms (without VAT where prices include it), so subtotal + VAT − discounts = total. */
export function invoiceSummary(invoice: Invoice, lines: readonly InvoiceItem[]): InvoiceSummary {
  let itemDiscounts = 0;
  let documentDiscount = 0;
  for (const figures of invoiceLineFigures(invoice, lines)) {
    itemDiscounts += figures.ownDiscountShown;
    documentDiscount += figures.documentShareShown;
  }
  const subtotal = invoice.total - invoice.vat + itemDiscounts + documentDiscount;
  const coupon =
    invoice.couponValue > 0 ? (invoice.couponCalcType === 2 ? (invoice.subtotal * invoice.couponValue) / 100 : invoice.couponValue) : 0;
  const both = invoice.discount + coupon;
  const manualShare = both > 0.001 ? documentDiscount * (invoice.discount / both) : documentDiscount;
  return { subtotal, itemDiscounts, manualShare, couponShare: documentDiscount - manualShare };
}

/** "VAT 15%": the business percent from `default_tax_amount`, else the `tax` JSON, else 15. */
export function vatLabel(t: AppLocalizations, defaultTaxAmount: string | null, taxJson: string | null): string {
  let text = defaultTaxAmount;
  if (text === null && taxJson !== null) {
    try {
      const decoded: unknown = JSON.parse(taxJson);
      if (isJsonObject(decoded) && decoded.amount !== undefined && decoded.amount !== null) text = jsonValueText(decoded.amount);
    } catch {
      text = null;
    }
  }
  const parsed = text === null ? 15 : Number(text.trim());
  const value = text === null || text.trim() === '' || !Number.isFinite(parsed) ? 15 : parsed;
  return `${t.pick('VAT', 'ضريبة')} ${String(value)}%`;
}

export type LockReason = 'returned' | 'receipt_created' | 'synced' | null;

/** Why the invoice can no longer be changed, the first that applies. */
export async function lockReason(db: AppDb, invoice: Invoice): Promise<LockReason> {
  const rows = await db.customSelect<{ returns: number; receipts: number }>(
    `SELECT (SELECT COUNT(*) FROM returns WHERE invoice_id = ? AND is_deleted = 0) AS returns,
        (SELECT COUNT(*) FROM receipts WHERE invoice_id = ? AND is_deleted = 0) AS receipts`,
    [invoice.id, invoice.id],
  );
  if (Number(rows[0]?.returns ?? 0) > 0) return 'returned';
  if (Number(rows[0]?.receipts ?? 0) > 0) return 'receipt_created';
  if (invoice.lastSyncedAt !== null) return 'synced';
  return null;
}

export function lockText(t: AppLocalizations, reason: LockReason): string | null {
  switch (reason) {
    case 'returned':
      return t.pick('This invoice has returns', 'هذه الفاتورة (مرتجع)');
    case 'receipt_created':
      return t.pick('Payment receipt created', 'هذه الفاتورة (تم إنشاء سند)');
    case 'synced':
      return t.pick('This invoice is synced', 'هذه الفاتورة (تمت المزامنة)');
    default:
      return null;
  }
}
