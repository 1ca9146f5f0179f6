import { invoicePricing, invoiceStoredLine, lineFigures, type LineFigures } from '../../../../core/utils/calculator/line_figures';
import { splitShown, summaryFigures } from '../../../../core/utils/calculator/summary_figures';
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

/** The figures of a stored invoice's summary card, each as its paper prints it. */
export interface InvoiceSummary {
  readonly subtotal: number;
  readonly itemDiscounts: number;
  readonly manualShare: number;
  readonly couponShare: number;
  readonly vat: number;
  readonly total: number;
}

/** Each stored line's figures, as the documents print them. */
export function invoiceLineFigures(invoice: Invoice, lines: readonly InvoiceItem[]): LineFigures[] {
  const pricing = invoicePricing(invoice);
  return lines.map((line) => lineFigures(invoiceStoredLine(line, invoice), pricing));
}

/**
 * The summary as the paper rounds it, the discounts in the subtotal's terms,
 * so subtotal + VAT − discounts = total to the cent.
 */
export function invoiceSummary(invoice: Invoice, lines: readonly InvoiceItem[]): InvoiceSummary {
  const figures = summaryFigures(invoiceLineFigures(invoice, lines), invoice);
  const coupon =
    invoice.couponValue > 0 ? (invoice.couponCalcType === 2 ? (invoice.subtotal * invoice.couponValue) / 100 : invoice.couponValue) : 0;
  const both = invoice.discount + coupon;
  const [manualShare, couponShare] = splitShown(figures.documentDiscount, both > 0.001 ? invoice.discount / both : 1);
  return { subtotal: figures.subtotal, itemDiscounts: figures.itemDiscounts, manualShare, couponShare, vat: figures.vat, total: figures.total };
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
