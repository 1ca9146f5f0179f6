import { generateInvoicePdf } from './invoice_pdf/invoice_pdf_entry';
import type { InvoicePdfOptions } from './invoice_pdf/invoice_pdf_options';
import { generateQuotationPdf, type QuotationPdfOptions } from './quotation_pdf/quotation_pdf_entry';
import { generateReceiptPdf, type ReceiptPdfOptions } from './receipt_pdf/receipt_pdf_entry';
import { generateReturnPdf, type ReturnPdfOptions } from './return_pdf/return_pdf_entry';
import { generateStatementPdf, type StatementPdfOptions } from './statement_pdf/statement_pdf_entry';

export type { InvoicePdfOptions } from './invoice_pdf/invoice_pdf_options';

/**
 * Renders the business documents to PDF bytes in memory. Stateless: make one
 * wherever it is needed. It never writes, shares or prints.
 */
export class PdfService {
  /**
   * A tax invoice, or the user's designed page when one is active for the
   * paper. A QR payload that cannot be built and a failure of the designed
   * page reach the caller; a failing standard layout is tried once more and
   * then answered with a one-page error document.
   */
  generateInvoicePdf(options: InvoicePdfOptions): Promise<Uint8Array> {
    return generateInvoicePdf(options);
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
