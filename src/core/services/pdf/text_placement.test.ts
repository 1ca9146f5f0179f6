/*
 * Renders documents through `PdfService`, reads the pages back and demands that no text leaves the
 * page's width or overlaps another beyond the helpers' slack. The first group strains narrow
 * thermal rows with a long name and an opening balance; the second runs five kinds of document
 * over three papers in both languages. The helpers return the offending texts, so comparing with
 * an empty list makes a failure name them.
 */
import { describe, expect, it } from 'vitest';
import { readPdf, sampleInvoice } from '../invoice_pdf/invoice_pdf_test.fixture';
import { sampleQuotation } from '../quotation_pdf/quotation_pdf.fixture';
import { sampleReturn } from '../return_pdf/return_pdf.fixture';
import { PdfService } from '../pdf_service';
import { sampleReceipt } from '../receipt_pdf/receipt_pdf.fixture';
import { sampleStatement } from '../statement_pdf/statement_pdf.fixture';
import { outsidePage, overlappingTexts } from './text_boxes.fixture';

/** Texts on paper: a long value wraps inside its column, never off the page nor over its label or a neighbour. */

const LONG_EN = 'Al Noor Trading and Contracting Establishment for Foodstuffs';
const LONG_AR = 'مؤسسة النور للتجارة والمقاولات والمواد الغذائية بالجملة';

describe('thermal label/value rows', () => {
  // `as const` keeps the paper sizes as literal types instead of widening them to `string`.
  it.each([
    ['80mm', false],
    ['80mm', true],
    ['58mm', false],
    ['58mm', true],
  ] as const)('a receipt voucher on %s (Arabic %s) keeps a long customer name on the page and off its label', async (paperSize, isArabic) => {
    const bytes = await new PdfService().generateReceiptPdf(sampleReceipt(isArabic, { paperSize, customerName: isArabic ? LONG_AR : LONG_EN }));
    // Boxes are compared within one page only, because coordinates start anew on the next and
    // texts of different pages would seem to collide.
    for (const page of await readPdf(bytes)) {
      expect(outsidePage(page)).toEqual([]);
      expect(overlappingTexts(page)).toEqual([]);
    }
  });

  it.each([false, true])('a 58 mm statement (Arabic %s) keeps the opening balance beside its label', async (isRtl) => {
    const bytes = await new PdfService().generateStatementPdf(sampleStatement(isRtl, { paperSize: '58mm', openingBalance: 1500 }));
    for (const page of await readPdf(bytes)) {
      expect(outsidePage(page)).toEqual([]);
      expect(overlappingTexts(page)).toEqual([]);
    }
  });
});

describe('every document', () => {
  // Three papers times two languages give six cases, each rendering five documents, so 30 in all.
  it.each(['a4', '80mm', '58mm'].flatMap((paperSize) => [false, true].map((arabic) => ({ paperSize, arabic }))))(
    'on $paperSize (Arabic $arabic) draws no text outside the page or over another',
    async ({ paperSize, arabic }) => {
      const s = new PdfService();
      const documents = [
        await s.generateInvoicePdf(sampleInvoice(arabic ? 'ar' : 'en', { paperSize })),
        await s.generateReturnPdf(sampleReturn(arabic, { paperSize })),
        await s.generateQuotationPdf(sampleQuotation(arabic, { paperSize })),
        await s.generateReceiptPdf(sampleReceipt(arabic, { paperSize })),
        await s.generateStatementPdf(sampleStatement(arabic, { paperSize })),
      ];
      for (const bytes of documents) {
        for (const page of await readPdf(bytes)) {
          expect(outsidePage(page)).toEqual([]);
          expect(overlappingTexts(page)).toEqual([]);
        }
      }
    },
  );
});
