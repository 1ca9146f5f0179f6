/*
 * Finds the newest stored quotation, invoice or return and builds its PDF from the current
 * settings. A caller first gets a light reference from findLatest, then passes it to buildPdf,
 * which reads the document, its customer and its lines again and stops with a readable error if
 * one is absent. Invoices go wholly through InvoicePdfBuilder; quotations and returns gather their
 * figures, labels and display flags here and hand them to PdfService. Nothing is cached between
 * builds in this class.
 */
import { appLocale } from '../../../core/i18n/app_locale';
import { InvoicePdfBuilder } from '../../../core/services/invoice_pdf/invoice_pdf_builder';
import { PdfService } from '../../../core/services/pdf_service';
import type { SettingsController } from '../../../core/services/settings_controller';
import { discountRowAfterTax, salesPricing } from '../../../core/utils/calculator/line_figures';
import type { AppDb } from '../../../data/db/app_db';
import type { Customer } from '../../../data/db/tables/customers';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_delegate';
import { quotationPrintedLines } from '../../offers/presentation/offer_document';
import { returnPrintedLines } from '../../returns/presentation/return_document';

/** The kinds of stored document a template can be previewed on. */
export enum PreviewDocKind {
  /**
   * These values also begin the file names, so changing one renames the files that are printed and
   * shared.
   */
  quotation = 'quotation',
  invoice = 'invoice',
  returnDoc = 'returnDoc',
}

/** The newest stored document of a kind: its row id and the title the preview shows. */
export class PreviewDocRef {
  /**
   * Holds the id and not the row, so a build reads the document as it is at that moment and fails
   * if it has gone since.
   */
  constructor(
    readonly kind: PreviewDocKind,
    readonly id: string,
    readonly title: string,
  ) {}

  /** The file name the preview prints and shares under. */
  get fileName(): string {
    // An invoice with id i1 gives invoice-i1.pdf. The title stays out of the name.
    return `${this.kind}-${this.id}.pdf`;
  }
}

/** A document, its customer or its lines could not be read. */
export class PreviewStateError extends Error {
  constructor(message: string) {
    super(message);
    // The name differs from the class name, so code that compares error names must look for
    // 'StateError'; instanceof works with the class.
    this.name = 'StateError';
  }
}

/**
 * Works back from a total that includes VAT: a total of 115 with 15 VAT leaves 100, so the rate is
 * 15. A total of 100 with no VAT gives 0. When the amount before tax is zero or negative, the rate
 * falls back to 15, which avoids dividing by zero.
 */
const vatPercent = (vat: number, total: number) => (total - vat > 0 ? (vat / (total - vat)) * 100 : 15);

/**
 * Renders the newest quotation, invoice or return as the app prints it, from
 * the current settings: the way a user sees what a template does to real data.
 */
export class PrintTemplatePreviewService {
  constructor(
    readonly db: AppDb,
    readonly settings: SettingsController,
  ) {}

  /**
   * Resolves to null when there is no document of the kind. The switch covers each enum value, so
   * a new kind needs a case both here and in buildPdf.
   */
  async findLatest(kind: PreviewDocKind): Promise<PreviewDocRef | null> {
    switch (kind) {
      case PreviewDocKind.quotation: {
        const row = await this.db.offersDao.getLatest();
        // An absent row passes through the && unchanged, so the caller receives it in place of a
        // reference.
        return row && new PreviewDocRef(kind, row.id, `عرض سعر #${row.no}`);
      }
      case PreviewDocKind.invoice: {
        const row = await this.db.invoicesDao.getLatest();
        return row && new PreviewDocRef(kind, row.id, `فاتورة #${row.no}`);
      }
      case PreviewDocKind.returnDoc: {
        const row = await this.db.returnsDao.getLatest();
        return row && new PreviewDocRef(kind, row.id, `مرتجع #${row.no}`);
      }
    }
  }

  /**
   * Only the kind and id are used; the title plays no part. Failures reach the caller as a
   * rejected promise.
   */
  buildPdf(ref: PreviewDocRef): Promise<Uint8Array> {
    switch (ref.kind) {
      case PreviewDocKind.returnDoc:
        return this._buildReturnPdf(ref.id);
      case PreviewDocKind.invoice:
        return this._buildInvoicePdf(ref.id);
      case PreviewDocKind.quotation:
        return this._buildQuotationPdf(ref.id);
    }
  }

  /**
   * Follows the invoice language and not the language of the interface. As a getter it looks the
   * setting up at each use, so a change applies to the next build.
   */
  private get texts(): AppLocalizations {
    return lookupAppLocalizations(appLocale(this.settings.invoiceLanguage));
  }

  /**
   * Any language other than 'ar' gets the English fixed labels and footer texts.
   */
  private get arabic(): boolean {
    return this.settings.invoiceLanguage === 'ar';
  }

  /**
   * The caller supplies the message, so the error says which kind of document has lost its
   * customer.
   */
  private async customerOf(id: string, missing: string): Promise<Customer> {
    const customer = await this.db.customersDao.getById(id);
    if (!customer) throw new PreviewStateError(missing);
    return customer;
  }

  private async _buildInvoicePdf(id: string): Promise<Uint8Array> {
    // The order of checks matters: the row must exist before its customerId is read, and the
    // customer is reported before missing lines. The other two builders keep the same order.
    const invoice = await this.db.invoicesDao.getById(id);
    if (!invoice) throw new PreviewStateError('الفاتورة غير موجودة');
    const customer = await this.customerOf(invoice.customerId, 'العميل غير موجود للفاتورة');
    const lines = await this.db.invoicesDao.getInvoiceItemsWithUnit(id);
    if (lines.length === 0) throw new PreviewStateError('الفاتورة لا تحتوي أصنافاً');
    // Passes on the lines already loaded for the empty check, along with the texts and paper size
    // from the settings.
    return new InvoicePdfBuilder(this.db, this.settings).build(customer, invoice, this.texts, this.settings.paperSize, { itemsWithUnit: lines });
  }

  /**
   * Reads the settings table directly and not the controller. Only null triggers a fallback: an
   * absent name gets the default name and an absent VAT number becomes empty, while a stored empty
   * string is kept. Phone, address, logo and the second tax number may stay null.
   */
  private async seller() {
    const dao = this.db.settingsDao;
    return {
      businessName: (await dao.getValue('business_name')) ?? 'Quorvel',
      businessPhone: await dao.getValue('business_phone'),
      businessAddress: await dao.getValue('address'),
      businessLogo: await dao.getValue('business_logo_base64'),
      vatNumber: (await dao.getValue('vat_number')) ?? '',
      crNumber: await dao.getValue('tax_number_2'),
    };
  }

  /**
   * Both languages return the same two keys, so the result can be spread into the quotation and
   * return arguments alike.
   */
  private footer() {
    const s = this.settings;
    return this.arabic
      ? { thankYouText: s.footerThankYouAr, termsText: s.footerTermsAr }
      : { thankYouText: s.footerThankYouEn, termsText: s.footerTermsEn };
  }

  private async _buildQuotationPdf(id: string): Promise<Uint8Array> {
    const offer = await this.db.offersDao.getById(id);
    if (!offer) throw new PreviewStateError('عرض السعر غير موجود');
    const customer = await this.customerOf(offer.customerId, 'العميل غير موجود لعرض السعر');
    const lines = await this.db.offersDao.getOfferItems(id);
    if (lines.length === 0) throw new PreviewStateError('عرض السعر لا يحتوي أصنافاً');
    // Gives the line items together with the printed totals, so the VAT, discount and total below
    // the table come from the same calculation as the lines.
    const { items, printed } = await quotationPrintedLines(this.db, lines, offer);
    const seller = await this.seller();
    const s = this.settings;
    const t = this.texts;
    const ar = this.arabic;
    // Used here only for the VAT label and the customer address, so both read the same as on
    // invoices; the PDF itself comes from PdfService.
    const builder = new InvoicePdfBuilder(this.db, s);
    // The amounts shown come from the printed figures, but the tax rate is worked out from the
    // stored offer: VAT 15 in a total of 115 gives 15. Tax counts as included only when
    // taxIncluded is exactly 1. The customer's phone falls back to the second number when the
    // mobile is empty as well as when it is null. Fixed labels follow the invoice language, and
    // the show flags pass the user's choices on unchanged.
    return new PdfService().generateQuotationPdf({
      businessName: seller.businessName,
      businessPhone: seller.businessPhone,
      businessAddress: seller.businessAddress,
      businessLogo: seller.businessLogo,
      vatNumber: seller.vatNumber,
      businessCrNumber: seller.crNumber ?? '',
      logoSizeMultiplier: s.logoSizeMultiplier,
      fontSize: s.getFontSizeForPaper(s.paperSize),
      paperSize: s.paperSize,
      isRtl: ar,
      isTaxInclusive: offer.taxIncluded === 1,
      isDiscountAfterTax: discountRowAfterTax(salesPricing(offer)),
      title: ar ? 'Price Offer عرض سعر ضريبي' : 'Price Offer',
      quotationNoLabel: ar ? 'رقم العرض' : 'Offer No',
      quotationNo: offer.no,
      // The label is written once: a doubled article ("الالرقم") would print on every quotation.
      vatNumberLabel: ar ? 'الرقم الضريبي' : 'VAT No',
      crNumberLabel: ar ? 'السجل التجاري' : 'C.R No',
      subtotalLabel: t.subtotal,
      discountLabel: t.discount,
      totalLabel: t.finalTotalLabel,
      vatLabel: await builder._vatLabel(t),
      date: offer.issueDate,
      description: offer.note,
      vatAmount: printed.vat,
      total: printed.total,
      taxRate: vatPercent(offer.vat, offer.total),
      discount: printed.discount,
      customerName: customer.name,
      customerVat: customer.taxNumber,
      customerPhone: customer.mobile || customer.phone,
      customerAddress: builder.customerAddress(customer),
      ...this.footer(),
      showNumbering: s.showNumbering,
      showItemCode: s.showItemCode,
      showQuantity: s.showQuantity,
      showUnitPrice: s.showUnitPrice,
      showUnit: s.showUnit,
      showTaxDetails: s.showTaxDetails,
      showSellerInfo: s.showSellerInfo,
      showBuyerInfo: s.showBuyerInfo,
      showBuyerAddress: s.showBuyerAddress,
      showBuyerPhone: s.showBuyerPhone,
      showUnitBarcode: s.showUnitBarcode,
      showSignature: s.showSignature,
      showDiscount: s.showDiscount,
      showQrCode: s.showQrCode,
      showFooter: s.showFooter,
      items,
    });
  }

  private async _buildReturnPdf(id: string): Promise<Uint8Array> {
    const row = await this.db.returnsDao.getById(id);
    if (!row) throw new PreviewStateError('المرتجع غير موجود');
    const customer = await this.customerOf(row.customerId, 'العميل غير موجود للمرتجع');
    const lines = await this.db.returnsDao.getReturnItems(id);
    if (lines.length === 0) throw new PreviewStateError('المرتجع لا يحتوي أصنافاً');
    // Needs only the lines and the return row, so unlike the quotation step it takes no database
    // and is not awaited.
    const returned = returnPrintedLines(lines, row);
    const seller = await this.seller();
    const s = this.settings;
    const t = this.texts;
    const ar = this.arabic;
    const builder = new InvoicePdfBuilder(this.db, s);
    // Mirrors the quotation call with the differences a return needs: a reason, a payment type and
    // a label for free quantity. The amounts again come from the printed figures and the rate from
    // the stored row, so VAT 3 in a total of 23 gives 15. The second tax number may be null here,
    // where the quotation turns it into an empty string. The free quantity and discount settings
    // control whole columns, under parameter names ending in Column.
    return new PdfService().generateReturnPdf({
      businessName: seller.businessName,
      businessLogo: seller.businessLogo,
      vatNumber: seller.vatNumber,
      businessCrNumber: seller.crNumber,
      crNumberLabel: 'السجل التجاري',
      logoSizeMultiplier: s.logoSizeMultiplier,
      fontSize: s.getFontSizeForPaper(s.paperSize),
      paperSize: s.paperSize,
      isArabic: ar,
      isTaxInclusive: row.taxIncluded === 1,
      isDiscountAfterTax: discountRowAfterTax(salesPricing(row)),
      titleLabel: t.returnsTitle,
      returnNo: row.no,
      returnDate: row.returnDate,
      description: row.reason,
      reasonLabel: t.returnReason,
      payType: row.payType,
      payTypeLabel: t.paymentMethod,
      vatNumberLabel: t.vatNumber,
      subtotalLabel: t.subtotal,
      discountLabel: t.discount,
      freeQtyLabel: t.quantityFree,
      totalLabel: ar ? 'الإجمالي النهائي' : 'Final Total',
      vatLabel: await builder._vatLabel(t),
      vatAmount: returned.printed.vat,
      total: returned.printed.total,
      taxRate: vatPercent(row.vat, row.total),
      totalDiscount: returned.printed.discount,
      customerName: customer.name,
      customerVat: customer.taxNumber,
      customerCrNumber: customer.taxNumber2,
      customerPhone: customer.mobile || customer.phone,
      customerAddress: builder.customerAddress(customer),
      ...this.footer(),
      showFooter: s.showFooter,
      showUnitPrice: s.showUnitPrice,
      showTaxDetails: s.showTaxDetails,
      showQuantity: s.showQuantity,
      showQrCode: s.showQrCode,
      showNumbering: s.showNumbering,
      showItemCode: s.showItemCode,
      showFreeQuantityColumn: s.showFreeQuantity,
      showDiscountColumn: s.showDiscount,
      showBuyerInfo: s.showBuyerInfo,
      showBuyerAddress: s.showBuyerAddress,
      showBuyerPhone: s.showBuyerPhone,
      showSignature: s.showSignature,
      items: returned.items,
    });
  }
}
