import type { PdfColumnConfig } from '../pdf_utils';
import type { PdfFont } from '../pdf/pdf_fonts';
import type { ReturnPdfOptions } from './return_pdf_options';

/** A return's inputs with every optional member settled. */
export type ResolvedReturnOptions = Required<Pick<ReturnPdfOptions, 'paperSize' | 'showBuyerAddress' | 'showBuyerPhone' | 'showSignature'>> &
  ReturnPdfOptions;

/** What the return entry hands to its layouts. */
export interface ReturnPageData {
  readonly input: ResolvedReturnOptions;
  /** "a4", "80mm" or "58mm". */
  readonly paperKey: 'a4' | '80mm' | '58mm';
  /** The effective font size (6 to 100). */
  readonly fs: number;
  readonly regular: PdfFont;
  readonly bold: PdfFont;
  /** The extra Arabic font of the roll layouts, when it loaded. */
  readonly arabic: PdfFont | null;
  /** The document language after the font fallback: Courier cannot draw Arabic. */
  readonly isArabic: boolean;
  /** The page width in points. */
  readonly pageWidth: number;
  /** The height rule of a roll page in points (unused on A4). */
  readonly rollHeight: number;
  /** The margin on every side in points. */
  readonly margin: number;
  /** The simplified-tax-invoice payload; empty when no QR code is drawn. */
  readonly qrPayload: string;
  /** The A4 item columns, left to right. */
  readonly columns: readonly PdfColumnConfig[];
}

/** The payment word of a payment code. */
export function paymentMethodWord(code: number | null | undefined, isArabic: boolean): string {
  switch (code) {
    case 1:
      return isArabic ? 'نقدي' : 'Cash';
    case 2:
      return isArabic ? 'بطاقة' : 'Card';
    case 3:
      return isArabic ? 'آجل' : 'Credit';
    case 4:
      return isArabic ? 'تحويل بنكي' : 'Bank Transfer';
    default:
      return '-';
  }
}
