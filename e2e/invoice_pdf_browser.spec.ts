/*
 * Draws one Arabic sample invoice on each of two paper sizes through a harness page, then checks
 * the PDF outside the browser. The bytes return as base64 and are written to disk, because the
 * command-line tools need a file while pdf.js reads them from memory. Both pdftoppm and pdffonts
 * must be on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { logoPng, sampleInvoice } from '../src/core/services/invoice_pdf/invoice_pdf_test.fixture';
import type { InvoiceRequest } from './harness/invoice_pdf_harness';
import { expect, test } from './fixtures';


/** The text of every page of a PDF, presentation forms folded back to letters. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  // Hands pdf.js a copy, since it may take over the buffer it is given and leave the caller's
  // array empty.
  const pdf = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const texts: string[] = [];
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Marked-content entries have no str and count as empty text.
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' ').normalize('NFKC'));
  }
  await pdf.destroy();
  return texts;
}

test.describe('invoice documents in the browser', () => {
  for (const paperSize of ['a4', '80mm'] as const) {
    test(`an Arabic ${paperSize} invoice is drawn with the bundled fonts`, async ({ page, appUrl }) => {
      await page.goto(`${appUrl}/e2e/harness/invoice_pdf.html`);
      await page.waitForFunction(() => window.quorvelInvoicePdf !== undefined);
      // The fixture's Date is swapped for a string without a zone offset. The check on its local
      // hour ties the two: 14 there, 14:05:09 here.
      const { date, ...rest } = sampleInvoice('ar', { paperSize, fontSize: paperSize === 'a4' ? 10 : 9, businessLogo: logoPng() });
      const request: InvoiceRequest = { ...rest, date: '2024-01-31T14:05:09' };
      expect(date.getHours()).toBe(14);
      const base64 = await page.evaluate((r) => window.quorvelInvoicePdf!(r), request);
      const bytes = new Uint8Array(Buffer.from(base64, 'base64'));

      // QUORVEL_SHOTS keeps the files somewhere fixed to look at; else they go with the run's results.
      const out = process.env.QUORVEL_SHOTS ?? test.info().outputPath();
      mkdirSync(out, { recursive: true });
      const pdfPath = join(out, `browser_ar_${paperSize}.pdf`);
      writeFileSync(pdfPath, bytes);
      // A non-zero exit throws, so a PDF that pdftoppm rejects fails here.
      execFileSync('pdftoppm', ['-png', '-r', '60', pdfPath, join(out, `browser_ar_${paperSize}`)]);
      await page.locator('#first-page').screenshot({ path: join(out, `browser_ar_${paperSize}_canvas.png`) });

      const [text, ...more] = await pageTexts(bytes);
      // Nothing after the first element means the invoice fits on one page.
      expect(more).toEqual([]);
      // Cairo draws the Arabic: with the built-in fallback font there would be none.
      const fonts = execFileSync('pdffonts', [pdfPath], { encoding: 'utf8' });
      expect(fonts).toContain('Cairo');
      for (const words of ['INV1010012', '2024-01-31 14:05:09', '65.55', 'رقم الفاتورة']) expect(text).toContain(words);
      expect(text).not.toContain('Error generating PDF');
    });
  }
});
