import type { InvoicePdfOptions } from './invoice_pdf/invoice_pdf_options';
import { renderDocument } from './pdf/document_renderer';
import type { QuotationPdfOptions } from './quotation_pdf/quotation_pdf_options';
import type { ReceiptPdfOptions } from './receipt_pdf/receipt_pdf_options';
import type { ReturnPdfOptions } from './return_pdf/return_pdf_options';
import type { StatementPdfOptions } from './statement_pdf/statement_pdf_options';

export type { InvoicePdfOptions } from './invoice_pdf/invoice_pdf_options';

/**
 * Renders the business documents to PDF bytes in memory. Stateless: make one
 * wherever it is needed. It never writes, shares or prints. The layouts and
 * the PDF engine load with the first document, and in the browser render on
 * a worker, so the screen stays responsive while a long document is made.
 */
export class PdfService {
  /**
   * A tax invoice, or the user's designed page when one is active for the
   * paper. A QR payload that cannot be built and a failure of the designed
   * page reach the caller; a failing standard layout is tried once more and
   * then answered with a one-page error document.
   */
  generateInvoicePdf(options: InvoicePdfOptions): Promise<Uint8Array> {
    return renderDocument({ kind: 'invoice', options });
  }

  generateReturnPdf(options: ReturnPdfOptions): Promise<Uint8Array> {
    return renderDocument({ kind: 'return', options });
  }

  generateQuotationPdf(options: QuotationPdfOptions): Promise<Uint8Array> {
    return renderDocument({ kind: 'quotation', options });
  }

  generateReceiptPdf(options: ReceiptPdfOptions): Promise<Uint8Array> {
    return renderDocument({ kind: 'receipt', options });
  }

  generateStatementPdf(options: StatementPdfOptions): Promise<Uint8Array> {
    return renderDocument({ kind: 'statement', options });
  }
}
