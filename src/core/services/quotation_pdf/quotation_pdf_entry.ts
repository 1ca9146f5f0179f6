/*
 * Turns a quotation's options into PDF bytes, for A4 or for 80 mm and 58 mm rolls. The show
 * switches first pass through the print template, then fonts are loaded and measured, and only
 * then are the columns, shaped texts and page measures gathered into one data object. The page
 * factory reads that object and returns a single page, which is wrapped in a document and
 * rendered. The page measures are settled here, so the roll layouts receive them ready made.
 */
import { createElement } from 'react';
import { Document } from '@react-pdf/renderer';
import { doubleText } from '../../utils/double_text';
import { PdfUtils } from '../pdf_utils';
import { documentFontSize, readNumber } from '../pdf/doc_numbers';
import { mm } from '../pdf/page_formats';
import { loadPdfFonts } from '../pdf/pdf_fonts';
import { renderPdf } from '../pdf/pdf_engine';
import { prepareTextWidths } from '../pdf/text_width';
import { PrintTemplateRuntime } from '../print_template/print_template_runtime';
import { QuotationPrintParams } from '../print_template/quotation_print_params';
import { buildQuotationColumns } from './quotation_columns';
import type { QuotationPageData, QuotationShapedTexts } from './quotation_page_data';
import { QuotationPdfFactory } from './quotation_pdf_factory';
import type { QuotationPdfOptions } from './quotation_pdf_options';

export type { QuotationPdfOptions } from './quotation_pdf_options';

/** The show switches as the caller gave them, before the print template has its say. */
export function quotationParamsOf(input: QuotationPdfOptions): QuotationPrintParams {
  return new QuotationPrintParams({
    showNumbering: input.showNumbering,
    showItemCode: input.showItemCode,
    showQuantity: input.showQuantity,
    showUnitPrice: input.showUnitPrice,
    showUnit: input.showUnit,
    showTaxDetails: input.showTaxDetails,
    showSellerInfo: input.showSellerInfo,
    showBuyerInfo: input.showBuyerInfo,
    showBuyerAddress: input.showBuyerAddress,
    showBuyerPhone: input.showBuyerPhone,
    showUnitBarcode: input.showUnitBarcode,
    showSignature: input.showSignature,
    showDiscountColumn: input.showDiscount,
    showQrCode: input.showQrCode,
    showFooter: input.showFooter,
  });
}

/** Seller, date to the millisecond and total, one a line: what the roll quotation's QR code says. */
export function quotationQrText(businessName: string, date: Date, total: number): string {
  // Padding keeps the fraction readable as a decimal: 7 ms becomes ".007", where an unpadded ".7"
  // would read as 700 ms.
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return `${businessName}\n${PdfUtils.formatDate(date)}.${millis}\n${doubleText(readNumber(total))}`;
}

function shapeTexts(input: QuotationPdfOptions): QuotationShapedTexts {
  // The method is taken off PdfUtils and called bare, so it must not rely on `this`.
  const fix = PdfUtils.fixArabic;
  return {
    businessName: fix(input.businessName),
    title: fix(input.title),
    vatNumberLabel: fix(input.vatNumberLabel),
    crNumberLabel: fix(input.crNumberLabel),
    quotationNoLabel: fix(input.quotationNoLabel),
    description: fix(input.description),
    customerName: fix(input.customerName),
    customerAddress: fix(input.customerAddress),
    subtotalLabel: fix(input.subtotalLabel),
    discountLabel: fix(input.discountLabel),
    vatLabel: fix(input.vatLabel),
    totalLabel: fix(input.totalLabel),
    quotationType: fix(''),
  };
}

/**
 * A quotation as PDF bytes. Font problems fall back quietly; any other
 * failure reaches the caller.
 */
export async function generateQuotationPdf(input: QuotationPdfOptions): Promise<Uint8Array> {
  // The roll layout takes its show switches from these flags, not from the input, or the
  // template's overrides would be lost.
  const flags = PrintTemplateRuntime.applyQuotation(quotationParamsOf(input));
  const fs = documentFontSize(input.fontSize, 11, 6, 100);
  // The match is exact, so a key such as "80MM" also falls to A4.
  const paperKey = input.paperSize === '80mm' || input.paperSize === '58mm' ? input.paperSize : 'a4';
  const fonts = await loadPdfFonts();
  // Layouts fit text to widths synchronously while building, so this await must finish before any
  // page is built. The Arabic font joins the list only when one was loaded.
  await prepareTextWidths([fonts.regular, fonts.bold, ...(fonts.arabic ? [fonts.arabic] : [])]);
  const { columns, quantityColumn } = buildQuotationColumns(input, flags);
  // The roll height is worked out in millimetres before conversion and grows with the lines and
  // the font size: 10 items at size 11 give 88 + 55 + 120 = 263 mm. The inset is passed as it
  // stands, without mm().
  const data: QuotationPageData = {
    input,
    shaped: shapeTexts(input),
    flags,
    paperKey,
    fs,
    regular: fonts.regular,
    bold: fonts.bold,
    arabic: fonts.arabic,
    isRtl: input.isRtl,
    pageWidth: paperKey === '80mm' ? mm(80) : paperKey === '58mm' ? mm(58) : mm(210),
    rollHeight: mm(input.items.length * 0.8 * fs + 5 * fs + 120),
    inset: paperKey === '80mm' ? 2 : paperKey === '58mm' ? 1 : 15,
    columns,
    quantityColumn,
    qrText: quotationQrText(input.businessName, input.date, input.total),
  };
  return renderPdf(createElement(Document, null, QuotationPdfFactory.buildPage(data)));
}
