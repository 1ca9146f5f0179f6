/*
 * Turns resolved invoice options, a font set and a QR payload into one flat, read-only record for
 * the invoice layouts to draw from. The paper key and the font size are settled first, because the
 * page format, the thermal margin and the record's own fields are taken from them. Optional inputs
 * are evened out on the way, to null or to an empty string depending on the field, so a layout
 * does not have to tell undefined from null. The figures, labels and show flags pass through as
 * given; the free quantity flag is the one that is narrowed by the items.
 */
import type { PdfFont, PdfFontSet } from '../pdf/pdf_fonts';
import { A4_FORMAT, mm, rollFormat, type PdfPageFormat } from '../pdf/page_formats';
import type { PdfColumnConfig, PdfItemMap } from '../pdf_utils';
import { anyFreeQuantity, invoiceColumns } from './invoice_columns';
import type { ResolvedInvoiceOptions } from './invoice_pdf_options';

export type InvoicePaperKey = 'a4' | '80mm' | '58mm';

/** Only the exact thermal keys count; every other key, an empty one too, is A4. */
export function normalisePaperKey(paperSize: string): InvoicePaperKey {
  // The comparison is exact, so "80MM" or "80 mm" also ends up as A4.
  return paperSize === '80mm' || paperSize === '58mm' ? paperSize : 'a4';
}

/** The invoice's base font size: the given one when finite, else 11, kept within 6 to 100. */
export function invoiceFontSize(fontSize: number | null | undefined): number {
  // The finite check has to come before the clamp: Math.min and Math.max hand NaN straight
  // through, and Infinity would become 100 instead of the default 11. With both steps 4 gives 6,
  // 250 gives 100 and NaN gives 11.
  const size = typeof fontSize === 'number' && Number.isFinite(fontSize) ? fontSize : 11;
  return Math.min(100, Math.max(6, size));
}

/** A thermal invoice is one page, n × 0.8 × fs + 5 × fs + 120 millimetres tall. */
export function thermalPageHeight(lineCount: number, fs: number): number {
  // Ten lines at font size 9 give 72 + 45 + 120 = 237 mm, and each further line adds 7.2 mm. The
  // height depends on the number of lines alone, not on how long their texts are.
  return mm(lineCount * 0.8 * fs + 5 * fs + 120);
}

/**
 * A4 has a fixed format, so the line count and font size matter for the rolls alone. The height
 * passed to rollFormat has already been through mm(), while the width goes in as the bare roll
 * number.
 */
export function invoicePageFormat(paper: InvoicePaperKey, lineCount: number, fs: number): PdfPageFormat {
  if (paper === 'a4') return A4_FORMAT;
  return rollFormat(paper === '80mm' ? 80 : 58, thermalPageHeight(lineCount, fs));
}

/** The 3 mm (80 mm roll) and 1 mm (58 mm roll) content margins, taken as points. */
export function thermalContentMargin(paper: InvoicePaperKey): number {
  return paper === '80mm' ? 3 : paper === '58mm' ? 1 : 0;
}

/** The record the invoice layouts read, built once per attempt. */
export interface InvoicePageData {
  readonly regularFont: PdfFont;
  readonly boldFont: PdfFont;
  readonly arabicFont: PdfFont | null;
  readonly pageFormat: PdfPageFormat;
  /** Content margin of a thermal page in points. */
  readonly contentMargin: number;
  readonly isRtl: boolean;
  readonly paperKey: InvoicePaperKey;
  readonly fontSize: number;
  readonly logoSizeMultiplier: number;

  readonly businessName: string;
  readonly businessAddress: string | null;
  readonly businessPhone: string | null;
  readonly businessLogo: string | null;
  /**
   * An empty string stands for a missing number here, whereas the nullable business fields above
   * use null.
   */
  readonly businessCrNumber: string;
  readonly vatNumber: string;
  readonly crNumberLabel: string;
  readonly vatNumberLabel: string;

  readonly taxInvoiceLabel: string;
  readonly invoiceNoLabel: string;
  readonly invoiceNo: string;
  readonly date: Date;
  readonly invoiceTypeValue: string;
  readonly description: string | null;
  readonly refNo: string | null;

  readonly customerName: string | null;
  readonly customerAddress: string | null;
  readonly customerPhone: string | null;
  readonly customerVat: string | null;
  readonly customerCrNumber: string | null;

  readonly items: readonly PdfItemMap[];
  /**
   * Worked out with the narrowed free quantity flag, so the columns and showFreeQuantity below are
   * based on the same decision.
   */
  readonly columns: readonly PdfColumnConfig[];
  readonly showFreeQuantity: boolean;

  readonly total: number;
  readonly vatAmount: number;
  readonly discount: number;
  readonly subtotalLabel: string;
  readonly discountLabel: string;
  readonly vatLabel: string;
  readonly totalLabel: string;
  /**
   * Null means that no amount was given; 0 is a real amount and is kept as 0.
   */
  readonly paidAmount: number | null;
  readonly paidAmountLabel: string;
  readonly remainingAmount: number | null;
  readonly remainingAmountLabel: string;
  readonly isTaxInclusive: boolean;
  readonly isDiscountAfterTax: boolean;

  readonly qrPayload: string;
  readonly showQrCode: boolean;

  readonly showBuyerInfo: boolean;
  readonly showBuyerAddress: boolean;
  readonly showBuyerPhone: boolean;
  readonly showDiscount: boolean;
  readonly showTaxDetails: boolean;
  readonly showFooter: boolean;
  readonly showSignature: boolean;
  readonly signatureImage: Uint8Array | null;

  readonly thankYouText: string | null;
  readonly termsText: string | null;
}

/**
 * Folds undefined into null and leaves everything else alone, so an empty string stays an empty
 * string.
 */
const orNone = <T>(value: T | null | undefined): T | null => value ?? null;
/**
 * Tests the type rather than truthiness, so a paid or remaining amount of 0 survives.
 */
const amountOrNone = (value: number | null | undefined): number | null => (typeof value === 'number' ? value : null);

/**
 * Expects options whose defaults are already resolved; the steps here add just the fallbacks for
 * fields that may still be absent. The items array is handed on by reference, so changing it later
 * would also change the record, while the page height would keep the old line count.
 */
export function buildInvoicePageData(options: ResolvedInvoiceOptions, fonts: PdfFontSet, qrPayload: string): InvoicePageData {
  const paperKey = normalisePaperKey(options.paperSize);
  const fontSize = invoiceFontSize(options.fontSize);
  const items = options.items;
  // The option alone is not enough: anyFreeQuantity must also hold for the items. The result
  // replaces the option in the object given to invoiceColumns, where it is spread last; spread the
  // other way round, the raw option would win and the columns could disagree with the record.
  const showFreeQuantity = options.showFreeQuantityColumn && anyFreeQuantity(items);
  return {
    regularFont: fonts.regular,
    boldFont: fonts.bold,
    arabicFont: fonts.arabic,
    pageFormat: invoicePageFormat(paperKey, items.length, fontSize),
    contentMargin: thermalContentMargin(paperKey),
    isRtl: options.isRtl,
    paperKey,
    fontSize,
    logoSizeMultiplier: options.logoSizeMultiplier,

    businessName: options.businessName,
    businessAddress: orNone(options.businessAddress),
    businessPhone: orNone(options.businessPhone),
    businessLogo: orNone(options.businessLogo),
    businessCrNumber: options.businessCrNumber ?? '',
    vatNumber: options.vatNumber,
    crNumberLabel: options.crNumberLabel,
    vatNumberLabel: options.vatNumberLabel,

    taxInvoiceLabel: options.taxInvoiceLabel,
    invoiceNoLabel: options.invoiceNoLabel,
    invoiceNo: options.invoiceNo,
    date: options.date,
    invoiceTypeValue: options.invoiceTypeValue ?? '',
    description: orNone(options.description),
    refNo: orNone(options.refNo),

    customerName: orNone(options.customerName),
    customerAddress: orNone(options.customerAddress),
    customerPhone: orNone(options.customerPhone),
    customerVat: orNone(options.customerVat),
    customerCrNumber: orNone(options.customerCrNumber),

    items,
    columns: invoiceColumns({ ...options, showFreeQuantity }),
    showFreeQuantity,

    total: options.total,
    vatAmount: options.vatAmount,
    discount: options.discount,
    subtotalLabel: options.subtotalLabel,
    discountLabel: options.discountLabel,
    vatLabel: options.vatLabel,
    totalLabel: options.totalLabel,
    paidAmount: amountOrNone(options.paidAmount),
    paidAmountLabel: options.paidAmountLabel ?? '',
    remainingAmount: amountOrNone(options.remainingAmount),
    remainingAmountLabel: options.remainingAmountLabel ?? '',
    isTaxInclusive: options.isTaxInclusive,
    isDiscountAfterTax: options.isDiscountAfterTax,

    qrPayload,
    showQrCode: options.showQrCode,

    showBuyerInfo: options.showBuyerInfo,
    showBuyerAddress: options.showBuyerAddress,
    showBuyerPhone: options.showBuyerPhone,
    showDiscount: options.showDiscount,
    showTaxDetails: options.showTaxDetails,
    showFooter: options.showFooter,
    showSignature: options.showSignature,
    signatureImage: orNone(options.signatureImage),

    thankYouText: orNone(options.thankYouText),
    termsText: orNone(options.termsText),
  };
}
