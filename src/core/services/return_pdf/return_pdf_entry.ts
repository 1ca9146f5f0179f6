/**
 * The return document's entry point behind `PdfService.generateReturnPdf`.
 * Options: the return inputs by name (filled in with the layouts).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReturnPdfOptions {}

export function generateReturnPdf(_options: ReturnPdfOptions): Promise<Uint8Array> {
  return Promise.reject(new Error('return documents are not built yet'));
}
