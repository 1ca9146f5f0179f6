import { appLocale } from '../../../core/i18n/app_locale';
import { InvoicePdfBuilder } from '../../../core/services/invoice_pdf/invoice_pdf_builder';
import type { SettingsController } from '../../../core/services/settings_controller';
import { AppException } from '../../../core/utils/app_exception';
import type { AppDb } from '../../../data/db/app_db';
import type { Customer } from '../../../data/db/tables/customers';
import type { Invoice } from '../../../data/db/tables/invoices';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_delegate';

/** The texts invoice documents are labelled with: the `invoice_language` setting's, whatever the interface shows. */
export function invoiceDocumentLocalizations(settings: SettingsController): AppLocalizations {
  return lookupAppLocalizations(appLocale(settings.invoiceLanguage));
}

/**
 * The PDF of an invoice already read with its customer. The document engine
 * loads with the first document, so opening the editor does not wait for it.
 */
export async function buildInvoicePdf(
  db: AppDb,
  settings: SettingsController,
  customer: Customer,
  invoice: Invoice,
  paperSize: string,
  signatureImage: Uint8Array | null,
): Promise<Uint8Array> {
  return new InvoicePdfBuilder(db, settings).build(customer, invoice, invoiceDocumentLocalizations(settings), paperSize, {
    signatureImage,
  });
}

/** The PDF of a stored invoice, read now: "Invoice not found" or "Customer not found" when a row is missing. */
export async function buildStoredInvoicePdf(
  db: AppDb,
  settings: SettingsController,
  invoiceId: string,
  paperSize: string,
  signatureImage: Uint8Array | null,
): Promise<Uint8Array> {
  const invoice = await db.invoicesDao.getById(invoiceId);
  if (!invoice) throw new AppException('Invoice not found');
  const customer = await db.customersDao.getById(invoice.customerId);
  if (!customer) throw new AppException('Customer not found');
  return buildInvoicePdf(db, settings, customer, invoice, paperSize, signatureImage);
}
