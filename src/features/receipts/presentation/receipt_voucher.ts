import type { ReceiptPdfOptions } from '../../../core/services/receipt_pdf/receipt_pdf_options';
import type { SettingsController } from '../../../core/services/settings_controller';
import { decodeBase64 } from '../../../core/utils/base64_codec';
import type { AppDb } from '../../../data/db/app_db';
import type { Customer } from '../../../data/db/tables/customers';
import type { Receipt } from '../../../data/db/tables/receipts';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { PAY_CREDIT } from '../../invoices/presentation/widgets/payment_dialog_state';
import { parseVisaTypes } from './pages/receipt_create_screen_state';

/** The linked invoice as the voucher states it. */
export interface InvoiceInfo {
  readonly no: string;
  readonly date: Date;
  readonly total: number;
  readonly paid: number;
  readonly remaining: number;
}

/**
 * What was paid on the invoice: at the sale (cash and card) and by its live
 * receipts, this one among them. What remains is also lowered by its live
 * returns credited to the account, as the receipt's proposal counts them; a
 * return refunded in cash or by card leaves it.
 */
export async function _fetchInvoiceInfo(db: AppDb, invoiceId: string | null): Promise<InvoiceInfo | null> {
  if (invoiceId === null) return null;
  const invoice = await db.invoicesDao.getById(invoiceId);
  if (!invoice) return null;
  let receipts = 0;
  for (const row of await db.receipts.select({ invoiceId, isDeleted: false })) receipts += row.amount;
  let credited = 0;
  for (const row of await db.returns.select({ invoiceId, isDeleted: false })) if (row.payType === PAY_CREDIT) credited += row.total;
  const paid = invoice.cashAmount + invoice.cardAmount + receipts;
  return { no: invoice.no, date: invoice.issueDate, total: invoice.total, paid, remaining: invoice.total - paid - credited };
}

/** "نقدي", the card type's name when the stored types know it, else "شبكة" / "تحويل" with the stored detail. */
export async function _resolvePaymentMethod(db: AppDb, receipt: Receipt): Promise<string> {
  const code = receipt.method.toLowerCase();
  if (code === 'cash') return 'نقدي';
  const detail = receipt.methodDetail;
  if ((code === 'card' || code === 'transfer') && detail !== null) {
    const raw = await db.settingsDao.getValue('visa_types_json');
    if (raw !== null) {
      try {
        const match = parseVisaTypes(raw).find((type) => type.id === detail);
        if (match) return `${receipt.method} (${match.name})`;
      } catch {
        // Unreadable card types: the plain method text below.
      }
    }
  }
  const head = code === 'card' ? 'شبكة' : code === 'transfer' ? 'تحويل' : receipt.method;
  return detail !== null ? `${head} (${detail})` : head;
}

/** The stored signature image, or null when there is none or it is not base64. */
export async function storedSignature(db: AppDb): Promise<Uint8Array | null> {
  const raw = await db.settingsDao.getValue('signature_image_base64');
  return raw === null || raw === '' ? null : decodeBase64(raw);
}

/**
 * Everything the voucher prints. The customer balance counts the documents
 * not yet uploaded too, as the customer screens show it.
 */
export async function receiptVoucherOptions(options: {
  db: AppDb;
  settings: SettingsController;
  t: AppLocalizations;
  receipt: Receipt;
  customer: Customer;
  paperSize: string | null;
  signatureImage: Uint8Array | null;
}): Promise<ReceiptPdfOptions> {
  const { db, settings, t, receipt, customer } = options;
  const dao = db.settingsDao;
  const place = [await dao.getValue('city'), await dao.getValue('state')].filter((part): part is string => part !== null && part !== '');
  const info = await _fetchInvoiceInfo(db, receipt.invoiceId);
  const fontText = await dao.getValue('invoice_font_size');
  const fontSize = fontText === null ? NaN : Number(fontText);
  return {
    businessName: (await dao.getValue('business_name')) ?? 'Quorvel',
    vatNumber: (await dao.getValue('vat_number')) ?? '',
    businessPhone: await dao.getValue('business_phone'),
    businessAddress: place.join(' - '),
    businessLogo: await dao.getValue('business_logo_base64'),
    businessCrNumber: await dao.getValue('tax_number_2'),
    title: t.pick('Receipt', 'سند قبض'),
    receiptNoLabel: t.pick('Receipt No.', 'رقم السند'),
    receiptNo: receipt.no,
    dateLabel: settings.invoiceLanguage === 'ar' ? 'التاريخ' : 'Date',
    receiptDate: receipt.receiptDate,
    customerLabel: t.pick('Customer', 'العميل'),
    customerName: customer.name,
    amountLabel: t.pick('Amount', 'المبلغ'),
    amount: receipt.amount,
    paymentMethodLabel: t.pick('Payment Method', 'طريقة الدفع'),
    paymentMethod: await _resolvePaymentMethod(db, receipt),
    noteLabel: t.pick('Note', 'ملاحظة'),
    note: receipt.note,
    invoiceNo: info?.no ?? null,
    invoiceDate: info?.date ?? null,
    invoiceTotal: info?.total ?? null,
    invoicePaid: info?.paid ?? null,
    invoiceRemaining: info?.remaining ?? null,
    customerBalance: await db.customersDao.getCustomerBalance(customer.id),
    showCustomerBalance: settings.showCustomerBalance,
    showSignature: settings.showSignature,
    signatureImage: options.signatureImage,
    fontSize: Number.isFinite(fontSize) && fontText!.trim() !== '' ? fontSize : null,
    invoiceLanguage: await dao.getValue('invoice_language'),
    paperSize: options.paperSize,
  };
}
