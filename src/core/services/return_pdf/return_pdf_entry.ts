/*
 * Turns the options of a sales return into PDF bytes. It settles defaults, paper and fonts first,
 * then encodes the QR payload and prepares text widths, and gathers the results in one
 * ReturnPageData. The factory builds the page from that object and the engine renders it.
 */
import { createElement } from 'react';
import { Document } from '@react-pdf/renderer';
import { ZatcaEncoder } from '../../utils/zatca_encoder';
import { documentFontSize, readNumber } from '../pdf/doc_numbers';
import { mm } from '../pdf/page_formats';
import { COURIER } from '../pdf/pdf_fonts';
import { loadPdfFonts } from '../pdf/pdf_fonts';
import { renderPdf } from '../pdf/pdf_engine';
import { prepareTextWidths } from '../pdf/text_width';
import { buildReturnColumns } from './return_columns';
import type { ReturnPageData } from './return_page_data';
import { ReturnPdfFactory } from './return_pdf_factory';
import type { ReturnPdfOptions } from './return_pdf_options';

export type { ReturnPdfOptions } from './return_pdf_options';

/**
 * A sales return as PDF bytes. A QR payload that cannot be encoded (a field
 * over 255 bytes) fails the call, but only when the QR code is printed;
 * every other failure reaches the caller as it is.
 */
export async function generateReturnPdf(options: ReturnPdfOptions): Promise<Uint8Array> {
  // Only null and undefined are replaced, so an empty paper key survives here and becomes A4
  // below.
  const input = { ...options, paperSize: options.paperSize ?? 'a4', showBuyerAddress: options.showBuyerAddress ?? false, showBuyerPhone: options.showBuyerPhone ?? false, showSignature: options.showSignature ?? false };
  const fs = documentFontSize(input.fontSize, 11, 6, 100);
  const paperKey = input.paperSize === '80mm' || input.paperSize === '58mm' ? input.paperSize : 'a4';
  const fonts = await loadPdfFonts();
  // The fallback turns off data.isArabic only; input.isArabic is unchanged, so the columns keep
  // their Arabic document titles.
  const fellBack = fonts.regular.family === COURIER.family;
  const qrPayload = input.showQrCode
    ? ZatcaEncoder.generateQrCode(input.businessName, input.vatNumber, input.returnDate, readNumber(input.total), readNumber(input.vatAmount))
    : '';
  // Must finish before the page is built, because the layouts call sizeToFit without waiting.
  await prepareTextWidths([fonts.regular, fonts.bold, ...(fonts.arabic ? [fonts.arabic] : [])]);
  // A minimum height: 10 lines at size 9 give 72 + 45 + 120 = 237 mm.
  const rollHeight = mm(input.items.length * 0.8 * fs + 5 * fs + 120);
  const data: ReturnPageData = {
    input,
    paperKey,
    fs,
    regular: fonts.regular,
    bold: fonts.bold,
    arabic: fonts.arabic,
    isArabic: fellBack ? false : input.isArabic,
    pageWidth: paperKey === '80mm' ? mm(80) : paperKey === '58mm' ? mm(57) : mm(210),
    rollHeight,
    margin: paperKey === '80mm' ? mm(3) : paperKey === '58mm' ? mm(1) : 15,
    qrPayload,
    columns: buildReturnColumns(input),
  };
  return renderPdf(createElement(Document, null, ReturnPdfFactory.buildPage(data)));
}
