import { InvoicePdfBuilder } from '../../../core/services/invoice_pdf/invoice_pdf_builder';
import { withPrintedFigures } from '../../../core/services/pdf/printed_line_maps';
import { PdfService } from '../../../core/services/pdf_service';
import type { PdfItemMap } from '../../../core/services/pdf_utils';
import type { ReturnPdfOptions } from '../../../core/services/return_pdf/return_pdf_options';
import type { SettingsController } from '../../../core/services/settings_controller';
import { discountRowAfterTax, lineFigures, returnStoredLine, salesPricing, type PrintedFigures } from '../../../core/utils/calculator/line_figures';
import type { AppDb } from '../../../data/db/app_db';
import type { Customer } from '../../../data/db/tables/customers';
import type { Invoice } from '../../../data/db/tables/invoices';
import type { Return } from '../../../data/db/tables/returns';
import type { ReturnItem } from '../../../data/db/tables/return_items';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_delegate';

/** What a return document is made of: the rows on screen when the user tapped. */
export interface ReturnDocument {
  readonly db: AppDb;
  readonly settings: SettingsController;
  readonly salesReturn: Return;
  readonly customer: Customer;
  /** The source invoice; none for a standalone return or a vanished invoice. */
  readonly invoice: Invoice | null;
}

/**
 * Printing goes through the paper chosen in the pipeline and carries the
 * seller's registration, the reason, the pay type and the signature; a shared
 * file is always the plain A4 document without them.
 */
export type ReturnDocumentUse =
  | { readonly kind: 'print'; readonly paperSize: string; readonly signatureImage: Uint8Array | null }
  | { readonly kind: 'share' };

/** The return's lines as its layouts read them, with the printed figures and the totals they add up to. */
export function returnPrintedLines(items: readonly ReturnItem[], salesReturn: Return): { items: PdfItemMap[]; printed: PrintedFigures } {
  const pricing = salesPricing(salesReturn);
  const maps = items.map((item) => ({
    name: item.name,
    qty: item.qty,
    qtyFree: item.qtyFree,
    price: item.price,
    productId: item.productId,
    taxRate: item.taxRate ?? 0,
    discount: 0,
  }));
  return withPrintedFigures(
    maps,
    items.map((item) => lineFigures(returnStoredLine(item), pricing)),
    salesReturn,
  );
}

/** Everything the return's PDF states, in the document language. */
export async function returnPdfOptions(document: ReturnDocument, items: readonly ReturnItem[], use: ReturnDocumentUse): Promise<ReturnPdfOptions> {
  const { db, settings: s, salesReturn: r, customer, invoice } = document;
  const arabic = s.invoiceLanguage === 'ar';
  const texts = lookupAppLocalizations({ languageCode: s.invoiceLanguage });
  const builder = new InvoicePdfBuilder(db, s);
  const dao = db.settingsDao;
  const businessName = await dao.getValue('business_name');
  const net = r.total - r.vat;
  const { items: lines, printed } = returnPrintedLines(items, r);
  const common: ReturnPdfOptions = {
    businessName: businessName === null || businessName === '' ? 'Quorvel' : businessName,
    businessLogo: await dao.getValue('business_logo_base64'),
    vatNumber: (await dao.getValue('vat_number')) ?? '',
    logoSizeMultiplier: s.logoSizeMultiplier,
    fontSize: s.getFontSizeForPaper(use.kind === 'print' ? use.paperSize : s.paperSize),
    isArabic: arabic,
    titleLabel: texts.returnsTitle,
    returnNo: r.no,
    returnDate: r.returnDate,
    isTaxInclusive: r.taxIncluded === 1,
    isDiscountAfterTax: discountRowAfterTax(salesPricing(r)),
    vatAmount: printed.vat,
    total: printed.total,
    taxRate: net > 0 ? (r.vat / net) * 100 : 15,
    vatLabel: await builder._vatLabel(texts),
    totalDiscount: printed.discount,
    vatNumberLabel: texts.vatNumber,
    subtotalLabel: texts.subtotal,
    discountLabel: texts.discount,
    freeQtyLabel: texts.quantityFree,
    totalLabel: arabic ? 'الإجمالي النهائي' : 'Final Total',
    reasonLabel: use.kind === 'print' ? texts.returnReason : texts.description,
    refNo: invoice?.no ?? null,
    customerName: customer.name,
    customerVat: customer.taxNumber,
    customerCrNumber: customer.taxNumber2,
    customerAddress: builder.customerAddress(customer),
    thankYouText: arabic ? s.footerThankYouAr : s.footerThankYouEn,
    termsText: arabic ? s.footerTermsAr : s.footerTermsEn,
    showUnitPrice: s.showUnitPrice,
    showTaxDetails: s.showTaxDetails,
    showQuantity: s.showQuantity,
    showQrCode: s.showQrCode,
    showNumbering: s.showNumbering,
    showItemCode: s.showItemCode,
    showFreeQuantityColumn: s.showFreeQuantity,
    showFooter: s.showFooter,
    showDiscountColumn: s.showDiscount,
    showBuyerInfo: s.showBuyerInfo,
    items: lines,
  };
  if (use.kind === 'share') return common;
  return {
    ...common,
    businessCrNumber: await dao.getValue('tax_number_2'),
    crNumberLabel: 'السجل التجاري',
    paperSize: use.paperSize,
    description: r.reason,
    payType: r.payType,
    payTypeLabel: texts.paymentMethod,
    signatureImage: use.signatureImage,
    showSignature: s.showSignature,
  };
}

/** Reads the lines afresh, so a document never prints lines older than the return it names. */
export async function buildReturnPdf(document: ReturnDocument, use: ReturnDocumentUse): Promise<Uint8Array> {
  const items = await document.db.returnsDao.getReturnItems(document.salesReturn.id);
  return new PdfService().generateReturnPdf(await returnPdfOptions(document, items, use));
}
