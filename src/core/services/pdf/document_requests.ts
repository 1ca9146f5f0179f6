import { CanvasTemplateRuntime } from '../canvas_template/canvas_template_runtime';
import type { InvoicePdfOptions } from '../invoice_pdf/invoice_pdf_options';
import type { QuotationPdfOptions } from '../quotation_pdf/quotation_pdf_options';
import type { ReceiptPdfOptions } from '../receipt_pdf/receipt_pdf_options';
import type { ReturnPdfOptions } from '../return_pdf/return_pdf_options';
import type { StatementPdfOptions } from '../statement_pdf/statement_pdf_options';

/** One document to make, as it crosses to the thread that renders it. */
export type DocumentRequest =
  | {
      kind: 'invoice';
      options: InvoicePdfOptions;
      /** The designed page of each paper as JSON, null for the standard layout; left out, the renderer asks the settings itself. */
      designs?: Readonly<Record<string, unknown>>;
    }
  | { kind: 'return'; options: ReturnPdfOptions }
  | { kind: 'quotation'; options: QuotationPdfOptions }
  | { kind: 'receipt'; options: ReceiptPdfOptions }
  | { kind: 'statement'; options: StatementPdfOptions };

/** A failure as it crosses back: the text form of an error survives, its class by name. */
export interface DocumentFailure {
  name: string;
  message: string;
}

/** The worker's word that it has begun the request, then its result. */
export type DocumentAnswer = { id: number; started: true } | { id: number; bytes: Uint8Array } | { id: number; failure: DocumentFailure };

/** Makes the PDF bytes of one request; the host decides on which thread. */
export type DocumentRunner = (request: DocumentRequest) => Promise<Uint8Array>;

const INVOICE_PAPERS = ['a4', '80mm', '58mm'] as const;

/** Whether the request draws an invoice with a designed page. */
export function hasDesign(request: DocumentRequest): boolean {
  return request.kind === 'invoice' && Object.values(request.designs ?? {}).some((design) => design != null);
}

/** The same invoice drawn in the standard layout of every paper. */
export function withStandardLayout(request: DocumentRequest): DocumentRequest {
  if (request.kind !== 'invoice') return request;
  return { ...request, designs: Object.fromEntries(INVOICE_PAPERS.map((paper) => [paper, null])) };
}

/** The request with what only this thread knows filled in: the designed invoice page in use for each paper. */
export function detachedRequest(request: DocumentRequest): DocumentRequest {
  if (request.kind !== 'invoice') return request;
  const designs = Object.fromEntries(INVOICE_PAPERS.map((paper) => [paper, CanvasTemplateRuntime.activeVariant(paper)?.toJson() ?? null]));
  return { ...request, designs };
}
