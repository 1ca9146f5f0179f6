/**
 * The statement document's entry point behind `PdfService.generateStatementPdf`.
 * Options: the statement inputs by name (filled in with the layouts).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StatementPdfOptions {}

export function generateStatementPdf(_options: StatementPdfOptions): Promise<Uint8Array> {
  return Promise.reject(new Error('statement documents are not built yet'));
}
