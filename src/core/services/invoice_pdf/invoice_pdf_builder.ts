/*
 * Gathers all that a printed invoice needs from the stored invoice, its lines, the customer and
 * the settings, and passes it to the PDF service in a single call. Some settings are read from the
 * DAO at build time, others come from the settings controller, which must therefore be loaded
 * beforehand. The item rows and the printed total, VAT and discount come out of the same
 * calculation, so the rows and the totals block belong together. Nothing is caught here, so a
 * failing read rejects the build.
 */
import type { AppDb } from '../../../data/db/app_db';
import type { InvoiceItemWithUnit } from '../../../data/db/daos/invoice_item_with_unit';
import { customerPrintedAddress, type Customer } from '../../../data/db/tables/customers';
import type { Invoice } from '../../../data/db/tables/invoices';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { isJsonObject, jsonValueText, tryDecodeJson } from '../../utils/json_value';
import { shownRemainder } from '../../utils/money_rounding';
import { PdfService } from '../pdf_service';
import type { SettingsController } from '../settings_controller';
import { discountRowAfterTax, invoicePricing } from '../../utils/calculator/line_figures';
import { invoiceItemMaps } from './invoice_item_map';

/**
 * Both fields may be left out: the lines are then read from the database and the signature is
 * passed on as null.
 */
export interface InvoicePdfBuildOptions {
  /** The lines when the caller has read them already. */
  itemsWithUnit?: readonly InvoiceItemWithUnit[];
  /** The customer's signature as an image file. */
  signatureImage?: Uint8Array | null;
}

const PAY_TYPES: Readonly<Record<number, readonly [english: string, arabic: string]>> = {
  1: ['Cash', 'نقدي'],
  2: ['Network', 'شبكة'],
  3: ['Credit', 'آجل'],
  4: ['Bank Transfer', 'تحويل بنكي'],
};

/**
 * Guards Number(), which would turn an empty or blank text into 0 and accept forms such as "0x10".
 * Allowed are "15", "15.", ".5" and "1e1", with spaces around them.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A rate as printed: 15 not 15.0, else the shortest decimal form (15.5). */
function rateText(text: string): string {
  // "15.50" gives 15.5, while "abc" gives 15. A text such as "1e999" passes the pattern but
  // becomes Infinity, so the next line needs its own check.
  const rate = DECIMAL.test(text) ? Number(text) : 15;
  const value = Number.isFinite(rate) ? rate : 15;
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/**
 * Turns a stored invoice into its PDF document: reads its lines, the seller
 * data and the document settings, and picks every label in the language of
 * the localisation it is given.
 */
export class InvoicePdfBuilder {
  constructor(
    readonly db: AppDb,
    readonly settings: SettingsController,
  ) {}

  async build(
    customer: Customer,
    invoice: Invoice,
    localizations: AppLocalizations,
    paperSize: string,
    { itemsWithUnit, signatureImage }: InvoicePdfBuildOptions = {},
  ): Promise<Uint8Array> {
    // An empty array from the caller counts as lines already read, so the database is asked only
    // when the argument is absent.
    const lines = itemsWithUnit ?? (await this.db.invoicesDao.getInvoiceItemsWithUnit(invoice.id));
    const vatLabel = await this._vatLabel(localizations);
    const invoiceType = this.paymentTypeLabel(localizations, invoice.payType);
    const dao = this.db.settingsDao;
    // The fallback applies to a missing setting only; a stored empty name stays empty.
    const businessName = (await dao.getValue('business_name')) ?? 'Quorvel';
    const vatNumber = (await dao.getValue('vat_number')) ?? '';
    // The printed figures are used for total, VAT and discount instead of the invoice's stored
    // ones, so that they agree with the rows in items.
    const { items, printed } = invoiceItemMaps(invoice, lines);
    const pricing = invoicePricing(invoice);
    const businessCrNumber = await dao.getValue('tax_number_2');
    const businessPhone = await dao.getValue('business_phone');
    const businessAddress = await dao.getValue('address');
    const businessLogo = await dao.getValue('business_logo_base64');
    const buyerAddress = this.customerAddress(customer);
    const fontSize = this.settings.getFontSizeForPaper(paperSize);

    const s = this.settings;
    // Direction and footer texts follow this setting, while the labels from t() follow the
    // localisation passed in. A caller has to give both the same language, or the document mixes
    // the two.
    const arabic = s.invoiceLanguage === 'ar';
    const t = (english: string, arabicText: string) => localizations.pick(english, arabicText);
    // The net amount is the base of the document's tax rate: total 115 with VAT 15 gives 15 / 100,
    // so 15 %. When it is 0 or below, the rate passed on is 15, which avoids dividing by zero.
    const net = invoice.total - invoice.vat;
    // The remainder is taken from the stored total: 115 with 20 paid leaves 95. shownRemainder
    // settles fractions of a cent, so 48.875 paid as 48.88 shows 0 and not a negative amount.
    const paid = invoice.cashAmount + invoice.cardAmount;

    return new PdfService().generateInvoicePdf({
      businessName,
      crNumberLabel: 'السجل التجاري',
      date: invoice.issueDate,
      descriptionLabel: t('Description', 'الوصف'),
      discountLabel: t('Discount', 'الخصم'),
      logoSizeMultiplier: s.logoSizeMultiplier,
      total: printed.total,
      vatAmount: printed.vat,
      invoiceNo: invoice.no,
      invoiceNoLabel: t('Invoice No.', 'رقم الفاتورة'),
      items,
      paperSize,
      freeQtyLabel: t('Free Qty', 'الكمية المجانية'),
      qtyLabel: t('Qty', 'الكمية'),
      showFreeQuantityColumn: s.showFreeQuantity,
      subtotalLabel: t('Subtotal', 'الإجمالي الفرعي'),
      taxInvoiceLabel: t('Tax Invoice', 'فاتورة ضريبية'),
      taxLabel: t('Tax', 'ضريبة'),
      vatNumberLabel: 'الرقم الضريبي',
      thankYouText: arabic ? s.footerThankYouAr : s.footerThankYouEn,
      totalLabel: t('Final Total', 'الإجمالي النهائي'),
      unitPriceLabel: t('Unit Price', 'سعر الوحدة'),
      vatLabel,
      vatNumber,
      isDiscountAfterTax: discountRowAfterTax(pricing),
      taxRate: net > 0 ? (invoice.vat / net) * 100 : 15,
      isTaxInclusive: invoice.taxIncluded === 1,
      showFooter: s.showFooter,
      termsText: arabic ? s.footerTermsAr : s.footerTermsEn,
      businessCrNumber,
      businessPhone,
      businessAddress,
      businessLogo,
      description: invoice.note,
      refNo: invoice.no,
      invoiceTypeValue: invoiceType,
      customerName: customer.name,
      customerVat: customer.taxNumber,
      customerAddress: buyerAddress,
      customerPhone: customer.mobile ?? customer.phone,
      customerCrNumber: customer.taxNumber2,
      signatureImage: signatureImage ?? null,
      isRtl: arabic,
      showItemCode: s.showItemCode,
      showQuantity: s.showQuantity,
      showUnitPrice: s.showUnitPrice,
      showUnit: s.showUnit,
      showTaxDetails: s.showTaxDetails,
      showBuyerInfo: s.showBuyerInfo,
      showBuyerAddress: s.showBuyerAddress,
      showBuyerPhone: s.showBuyerPhone,
      showQrCode: s.showQrCode,
      showNumbering: s.showNumbering,
      showSignature: s.showSignature,
      showUnitBarcode: s.showUnitBarcode,
      showDiscount: s.showDiscount,
      fontSize,
      paidAmount: paid,
      remainingAmount: shownRemainder(invoice.total - paid),
      paidAmountLabel: t('Total Paid', 'إجمالي المدفوع'),
      remainingAmountLabel: t('Remaining', 'المتبقي'),
      discount: printed.discount,
    });
  }

  /** The printed name of a pay type; anything unknown is cash. */
  paymentTypeLabel(localizations: AppLocalizations, payType: number | null | undefined): string {
    // A null type makes the first part false and an unknown one, such as 9, makes it undefined;
    // either way || falls to the entry for cash, so there is a pair to destructure.
    const [english, arabic] = (payType != null && PAY_TYPES[payType]) || PAY_TYPES[1];
    return localizations.pick(english, arabic);
  }

  /** The address parts that are filled in, joined; else the plain address, else "-". */
  customerAddress(customer: Customer): string {
    return customerPrintedAddress(customer);
  }

  /** "VAT 15%" from the default tax, or the tax's own name when that already holds its rate. */
  async _vatLabel(localizations: AppLocalizations): Promise<string> {
    const dao = this.db.settingsDao;
    let amount = await dao.getValue('default_tax_amount');
    let name = await dao.getValue('default_tax_name');
    // The tax object is read only when at least one of the two settings is missing, and it fills
    // just the gap. With the name stored and {"amount": 5, "name": "ignored"} in the object, the
    // stored name is kept and the rate becomes 5.
    if (amount === null || name === null) {
      const tax = await dao.getValue('tax');
      const decoded = tax === null ? null : tryDecodeJson(tax);
      // A missing setting, text that is not JSON and JSON that is not an object all skip this
      // block and leave the defaults below in force.
      if (decoded !== null && isJsonObject(decoded.value)) {
        const json = decoded.value;
        // The amount may be a number or a text in the JSON; both become text here, so rateText
        // treats them like the stored setting.
        if (amount === null && json.amount != null) amount = jsonValueText(json.amount);
        if (name === null && json.name != null) name = jsonValueText(json.name);
      }
    }
    const rate = rateText(amount ?? '15');
    // The test is for a percent sign alone: "VAT 5%" is returned whole and the rate worked out
    // above is not used.
    if (name !== null && name.includes('%')) return name;
    return `${name ?? localizations.pick('VAT', 'ضريبة')} ${rate}%`;
  }
}
