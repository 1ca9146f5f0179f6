import { createElement } from 'react';
import { Document, Page } from '@react-pdf/renderer';
import { PdfUtils } from '../pdf_utils';
import { documentFontSize } from '../pdf/doc_numbers';
import { mm } from '../pdf/page_formats';
import { loadPdfFonts } from '../pdf/pdf_fonts';
import { renderPdf } from '../pdf/pdf_engine';
import { prepareTextWidths } from '../pdf/text_width';
import { rollPage } from '../pdf/roll_page';
import { sizeToFitPage } from './receipt_fit';
import type { ReceiptPageData } from './receipt_page_data';
import { ReceiptPdfFactory } from './receipt_pdf_factory';
import type { ReceiptPdfOptions } from './receipt_pdf_options';

export type { ReceiptPdfOptions } from './receipt_pdf_options';

/** The paper of a voucher: only the exact keys count, anything else is A5. */
export function receiptPaperKey(paperSize: string | null | undefined): ReceiptPageData['paperKey'] {
  const key = paperSize ?? 'a5';
  return key === '58mm' || key === '80mm' || key === 'a4' ? key : 'a5';
}

/** The height rule of a roll voucher in millimetres: 130, plus room for a note, a linked invoice and the signature. */
export function receiptRollHeightMm(input: ReceiptPdfOptions): number {
  let height = 130;
  if (input.note !== undefined && input.note !== null) height += 20;
  if (input.invoiceNo !== undefined && input.invoiceNo !== null) height += 30;
  if (input.showSignature) height += 40;
  return height;
}

/**
 * A payment receipt voucher as PDF bytes, on one page. Fonts fall back
 * quietly; any other failure reaches the caller.
 */
export async function generateReceiptPdf(input: ReceiptPdfOptions): Promise<Uint8Array> {
  const paperKey = receiptPaperKey(input.paperSize);
  const s = documentFontSize(PdfUtils.safe(input.fontSize ?? null, 12), 12, 8, 100);
  const fonts = await loadPdfFonts();
  await prepareTextWidths([fonts.regular, fonts.bold]);
  const data: ReceiptPageData = { input, paperKey, s, regular: fonts.regular, bold: fonts.bold };
  if (paperKey === '80mm' || paperKey === '58mm') {
    const width = mm(paperKey === '80mm' ? 80 : 57);
    const margin = mm(paperKey === '80mm' ? 3 : 1);
    const content = ReceiptPdfFactory.build(data, width - 2 * margin);
    return renderPdf(createElement(Document, null, rollPage({ width, minHeight: mm(receiptRollHeightMm(input)), margin, font: fonts.regular, children: content })));
  }
  const [width, height] = paperKey === 'a4' ? [mm(210), mm(297)] : [mm(148), mm(210)];
  const margin = mm(10);
  const page = (size: number, open: boolean) =>
    createElement(
      Page,
      { size: open ? { width } : { width, height }, wrap: !open, style: { padding: margin, fontFamily: fonts.regular.family } },
      ReceiptPdfFactory.build({ ...data, s: size }, width - 2 * margin),
    );
  const fitted = await sizeToFitPage(s, height, margin, (size) => renderPdf(createElement(Document, null, page(size, true))));
  return renderPdf(createElement(Document, null, page(fitted, false)));
}
