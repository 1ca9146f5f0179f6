import type { PdfColumnConfig } from '../pdf_utils';
import type { PdfFont } from '../pdf/pdf_fonts';
import type { QuotationPrintParams } from '../print_template/quotation_print_params';
import type { QuotationPdfOptions } from './quotation_pdf_options';

/** The texts the quotation entry prepares for drawing before any layout sees them. */
export interface QuotationShapedTexts {
  businessName: string;
  title: string;
  vatNumberLabel: string;
  crNumberLabel: string;
  quotationNoLabel: string;
  description: string;
  customerName: string;
  customerAddress: string;
  subtotalLabel: string;
  discountLabel: string;
  vatLabel: string;
  totalLabel: string;
  /** The value of the A4 "QUOTATION TYPE" row. */
  quotationType: string;
}

/** What the quotation entry hands to its layouts. */
export interface QuotationPageData {
  readonly input: QuotationPdfOptions;
  readonly shaped: QuotationShapedTexts;
  /** The show switches after the print-template merge. */
  readonly flags: QuotationPrintParams;
  readonly paperKey: 'a4' | '80mm' | '58mm';
  /** The entry's font size (6 to 100). */
  readonly fs: number;
  readonly regular: PdfFont;
  readonly bold: PdfFont;
  /** The Arabic table font of the roll layouts, when it loaded. */
  readonly arabic: PdfFont | null;
  readonly isRtl: boolean;
  readonly pageWidth: number;
  /** The height rule of a roll page in points. */
  readonly rollHeight: number;
  /** The page inset in points. */
  readonly inset: number;
  /** The A4 item columns, left to right. */
  readonly columns: readonly PdfColumnConfig[];
  /** The quantity column among them, which the A4 page extends with the free quantity. */
  readonly quantityColumn: PdfColumnConfig | null;
  /** The plain text of the roll layouts' QR code: seller, date and total. */
  readonly qrText: string;
}
