import { CanvasDocument } from '../canvas_template/canvas_document';
import { generateInvoicePdf } from '../invoice_pdf/invoice_pdf_entry';
import { generateQuotationPdf } from '../quotation_pdf/quotation_pdf_entry';
import { generateReceiptPdf } from '../receipt_pdf/receipt_pdf_entry';
import { generateReturnPdf } from '../return_pdf/return_pdf_entry';
import { generateStatementPdf } from '../statement_pdf/statement_pdf_entry';
import type { DocumentRequest } from './document_requests';

/**
 * The document layouts and the PDF engine behind them: the heavy half of the
 * documents, loaded only when the first document is made (on a worker of its
 * own in the browser).
 */
export function generateDocument(request: DocumentRequest): Promise<Uint8Array> {
  switch (request.kind) {
    case 'invoice': {
      // The designed pages travel with the request: a worker does not share this thread's settings.
      const designs = request.designs;
      const variantOf = designs === undefined ? undefined : (paper: string) => CanvasDocument.tryParse(designs[paper] ?? null);
      return generateInvoicePdf(request.options, variantOf);
    }
    case 'return':
      return generateReturnPdf(request.options);
    case 'quotation':
      return generateQuotationPdf(request.options);
    case 'receipt':
      return generateReceiptPdf(request.options);
    case 'statement':
      return generateStatementPdf(request.options);
  }
}
