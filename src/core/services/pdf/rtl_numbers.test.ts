/*
 * Renders Arabic returns, quotations and a designed page, then reads the text pieces back to see
 * that digits and their signs keep their order. The tests look for the right form and also rule
 * out the turned one. The first check alone would miss a second, turned copy; the other alone
 * would pass on a page without the number.
 */
import { describe, expect, it } from 'vitest';
import { defaultA4Document } from '../canvas_template/default_canvas_document';
import { invoiceData, renderDesigned } from '../canvas_pdf/canvas_pdf_test.fixture';
import { readPdf } from '../invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../pdf_service';
import { sampleQuotation } from '../quotation_pdf/quotation_pdf.fixture';
import { sampleReturn } from '../return_pdf/return_pdf.fixture';

/** Arabic documents keep a phone number and a percent in their own order, as the invoice does. */

const PHONE = '+966 11 234 5678';

/**
 * Pieces of all pages in one list, left unjoined: a number split over two pieces is not found by
 * includes, so the test fails.
 */
async function pieces(bytes: Uint8Array): Promise<string[]> {
  const pages = await readPdf(bytes);
  return pages.flatMap((page) => page.pieces.map((piece) => piece.text));
}

describe('numbers inside Arabic text', () => {
  it.each(['a4', '80mm', '58mm'])('a return and a quotation on %s print the percent after its number', async (paperSize) => {
    const service = new PdfService();
    for (const bytes of [
      await service.generateReturnPdf(sampleReturn(true, { paperSize, showTaxDetails: true })),
      await service.generateQuotationPdf(sampleQuotation(true, { paperSize, showTaxDetails: true })),
    ]) {
      const texts = await pieces(bytes);
      expect(texts.some((text) => text.includes('15%'))).toBe(true);
      expect(texts.some((text) => text.includes('%15'))).toBe(false);
    }
  });

  it('the designed page prints the seller phone in order and "15%"', async () => {
    const data = invoiceData({ businessPhone: PHONE, vatLabel: 'ضريبة 15%' });
    const texts = await pieces(await renderDesigned(defaultA4Document(), data, true));
    // Both the English and the Arabic seller column carry the phone, each in one piece, in order.
    expect(texts.filter((text) => text.includes(PHONE))).toHaveLength(2);
    // The phone with its groups reversed and the plus at the end, as laying its words out from
    // right to left would leave it.
    expect(texts.some((text) => /5678 234 11 966\+/.test(text))).toBe(false);
    expect(texts.some((text) => text.includes('15%'))).toBe(true);
    expect(texts.some((text) => text.includes('%15'))).toBe(false);
  });
});
