import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { logoPng, sampleInvoice } from '../invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../pdf_service';
import { sampleReceipt } from '../receipt_pdf/receipt_pdf.fixture';

const service = new PdfService();
const dir = mkdtempSync(join(tmpdir(), 'quorvel_header_'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The widths, in points, at which the first page draws its pictures, read back
 * by poppler: pixel width × 72 ÷ the horizontal resolution it was drawn at.
 */
function drawnImageWidths(bytes: Uint8Array, name: string): number[] {
  const path = join(dir, `${name}.pdf`);
  writeFileSync(path, bytes);
  const listing = execFileSync('pdfimages', ['-f', '1', '-l', '1', '-list', path], { encoding: 'utf8' });
  return listing
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((cells) => cells[2] === 'image')
    .map((cells) => (Number(cells[3]) * 72) / Number(cells[12]));
}

// The sample logo is 120 × 60 pixels, so a 60 pt high logo box shows it 120 pt wide when there is room.
describe('the seller header logo', () => {
  it.each<[string, () => Promise<Uint8Array>, number, number]>([
    ['an Arabic A5 voucher', () => service.generateReceiptPdf(sampleReceipt(true, { businessLogo: logoPng() })), 80, 120],
    ['an English A5 voucher', () => service.generateReceiptPdf(sampleReceipt(false, { businessLogo: logoPng() })), 80, 120],
    ['an A4 voucher', () => service.generateReceiptPdf(sampleReceipt(true, { businessLogo: logoPng(), paperSize: 'a4' })), 120, 120],
    ['an A4 invoice', () => service.generateInvoicePdf(sampleInvoice('en', { businessLogo: logoPng() })), 120, 120],
  ])('is drawn on %s beside both seller parts', async (name, render, least, most) => {
    const widths = drawnImageWidths(await render(), name.replace(/\s+/g, '_'));
    expect(widths).toHaveLength(1);
    expect(widths[0]).toBeGreaterThanOrEqual(least - 0.5);
    expect(widths[0]).toBeLessThanOrEqual(most + 0.5);
  });
});
