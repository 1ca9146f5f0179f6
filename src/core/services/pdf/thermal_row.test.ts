import { describe, expect, it } from 'vitest';
import { readPdf, type ReadPage, type TextPiece } from '../invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../pdf_service';
import { sampleReceipt } from '../receipt_pdf/receipt_pdf.fixture';
import { sampleStatement } from '../statement_pdf/statement_pdf.fixture';

/** Label/value rows of the rolls: a long value wraps inside its column, never off the page nor over its label. */

const LONG_EN = 'Al Noor Trading and Contracting Establishment for Foodstuffs';
const LONG_AR = 'مؤسسة النور للتجارة والمقاولات والمواد الغذائية بالجملة';

/** Pieces that do not fit within the page's width (a point of slack for rounding). */
const outside = (page: ReadPage) => page.pieces.filter((p) => p.x < -1 || p.x + p.width > page.width + 1);

/** Pairs of pieces whose boxes overlap by more than a point each way. */
function overlapping(page: ReadPage): Array<[string, string]> {
  const box = (p: TextPiece) => ({ left: p.x, right: p.x + p.width, top: p.y - p.size * 0.8, bottom: p.y + p.size * 0.2 });
  const pairs: Array<[string, string]> = [];
  page.pieces.forEach((a, i) => {
    for (const b of page.pieces.slice(i + 1)) {
      const [p, q] = [box(a), box(b)];
      const wide = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const high = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (wide > 1 && high > 1) pairs.push([a.text, b.text]);
    }
  });
  return pairs;
}

describe('thermal label/value rows', () => {
  it.each([
    ['80mm', false],
    ['80mm', true],
    ['58mm', false],
    ['58mm', true],
  ] as const)('a receipt voucher on %s (Arabic %s) keeps a long customer name on the page and off its label', async (paperSize, isArabic) => {
    const bytes = await new PdfService().generateReceiptPdf(sampleReceipt(isArabic, { paperSize, customerName: isArabic ? LONG_AR : LONG_EN }));
    for (const page of await readPdf(bytes)) {
      expect(outside(page).map((p) => p.text)).toEqual([]);
      expect(overlapping(page)).toEqual([]);
    }
  });

  it.each([false, true])('a 58 mm statement (Arabic %s) keeps the opening balance beside its label', async (isRtl) => {
    const bytes = await new PdfService().generateStatementPdf(sampleStatement(isRtl, { paperSize: '58mm', openingBalance: 1500 }));
    for (const page of await readPdf(bytes)) {
      expect(outside(page).map((p) => p.text)).toEqual([]);
      expect(overlapping(page)).toEqual([]);
    }
  });
});
