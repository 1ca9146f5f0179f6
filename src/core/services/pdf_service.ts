import { generateQuotationPdf, type QuotationPdfOptions } from './quotation_pdf/quotation_pdf_entry';
import { generateReceiptPdf, type ReceiptPdfOptions } from './receipt_pdf/receipt_pdf_entry';
import { generateReturnPdf, type ReturnPdfOptions } from './return_pdf/return_pdf_entry';
import { generateStatementPdf, type StatementPdfOptions } from './statement_pdf/statement_pdf_entry';

/** Invoice inputs by name (filled in with the invoice layouts). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InvoicePdfOptions {}

/**
 * Renders the business documents to PDF bytes in memory. Stateless: make one
 * wherever it is needed. It never writes, shares or prints.
 */
export class PdfService {
  generateInvoicePdf(_options: InvoicePdfOptions): Promise<Uint8Array> {
    return Promise.reject(new Error('invoice documents are not built yet'));
  }

  generateReturnPdf(options: ReturnPdfOptions): Promise<Uint8Array> {
    return generateReturnPdf(options);
  }

  generateQuotationPdf(options: QuotationPdfOptions): Promise<Uint8Array> {
    return generateQuotationPdf(options);
  }

  generateReceiptPdf(options: ReceiptPdfOptions): Promise<Uint8Array> {
    return generateReceiptPdf(options);
  }

  generateStatementPdf(options: StatementPdfOptions): Promise<Uint8Array> {
    return generateStatementPdf(options);
  }
}
