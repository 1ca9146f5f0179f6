import type { PdfFont } from '../pdf/pdf_fonts';
import type { ReceiptPdfOptions } from './receipt_pdf_options';

/** What the receipt entry hands to the layout choice. */
export interface ReceiptPageData {
  readonly input: ReceiptPdfOptions;
  /** "a4", "a5", "80mm" or "58mm". */
  readonly paperKey: 'a4' | 'a5' | '80mm' | '58mm';
  /** The voucher's font size (8 to 100). */
  readonly s: number;
  readonly regular: PdfFont;
  readonly bold: PdfFont;
}

/** The texts a voucher layout receives already prepared for drawing. */
export interface ReceiptShapedTexts {
  businessName: string;
  businessAddress: string;
  paymentMethod: string;
  customerName: string;
  /** Absent when the receipt has no note; an empty note stays empty. */
  note: string | null;
}

/** The roll layouts' labels, prepared for drawing too. */
export interface ReceiptShapedLabels {
  receiptNoLabel: string;
  dateLabel: string;
  customerLabel: string;
  amountLabel: string;
  paymentMethodLabel: string;
  title: string;
  noteLabel: string;
}

/** What a layout of the voucher reads. */
export interface ReceiptLayoutData extends ReceiptPageData {
  readonly shaped: ReceiptShapedTexts;
  readonly isArabic: boolean;
}

/** What a roll layout of the voucher reads. */
export interface ReceiptRollData extends ReceiptLayoutData {
  readonly labels: ReceiptShapedLabels;
}
