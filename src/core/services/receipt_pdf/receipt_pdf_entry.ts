/**
 * The receipt document's entry point behind `PdfService.generateReceiptPdf`.
 * Options: the receipt inputs by name (filled in with the layouts).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReceiptPdfOptions {}

export function generateReceiptPdf(_options: ReceiptPdfOptions): Promise<Uint8Array> {
  return Promise.reject(new Error('receipt documents are not built yet'));
}
