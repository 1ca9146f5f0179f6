import { withPrintedFigures } from '../../../core/services/pdf/printed_line_maps';
import { PdfService } from '../../../core/services/pdf_service';
import type { PdfItemMap } from '../../../core/services/pdf_utils';
import type { QuotationPdfOptions } from '../../../core/services/quotation_pdf/quotation_pdf_options';
import type { SettingsController } from '../../../core/services/settings_controller';
import { discountRowAfterTax, lineFigures, offerStoredLine, salesPricing, type PrintedFigures } from '../../../core/utils/calculator/line_figures';
import { parseLosslessJson } from '../../../core/utils/lossless_json';
import { readPlainDecimal } from '../../../core/utils/plain_decimal';
import type { AppDb } from '../../../data/db/app_db';
import { hasOwnVariationName } from '../../../data/db/daos/variation_with_unit';
import { customerPrintedAddress, type Customer } from '../../../data/db/tables/customers';
import type { Offer } from '../../../data/db/tables/offers';
import type { OfferItem } from '../../../data/db/tables/offer_items';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_delegate';

/** The unit a quotation line prints: the variation's own name, else its unit's, else "-". */
export async function _resolveOfferUnitName(db: AppDb, item: OfferItem): Promise<string> {
  if (item.variationId === null) return '-';
  const variation = await db.productVariationsDao.getById(item.variationId);
  if (!variation) return '-';
  if (hasOwnVariationName(variation.name)) return variation.name;
  if (variation.unitId !== null) {
    const unit = await db.unitsDao.getById(variation.unitId);
    if (unit && unit.actualName !== '') return unit.actualName;
  }
  return '-';
}

/**
 * The quotation's lines as its layouts read them, with the printed figures
 * (each line's VAT and total as the quotation was priced, a 0 % line without
 * VAT) and the totals they add up to.
 */
export async function quotationPrintedLines(
  db: AppDb,
  items: readonly OfferItem[],
  offer: Offer,
): Promise<{ items: PdfItemMap[]; printed: PrintedFigures }> {
  const pricing = salesPricing(offer);
  const maps: Record<string, unknown>[] = [];
  for (const item of items) {
    maps.push({
      name: item.name,
      qty: item.qty,
      qtyFree: item.qtyFree,
      price: item.price,
      discount: 0,
      productId: item.productId,
      taxRate: item.taxRate,
      barcode: item.unitBarcode ?? '-',
      unit_name: await _resolveOfferUnitName(db, item),
    });
  }
  return withPrintedFigures(
    maps,
    items.map((item) => lineFigures(offerStoredLine(item), pricing)),
    offer,
  );
}

export async function _mapOfferItemsForQuotationPdf(db: AppDb, items: readonly OfferItem[], offer: Offer): Promise<PdfItemMap[]> {
  return (await quotationPrintedLines(db, items, offer)).items;
}

/** "VAT 15%", or the stored tax name when it already carries its rate; unreadable settings fall back. */
export async function quotationTaxLabel(db: AppDb, vatWord: string): Promise<string> {
  const dao = db.settingsDao;
  let amount = await dao.getValue('default_tax_amount');
  let name = await dao.getValue('default_tax_name');
  const raw = amount === null || name === null ? await dao.getValue('tax') : null;
  if (raw !== null) {
    try {
      const decoded = parseLosslessJson(raw);
      if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
        const members = decoded as Record<string, unknown>;
        if (amount === null && members.amount !== undefined && members.amount !== null) amount = String(members.amount);
        if (name === null && members.name !== undefined && members.name !== null) name = String(members.name);
      }
    } catch {
      // An unreadable tax setting leaves the defaults.
    }
  }
  const rate = (amount === null ? null : readPlainDecimal(amount)) ?? 15;
  // 15.0 reads as 15, 12.5 keeps its decimals.
  const rateText = String(rate);
  if (name !== null && name.includes('%')) return name;
  return `${name ?? vatWord} ${rateText}%`;
}

/**
 * Everything a quotation prints or shares. The discount figure is the sum of
 * the stored line shares for both, so the shared document states the same
 * discount as the printed one and as the totals it sits beside.
 */
export async function quotationPdfOptions(options: {
  db: AppDb;
  settings: SettingsController;
  offer: Offer;
  items: readonly OfferItem[];
  customer: Customer;
  paperSize: string;
}): Promise<QuotationPdfOptions> {
  const { db, settings, offer, items, customer, paperSize } = options;
  const arabic = settings.invoiceLanguage === 'ar';
  const texts = lookupAppLocalizations({ languageCode: settings.invoiceLanguage });
  const dao = db.settingsDao;
  const phone = await dao.getValue('business_phone');
  const address = await dao.getValue('address');
  const logo = await dao.getValue('business_logo_base64');
  const taxLabel = await quotationTaxLabel(db, texts.vat);
  const { items: lines, printed } = await quotationPrintedLines(db, items, offer);
  const net = offer.total - offer.vat;
  return {
    businessName: (await dao.getValue('business_name')) ?? 'Quorvel',
    businessPhone: phone,
    businessAddress: address,
    businessLogo: logo,
    vatNumber: (await dao.getValue('vat_number')) ?? '',
    businessCrNumber: (await dao.getValue('tax_number_2')) ?? '',
    logoSizeMultiplier: settings.logoSizeMultiplier,
    paperSize,
    fontSize: settings.getFontSizeForPaper(paperSize),
    isRtl: arabic,
    // The figures follow how the quotation was priced, whatever the setting says today.
    isTaxInclusive: offer.taxIncluded === 1,
    isDiscountAfterTax: discountRowAfterTax(salesPricing(offer)),
    title: arabic ? 'Price Offer عرض سعر ضريبي' : 'Price Offer',
    quotationNoLabel: arabic ? 'رقم العرض' : 'Offer No',
    vatNumberLabel: arabic ? 'الرقم الضريبي' : 'VAT No',
    crNumberLabel: arabic ? 'السجل التجاري' : 'C.R No',
    subtotalLabel: texts.subtotal,
    discountLabel: texts.discount,
    totalLabel: texts.finalTotalLabel,
    vatLabel: taxLabel,
    quotationNo: offer.no,
    date: offer.issueDate,
    description: offer.note,
    vatAmount: printed.vat,
    total: printed.total,
    taxRate: net > 0 ? (offer.vat / net) * 100 : 15,
    discount: printed.discount,
    customerName: customer.name,
    customerVat: customer.taxNumber,
    customerPhone: customer.mobile ?? customer.phone,
    customerAddress: customerPrintedAddress(customer),
    thankYouText: arabic ? settings.footerThankYouAr : settings.footerThankYouEn,
    termsText: arabic ? settings.footerTermsAr : settings.footerTermsEn,
    showNumbering: settings.showNumbering,
    showItemCode: settings.showItemCode,
    showQuantity: settings.showQuantity,
    showUnitPrice: settings.showUnitPrice,
    showUnit: settings.showUnit,
    showTaxDetails: settings.showTaxDetails,
    showSellerInfo: settings.showSellerInfo,
    showBuyerInfo: settings.showBuyerInfo,
    showBuyerAddress: settings.showBuyerAddress,
    showBuyerPhone: settings.showBuyerPhone,
    showUnitBarcode: settings.showUnitBarcode,
    showSignature: settings.showSignature,
    showDiscount: settings.showDiscount,
    showQrCode: settings.showQrCode,
    showFooter: settings.showFooter,
    items: lines,
  };
}

/** The quotation's PDF bytes for that paper size. */
export async function buildQuotationPdf(options: Parameters<typeof quotationPdfOptions>[0]): Promise<Uint8Array> {
  return new PdfService().generateQuotationPdf(await quotationPdfOptions(options));
}
