import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { encodeBase64 } from '../../src/core/utils/base64_codec';
import type { InvoicePdfOptions } from '../../src/core/services/invoice_pdf/invoice_pdf_options';
import { PdfService } from '../../src/core/services/pdf_service';

/** Invoice inputs as they cross page.evaluate: the date as local time text. */
export type InvoiceRequest = Omit<InvoicePdfOptions, 'date'> & { date: string };

declare global {
  interface Window {
    /**
     * Draws the invoice in this browser (fonts fetched from the build), shows
     * its first page on a canvas and answers the PDF as Base64.
     */
    quorvelInvoicePdf?: (request: InvoiceRequest) => Promise<string>;
  }
}

async function showFirstPage(bytes: Uint8Array): Promise<void> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  // Through the browser's font loading, pdf.js spaces and drops glyphs of the
  // embedded subset fonts; drawing the glyph outlines itself shows them true.
  const pdf = await pdfjs.getDocument({ data: bytes.slice(), disableFontFace: true }).promise;
  const page = await pdf.getPage(1);
  const viewport = page.getViewport({ scale: 1.6 });
  const canvas = document.createElement('canvas');
  canvas.width = viewport.width;
  canvas.height = viewport.height;
  canvas.id = 'first-page';
  canvas.style.width = '100%';
  document.body.replaceChildren(canvas);
  await page.render({ canvas, viewport }).promise;
}

window.quorvelInvoicePdf = async (request) => {
  const bytes = await new PdfService().generateInvoicePdf({ ...request, date: new Date(request.date) });
  await showFirstPage(bytes);
  return encodeBase64(bytes);
};
