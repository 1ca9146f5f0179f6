/**
 * The quotation document's entry point behind `PdfService.generateQuotationPdf`.
 * Options: the quotation inputs by name (filled in with the layouts).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuotationPdfOptions {}

export function generateQuotationPdf(_options: QuotationPdfOptions): Promise<Uint8Array> {
  return Promise.reject(new Error('quotation documents are not built yet'));
}
